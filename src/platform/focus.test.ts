/**
 * @jest-environment jsdom
 */
import { act, renderHook } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { useFocusTrap } from './focus';

// The focus traps act in the browser build only: the test runs as the web platform in a DOM.
beforeEach(() => {
  jest.replaceProperty(Platform, 'OS', 'web');
  document.body.innerHTML = '';
});

/** Lets the trap's wait for the drawn layer run out. */
const drawn = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));

/** A page with the control that opens the dialog (focused), and the dialog's own element. */
function page() {
  const opener = document.createElement('button');
  opener.textContent = 'Share';
  const dialog = document.createElement('div');
  dialog.appendChild(document.createElement('input'));
  document.body.append(opener, dialog);
  opener.focus();
  return { opener, dialog };
}

/** Opens the trap on `dialog` (the layer drawn), and gives the way to close it. */
async function openTrap(dialog: HTMLElement) {
  const hook = renderHook(({ active }: { active: boolean }) => useFocusTrap<HTMLElement>(active), {
    initialProps: { active: false },
  });
  hook.result.current.current = dialog;
  hook.rerender({ active: true });
  await drawn();
  return () => hook.rerender({ active: false });
}

describe('a dialog that closes gives the focus back', () => {
  it.each<[string, (p: ReturnType<typeof page>) => void, keyof ReturnType<typeof page> | 'body']>([
    ['focus inside the dialog: back to the control that opened it', () => undefined, 'opener'],
    [
      'the focus fell to the page (its control went away): back to the opener',
      () => (document.activeElement as HTMLElement).blur(),
      'opener',
    ],
    ['the opener gone meanwhile: let go, not left in the dialog', (p) => p.opener.remove(), 'body'],
  ])('%s', async (_n, meanwhile, expected) => {
    const p = page();
    const close = await openTrap(p.dialog);
    expect(p.dialog.contains(document.activeElement)).toBe(true);
    meanwhile(p);
    close();
    expect(document.activeElement).toBe(expected === 'body' ? document.body : p[expected]);
  });

  it('a focus another layer took out of the dialog stays where it is', async () => {
    const p = page();
    const close = await openTrap(p.dialog);
    // Another layer (an alert) let it go to a control of its own, outside the trap.
    const alert = document.createElement('div');
    alert.setAttribute('aria-modal', 'true');
    const ok = document.createElement('button');
    alert.appendChild(ok);
    document.body.appendChild(alert);
    ok.focus();
    close();
    expect(document.activeElement).toBe(ok);
  });
});
