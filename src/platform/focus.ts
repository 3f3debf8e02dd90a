import { type RefObject, useEffect, useRef } from 'react';

import { inertBehind } from './inert';
import { isBrowser } from './profile';

/**
 * Lets go of the browser's keyboard focus. A control pressed in the drawer keeps the focus, and
 * when an overlay that held the focus closes, the browser hands it back and scrolls the control
 * into view, dragging the closed drawer back onto the screen. Nothing to do on a device.
 */
export function releaseFocus(): void {
  if (!isBrowser()) return;
  const active = (globalThis as { document?: Document }).document?.activeElement;
  if (!active || !('blur' in active) || typeof active.blur !== 'function') return;
  // A focus let go on purpose: an open trap does not take it back, nor the keeper.
  releasing = true;
  released = true;
  try {
    active.blur();
  } finally {
    releasing = false;
  }
}

let releasing = false;
/** The focus was let go on purpose, and nothing took it since. */
let released = false;

// ---- Focus traps: the drawer and the dialogs take the keyboard's focus, keep it, give it back ----

type Trap = { element: HTMLElement; previous: Element | null; onEscape?: () => void };

/** Open traps, the newest last: only the newest one acts. */
const traps: Trap[] = [];

const FOCUSABLE =
  'a[href], button:not([disabled]), input:not([disabled]), select:not([disabled]), ' +
  'textarea:not([disabled]), [tabindex]:not([tabindex="-1"])';

function browserDocument(): Document | undefined {
  return isBrowser() ? (globalThis as { document?: Document }).document : undefined;
}

function focusables(element: HTMLElement): HTMLElement[] {
  return Array.from(element.querySelectorAll<HTMLElement>(FOCUSABLE)).filter(
    (e) => e.getClientRects().length > 0 && !e.closest('[aria-hidden="true"], [inert]'),
  );
}

/**
 * Another modal layer (an alert, the loading cover) holds the focus: that layer keeps it. A
 * native-style modal may hold it on its own frame, just outside its modal content.
 */
function inOtherModal(target: Element | null, trap: Trap): boolean {
  const modal =
    target?.closest('[aria-modal="true"]') ??
    (target && target !== trap.element.ownerDocument.body
      ? target.querySelector('[aria-modal="true"]')
      : null);
  return !!modal && !trap.element.contains(modal) && !modal.contains(trap.element);
}

function focusInto(trap: Trap): void {
  const doc = trap.element.ownerDocument;
  if (trap.element.contains(doc.activeElement)) return;
  const first = focusables(trap.element)[0];
  if (first) first.focus({ preventScroll: true });
  else {
    if (!trap.element.hasAttribute('tabindex')) trap.element.setAttribute('tabindex', '-1');
    trap.element.focus({ preventScroll: true });
  }
}

function onKeyDown(e: KeyboardEvent): void {
  const trap = traps[traps.length - 1];
  if (!trap) return;
  const doc = trap.element.ownerDocument;
  const active = doc.activeElement;
  if (inOtherModal(active, trap)) return;
  if (e.key === 'Escape' && trap.onEscape) {
    trap.onEscape();
    return;
  }
  if (e.key !== 'Tab') return;
  const all = focusables(trap.element);
  const inside = trap.element.contains(active);
  if (all.length === 0) {
    e.preventDefault();
    focusInto(trap);
    return;
  }
  const first = all[0];
  const last = all[all.length - 1];
  if (e.shiftKey && (!inside || active === first || active === trap.element)) {
    e.preventDefault();
    last.focus();
  } else if (!e.shiftKey && (!inside || active === last)) {
    e.preventDefault();
    first.focus();
  }
}

/** The focus moved outside the newest layer (another layer let it go there): back inside. */
function onFocusIn(e: FocusEvent): void {
  const trap = traps[traps.length - 1];
  const target = e.target as Element | null;
  if (!trap || !target || trap.element.contains(target) || inOtherModal(target, trap)) return;
  // Another layer already moved it on.
  if (trap.element.ownerDocument.activeElement !== target) return;
  focusInto(trap);
}

/** The focused control went away (a layer over this one closed): the focus comes back inside. */
function onFocusOut(e: FocusEvent): void {
  if (releasing || e.relatedTarget) return;
  const trap = traps[traps.length - 1];
  if (!trap) return;
  setTimeout(() => {
    const doc = trap.element.ownerDocument;
    const active = doc.activeElement;
    if (traps[traps.length - 1] !== trap || (active && active !== doc.body)) return;
    if (trap.element.isConnected) focusInto(trap);
  }, 0);
}

function listen(doc: Document, on: boolean): void {
  const change = on ? doc.addEventListener.bind(doc) : doc.removeEventListener.bind(doc);
  change('keydown', onKeyDown as EventListener, true);
  change('focusin', onFocusIn as EventListener, true);
  change('focusout', onFocusOut as EventListener, true);
}

function open(trap: Trap): () => void {
  const doc = trap.element.ownerDocument;
  if (traps.length === 0) listen(doc, true);
  traps.push(trap);
  // After the layer is drawn: a control inside takes the focus.
  const timer = setTimeout(() => {
    if (traps[traps.length - 1] === trap && !inOtherModal(doc.activeElement, trap)) {
      focusInto(trap);
    }
  }, 0);
  return () => {
    clearTimeout(timer);
    const at = traps.indexOf(trap);
    if (at >= 0) traps.splice(at, 1);
    if (traps.length === 0) listen(doc, false);
    const active = doc.activeElement;
    const lost = !active || active === doc.body || trap.element.contains(active);
    if (!lost) return;
    // Back to the control that had the focus before, when it is still there to take it.
    const previous = trap.previous as HTMLElement | null;
    if (previous?.isConnected && typeof previous.focus === 'function') {
      previous.focus({ preventScroll: true });
    }
    if (trap.element.contains(doc.activeElement)) releaseFocus();
  };
}

