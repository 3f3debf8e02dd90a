import { act, renderHook } from '@testing-library/react-native';

import { useShare } from './useShare';

/** The hook over a `send` that records each number it is handed. */
function share(sendFirst: boolean) {
  const sent: string[] = [];
  const hook = renderHook(() => useShare((number) => sent.push(number), sendFirst));
  return { sent, hook, now: () => hook.result.current };
}

describe.each([
  ['the dialog closes first', false],
  ['the message goes first', true],
])('Share (%s)', (_n, sendFirst) => {
  it('a burst of presses on Share sends once, and the dialog closes', () => {
    const { sent, now } = share(sendFirst);
    act(() => now().open());
    expect(now().dialog.visible).toBe(true);
    // Three presses land before the dialog is drawn closed: the handler of one render.
    const { onShare } = now().dialog;
    act(() => {
      onShare('0501234567');
      onShare('0501234567');
      onShare('0501234567');
    });
    expect(sent).toEqual(['0501234567']);
    expect(now().dialog.visible).toBe(false);
  });

  it('sends nothing while the dialog is closed; each opening sends once more', () => {
    const { sent, now } = share(sendFirst);
    act(() => now().dialog.onShare('1'));
    act(() => now().open());
    act(() => now().dialog.onCancel());
    act(() => now().dialog.onShare('2'));
    act(() => now().open());
    act(() => now().dialog.onShare('3'));
    expect(sent).toEqual(['3']);
  });
});
