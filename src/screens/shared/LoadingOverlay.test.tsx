/*
 * Renders the waiting overlay under fake timers and reads back its modal, its accessibility props
 * and the opacity of its two animated layers. A test mounts the overlay, moves the clock with
 * `advance`, then compares the drawn opacity with where a linear fade or pulse should stand.
 * Showing and hiding go through `rerender`, so the same mounted component and its animated values
 * carry over from one state to the next.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Modal, StyleSheet } from 'react-native';

import { advance } from '../../app/testing/time';
import { LoadingOverlay, PULSE_MS } from './LoadingOverlay';

// The fade runs on the JS driver here, as in the browser, so its frames show in the rendered style.
jest.mock('../../platform/animation', () => ({ NATIVE_DRIVER: false }));

/**
 * Flattens the style array, since the animated opacity sits in a second entry beside the static
 * style.
 */
const opacityOf = (testID: string) =>
  StyleSheet.flatten(screen.getByTestId(testID, { includeHiddenElements: true }).props.style)
    .opacity as number;
const backdropOpacity = () => opacityOf('loading.backdrop');
const logoOpacity = () => opacityOf('loading.logo');

describe('loading overlay', () => {
  // the pulse and the fade run on timers; fake ones keep their frames inside the test's control
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it.each([
    ['without a flag', undefined, true],
    ['visible', true, true],
    ['not visible', false, false],
  ])('%s shows: %p', (_n, visible, shown) => {
    render(<LoadingOverlay visible={visible} />);
    // Hidden, it leaves nothing in the page: no modal that waits unseen.
    expect(screen.UNSAFE_queryAllByType(Modal)).toHaveLength(shown ? 1 : 0);
    if (shown) expect(screen.UNSAFE_getByType(Modal).props.visible).toBe(true);
  });

  it('stays on the screen when the user presses back', () => {
    render(<LoadingOverlay visible />);
    const modal = screen.UNSAFE_getByType(Modal);
    // Calls the handler the platform runs on back; it does nothing, as `visible` alone decides.
    act(() => modal.props.onRequestClose());
    expect(screen.UNSAFE_getByType(Modal).props.visible).toBe(true);
    expect(screen.getByTestId('loading.overlay')).toBeTruthy();
  });

  it('fades its backdrop in over 100 ms of its own, not the modal fade of the platform', async () => {
    render(<LoadingOverlay visible />);
    expect(screen.UNSAFE_getByType(Modal).props.animationType).toBe('none');
    expect(backdropOpacity()).toBe(0);
    // 48 of the 100 ms leave the linear fade about halfway; 60 more make 108, past its end.
    await advance(48);
    expect(backdropOpacity()).toBeGreaterThan(0);
    expect(backdropOpacity()).toBeLessThan(1);
    await advance(60);
    expect(backdropOpacity()).toBe(1);
  });

  it('fades in anew each time it shows again', async () => {
    const { rerender } = render(<LoadingOverlay visible />);
    await advance(200);
    expect(backdropOpacity()).toBe(1);
    rerender(<LoadingOverlay visible={false} />);
    // The values outlive the hiding, so the backdrop starts from 0 only because hiding resets it.
    rerender(<LoadingOverlay visible />);
    expect(backdropOpacity()).toBe(0);
    await advance(200);
    expect(backdropOpacity()).toBe(1);
  });

  it('pulses its logo while it shows, and asks for no animation frames while hidden', async () => {
    const frames = jest.spyOn(globalThis, 'requestAnimationFrame');
    const { rerender } = render(<LoadingOverlay visible={false} />);
    await advance(PULSE_MS / 4);
    expect(frames).not.toHaveBeenCalled();
    rerender(<LoadingOverlay visible />);
    // A quarter pulse is 375 ms, half of the 750 ms rise, so the logo is partly visible.
    await advance(PULSE_MS / 4);
    expect(logoOpacity()).toBeGreaterThan(0);
    rerender(<LoadingOverlay visible={false} />);
    // Drops the frames counted while it showed, so what follows counts only those asked for after
    // hiding.
    frames.mockClear();
    await advance(PULSE_MS / 4);
    expect(frames).not.toHaveBeenCalled();
    frames.mockRestore();
  });

  it.each([
    ['English', 'Loading'],
    ['Arabic', 'جار التحميل'],
    [undefined, 'Loading'],
  ])('tells a screen reader in %p that the screen is busy: %p', (language, label) => {
    render(<LoadingOverlay language={language} />);
    const overlay = screen.getByRole('progressbar', { name: label });
    expect(overlay.props['aria-busy']).toBe(true);
  });
});