/**
 * While `active`, the layer whose element takes the returned ref holds the browser's keyboard
 * focus: it moves into the layer, Tab and Shift+Tab go round inside it, Escape calls `onEscape`
 * (when given), the page behind it is inert (`keep` names parts of it that stay live), and on
 * closing the focus returns to the control that had it. Nothing happens on a device, where the
 * screen reader's own modal handling (`accessibilityViewIsModal`) applies.
 */
export function useFocusTrap<T>(
  active: boolean,
  onEscape?: () => void,
  keep?: string,
): RefObject<T | null> {
  const ref = useRef<T | null>(null);
  const escape = useRef(onEscape);
  useEffect(() => {
    escape.current = onEscape;
  });
  useEffect(() => {
    const doc = browserDocument();
    const element = ref.current as unknown as HTMLElement | null;
    if (!active || !doc || !element || typeof element.querySelectorAll !== 'function') return;
    // The opener is found before the page behind turns inert, and the page is live again before
    // the focus goes back to it.
    const previous = openerOf(doc);
    const live = inertBehind(element, keep);
    const close = open({
      element,
      previous,
      onEscape: escape.current ? () => escape.current?.() : undefined,
    });
    return () => {
      live();
      close();
    };
  }, [active, keep]);
  return ref;
}

// ---- The focus kept on the page: a control that goes away hands it to the last one used ----

/** The last control on the screen (outside every layer) that had the focus. */
let lastOnScreen: HTMLElement | null = null;
let keepers = 0;

const LAYER = '[aria-modal="true"], [role="dialog"], [role="alertdialog"]';

/** In a modal layer, or on the frame a native-style modal holds the focus on, just outside it. */
function inLayer(e: Element): boolean {
  return !!e.closest(LAYER) || !!e.firstElementChild?.matches('[aria-modal="true"]');
}

function usable(e: Element | null): e is HTMLElement {
  return (
    !!e &&
    e.isConnected &&
    typeof (e as HTMLElement).focus === 'function' &&
    e.getClientRects().length > 0 &&
    !e.closest('[aria-hidden="true"], [inert]')
  );
}

/**
 * The control a layer opening now hands the focus back to when it closes: the one with the
 * focus, on the screen or in a layer of ours under this one; else (the focus let go, or taken
 * for a moment by a passing layer such as the loading cover) the last control used on the screen.
 */
function openerOf(doc: Document): Element | null {
  const active = doc.activeElement;
  const passing = (e: Element) => inLayer(e) && !traps.some((t) => t.element.contains(e));
  if (active && active !== doc.body && !passing(active)) return active;
  return usable(lastOnScreen) ? lastOnScreen : null;
}

/** The element that last took the focus, wherever it was. */
let lastFocused: Element | null = null;

function noteFocus(e: FocusEvent): void {
  const target = e.target as Element | null;
  if (!target || typeof target.closest !== 'function') return;
  lastFocused = target;
  released = false;
  if (inLayer(target) || traps.some((t) => t.element.contains(target))) return;
  lastOnScreen = target as HTMLElement;
}

let checking: ReturnType<typeof setTimeout> | undefined;

/** How long the keeper lets the page settle (another layer take the focus) before it acts. */
export const FOCUS_CHECK_MS = 50;

/**
 * The focused control went away or out of reach (its layer closed, a print ended, its screen
 * changed): once nothing else took the focus, it goes back to the last control used on the
 * screen. A focus let go on purpose (`releaseFocus`), or lost by a click on the page itself (the
 * control it left is still there), is left where it is; an open layer keeps it its own way.
 */
function checkLoss(doc: Document): void {
  if (checking !== undefined) return;
  checking = setTimeout(() => {
    checking = undefined;
    if (released || traps.length > 0) return;
    if (doc.activeElement && doc.activeElement !== doc.body) return;
    if (usable(lastFocused) || doc.querySelector('[aria-modal="true"]')) return;
    if (usable(lastOnScreen)) lastOnScreen.focus({ preventScroll: true });
  }, FOCUS_CHECK_MS);
}

function noteLoss(e: FocusEvent): void {
  if (releasing || e.relatedTarget) return;
  const doc = (e.target as Element | null)?.ownerDocument;
  if (doc) checkLoss(doc);
}

/**
 * At a desk, from mounting to unmounting, the keyboard's focus never falls to the page while a
 * control is there to hold it (see `checkLoss`): the browser may drop the focus of a control
 * taken off the page without a word, so the page's changes are watched as well as the focus.
 * Mounted once, by the alert host at the app's root.
 */
export function useFocusKeeper(): void {
  useEffect(() => {
    const doc = browserDocument();
    if (!doc) return;
    const watch =
      typeof MutationObserver === 'undefined'
        ? undefined
        : new MutationObserver(() => {
            if (!releasing && (!doc.activeElement || doc.activeElement === doc.body)) {
              checkLoss(doc);
            }
          });
    if (keepers++ === 0) {
      doc.addEventListener('focusin', noteFocus as EventListener, true);
      doc.addEventListener('focusout', noteLoss as EventListener, true);
    }
    watch?.observe(doc.body, { childList: true, subtree: true, attributeFilter: ['inert'] });
    return () => {
      watch?.disconnect();
      if (--keepers > 0) return;
      doc.removeEventListener('focusin', noteFocus as EventListener, true);
      doc.removeEventListener('focusout', noteLoss as EventListener, true);
    };
  }, []);
}
