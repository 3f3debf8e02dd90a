import { type RefObject, useEffect, useRef } from 'react';

import { isBrowser } from './profile';

type KeyEvent = {
  key: string;
  altKey: boolean;
  ctrlKey: boolean;
  metaKey: boolean;
  target: unknown;
  preventDefault: () => void;
};

/** A key typed into a field, or with a modifier, is the field's or the browser's, not ours. */
function forTheField(e: KeyEvent): boolean {
  if (e.altKey || e.ctrlKey || e.metaKey) return true;
  const target = e.target as { tagName?: string; isContentEditable?: boolean } | null;
  const tag = target?.tagName?.toUpperCase();
  return tag === 'INPUT' || tag === 'TEXTAREA' || tag === 'SELECT' || !!target?.isContentEditable;
}

/** An alert or another modal dialog stands over the screen: its keys are its own. */
function dialogOpen(doc: Document): boolean {
  return doc.querySelector('[aria-modal="true"]') !== null;
}

/**
 * At a desk, the digit keys of the keyboard (top row or number pad) press the screen's digit
 * keys: `onDigit` gets "0" to "9". Keys typed into a field, with a modifier, or while a dialog is
 * open are left alone. Nothing to do on a device, whose keypad is the screen.
 */
export function useTypedDigits(onDigit: (digit: string) => void): void {
  const latest = useRef(onDigit);
  useEffect(() => {
    latest.current = onDigit;
  });

  useEffect(() => {
    if (!isBrowser()) return;
    const doc = (globalThis as { document?: Document }).document;
    if (!doc) return;
    const onKey = (e: KeyboardEvent) => {
      if (!/^[0-9]$/.test(e.key) || forTheField(e) || dialogOpen(doc)) return;
      e.preventDefault();
      latest.current(e.key);
    };
    doc.addEventListener('keydown', onKey);
    return () => doc.removeEventListener('keydown', onKey);
  }, []);
}

/** The keys an open alert answers to. */
export type LayerKey = 'Enter' | 'Escape';

/**
 * Another modal layer, opened over `layer`, holds the focus: its keys are its own. (A layer that
 * is not on a page, as in tests, never is under another.)
 */
function inLayerAbove(focused: unknown, layer: unknown): boolean {
  const element = focused as { closest?: (selector: string) => Element | null } | null;
  const modal =
    typeof element?.closest === 'function' ? element.closest('[aria-modal="true"]') : null;
  return !!modal && !!layer && !modal.contains(layer as Node);
}

/**
 * While `active`, at a desk, Enter and Escape go to `onKey` before anything else on the page sees
 * them, with the element that has the focus; a key `onKey` takes (answers true) goes no further,
 * so the control under the focus does not act on it as well. A held key's repeats are dropped.
 * When another modal layer opened over `layer` holds the focus, the keys are left to it.
 */
export function useLayerKeys(
  active: boolean,
  layer: RefObject<unknown>,
  onKey: (key: LayerKey, focused: unknown) => boolean,
): void {
  const latest = useRef(onKey);
  useEffect(() => {
    latest.current = onKey;
  });

  useEffect(() => {
    if (!active || !isBrowser()) return;
    const doc = (globalThis as { document?: Document }).document;
    if (!doc) return;
    const onKeyDown = (e: KeyboardEvent) => {
      if (e.key !== 'Enter' && e.key !== 'Escape') return;
      if (e.altKey || e.ctrlKey || e.metaKey) return;
      if (inLayerAbove(doc.activeElement, layer.current)) return;
      if (e.repeat) {
        e.preventDefault();
        e.stopPropagation();
        return;
      }
      if (!latest.current(e.key, doc.activeElement)) return;
      e.preventDefault();
      e.stopPropagation();
    };
    doc.addEventListener('keydown', onKeyDown, true);
    return () => doc.removeEventListener('keydown', onKeyDown, true);
  }, [active, layer]);
}
