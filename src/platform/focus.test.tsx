/**
 * @jest-environment jsdom
 */
import { act, renderHook } from '@testing-library/react-native';

import { FOCUS_CHECK_MS, useFocusKeeper, useFocusTrap } from './focus';

jest.mock('./profile', () => ({ ...jest.requireActual('./profile'), isBrowser: () => true }));

// jsdom lays nothing out: an element on the page counts as shown.
beforeAll(() => {
  jest.spyOn(Element.prototype, 'getClientRects').mockImplementation(function (this: Element) {
    return (this.isConnected ? [{}] : []) as unknown as DOMRectList;
  });
});

function page() {
  document.body.innerHTML = `
    <div id="screen"><button id="print">Print</button><button id="share">Share</button></div>
    <div id="dialog" role="dialog" aria-modal="true"><button id="entry">Printer 1</button></div>`;
  return (id: string) => document.getElementById(id) as HTMLElement;
}
const focused = () => document.activeElement?.id ?? '';
/** The keeper's pause over, and what it did rendered. */
const settle = () =>
  act(async () => {
    await new Promise((done) => setTimeout(done, FOCUS_CHECK_MS * 3));
  });

describe('the focus kept on the page', () => {
  it('goes back to the last control used when the focused one goes away', async () => {
    const at = page();
    renderHook(() => useFocusKeeper());
    at('print').focus();
    at('entry').focus();
    at('dialog').remove();
    await settle();
    expect(focused()).toBe('print');
  });

  it('stays where a click on the page itself left it', async () => {
    const at = page();
    renderHook(() => useFocusKeeper());
    at('share').focus();
    at('share').blur();
    await settle();
    expect(focused()).toBe('');
  });

  it('a layer opened while a passing cover held the focus gives it back to the opener', async () => {
    const at = page();
    renderHook(() => useFocusKeeper());
    at('share').focus();
    // The loading cover takes the focus on its own frame for a moment.
    document.body.insertAdjacentHTML(
      'beforeend',
      '<div id="frame" tabindex="-1"><div aria-modal="true" role="dialog"></div></div>',
    );
    at('frame').focus();
    const trap = renderHook(
      ({ on }: { on: boolean }) => {
        const ref = useFocusTrap<HTMLElement>(on);
        ref.current = at('dialog');
        return ref;
      },
      { initialProps: { on: false } },
    );
    trap.rerender({ on: true });
    // The cover goes; the dialog's printer is chosen, and the dialog closes.
    at('frame').remove();
    at('entry').focus();
    trap.rerender({ on: false });
    await settle();
    expect(focused()).toBe('share');
  });
});
