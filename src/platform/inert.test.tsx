/**
 * @jest-environment jsdom
 */
import { renderHook } from '@testing-library/react-native';

import { KEEP_LIVE, outsideOf, useInertBehind } from './inert';

jest.mock('./profile', () => ({ ...jest.requireActual('./profile'), isBrowser: () => true }));

/** A page: the app's screen with a dialog in it and a toast layer, the device strip, a modal. */
function page() {
  document.body.innerHTML = `
    <div id="root">
      <div id="screen">
        <div id="content"><button id="print">Print</button></div>
        <div id="dialog" role="dialog"><button id="cancel">Cancel</button></div>
      </div>
      <div id="toasts" ${KEEP_LIVE}></div>
    </div>
    <div id="strip" ${KEEP_LIVE}><button id="printer">Printer</button></div>
    <div id="portal"><div id="alert" role="alertdialog"><button id="ok">OK</button></div></div>
    <script id="script"></script>`;
  return (id: string) => document.getElementById(id) as HTMLElement;
}

const ids = (elements: Element[]) => elements.map((e) => e.id).sort();
const inert = () => ids(Array.from(document.querySelectorAll('[inert]')));

describe('the page behind a layer', () => {
  it.each([
    // The layer's ancestors and the parts kept live stay; everything else is covered by the
    // fewest elements.
    ['dialog', `[${KEEP_LIVE}]`, ['content', 'portal']],
    ['alert', `[${KEEP_LIVE}]`, ['screen']],
    ['alert', `[${KEEP_LIVE}], #print`, ['dialog']],
  ])('behind %s, keeping %s, is %p', (layer, keep, outside) => {
    const at = page();
    expect(ids(outsideOf(at(layer), keep))).toEqual(outside);
  });

  it('stays inert while any layer over it is open, and an element inert before stays so', () => {
    const at = page();
    at('strip').setAttribute('inert', '');
    at('strip').removeAttribute(KEEP_LIVE);
    const dialog = renderHook(
      ({ on }: { on: boolean }) => useInertBehind(on, { current: at('dialog') }),
      {
        initialProps: { on: true },
      },
    );
    expect(inert()).toEqual(['content', 'portal', 'strip']);
    const alert = renderHook(() => useInertBehind(true, { current: at('alert') }));
    expect(inert()).toEqual(['content', 'portal', 'screen', 'strip']);

    // The dialog closes first: what the alert covers stays inert, and so does the strip.
    dialog.rerender({ on: false });
    expect(inert()).toEqual(['screen', 'strip']);
    alert.unmount();
    expect(inert()).toEqual(['strip']);
  });
});
