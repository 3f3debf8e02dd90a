import { type RefObject, useEffect } from 'react';

import { isBrowser } from './profile';

/**
 * The browser build's `inert`: an inert part of the page takes no clicks, no keyboard focus and
 * is out of the screen reader's view. Each element counts the layers that hold it inert, so a
 * layer closing under another one still open leaves the page behind both inert; an element made
 * inert by anyone else is left as it is.
 */
const holders = new Map<Element, number>();

/** Marks a part of the page that stays live behind any layer (toasts, the device strip). */
export const KEEP_LIVE = 'data-inert-keep';

function hold(element: Element): void {
  const count = holders.get(element);
  if (count === undefined && element.hasAttribute('inert')) return;
  holders.set(element, (count ?? 0) + 1);
  element.setAttribute('inert', '');
}

function letGo(element: Element): void {
  const count = holders.get(element);
  if (count === undefined) return;
  if (count > 1) {
    holders.set(element, count - 1);
    return;
  }
  holders.delete(element);
  element.removeAttribute('inert');
}

const SKIPPED = new Set(['SCRIPT', 'STYLE', 'LINK', 'META', 'TEMPLATE']);

/**
 * Everything on the page but `layer`, its ancestors and the parts kept live (the elements
 * matching `keep`, and what lies on the way to them), as the fewest elements that cover it.
 */
export function outsideOf(layer: Element, keep: string): Element[] {
  const out: Element[] = [];
  const visit = (element: Element) => {
    if (SKIPPED.has(element.tagName) || element.matches(keep)) return;
    if (element.querySelector(keep) === null) out.push(element);
    else Array.from(element.children).forEach(visit);
  };
  let node: Element = layer;
  while (node.parentElement && node !== node.ownerDocument.body) {
    for (const sibling of Array.from(node.parentElement.children)) {
      if (sibling !== node) visit(sibling);
    }
    node = node.parentElement;
  }
  return out;
}

function elementOf(ref: RefObject<unknown>): Element | null {
  const element = ref.current as Element | null;
  return element && typeof element.setAttribute === 'function' ? element : null;
}

/**
 * While `active`, the page behind the layer whose element `ref` holds is inert: a dialog, an
 * alert or the drawer is the only part of the page a pointer, the Tab key or a screen reader
 * reaches. `keep` names further parts that stay live (the drawer's shade, which closes it).
 * Nothing to do on a device, where the layers use the screen reader's own modal handling.
 */
export function useInertBehind(active: boolean, ref: RefObject<unknown>, keep?: string): void {
  useEffect(() => {
    const layer = elementOf(ref);
    if (!active || !isBrowser() || !layer) return;
    return inertBehind(layer, keep);
  }, [active, ref, keep]);
}

/** Makes the page behind `layer` inert (see `useInertBehind`); the returned call undoes it. */
export function inertBehind(layer: Element, keep?: string): () => void {
  const held = outsideOf(layer, keep ? `[${KEEP_LIVE}], ${keep}` : `[${KEEP_LIVE}]`);
  held.forEach(hold);
  return () => held.forEach(letGo);
}

/** While `active`, the element `ref` holds is inert (in the browser build). */
export function useInert(active: boolean, ref: RefObject<unknown>): void {
  useEffect(() => {
    const element = elementOf(ref);
    if (!active || !isBrowser() || !element) return;
    hold(element);
    return () => letGo(element);
  }, [active, ref]);
}

/** The element `ref` holds stays live behind every layer (in the browser build). */
export function useKeptLive(ref: RefObject<unknown>): void {
  useEffect(() => {
    const element = elementOf(ref);
    if (!isBrowser() || !element) return;
    element.setAttribute(KEEP_LIVE, '');
    return () => element.removeAttribute(KEEP_LIVE);
  }, [ref]);
}
