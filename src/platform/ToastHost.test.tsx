/*
 * Checks the life of an in-screen toast: shown through `showToast` or `showUntilEnded`, drawn
 * inside the layer of `ToastHost`, and gone from the tree once hidden. Time moves only through
 * `advance`, so the host must be rendered and the toast shown before the clock is pushed on. The
 * last test sets a native `Toast` module, which takes the request instead of the host.
 */
import { act, render, screen } from '@testing-library/react-native';

import { advance } from '../app/testing/time';
import { NativeModules } from 'react-native';

import { showToast, showUntilEnded, TOAST_DURATION_MS } from './toast';
import { ToastHost } from './ToastHost';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the toast host', () => {
  it('holds no toast until one is shown, reads it out politely, and lets it go when it hides', async () => {
    render(<ToastHost />);
    const host = screen.getByTestId('toast.host');
    expect(host.props['aria-live'] ?? host.props.accessibilityLiveRegion).toBe('polite');
    expect(screen.queryByTestId('toast')).toBeNull();

    act(() => showToast('Invalid pin', 2000));
    const toast = screen.getByText('Invalid pin');
    // The toast is inside the live region, so it is announced as it appears.
    let node: typeof toast | null = toast;
    // Climbs from the text until it meets the host; running out of parents leaves null and fails
    // the check.
    while (node && node !== host) node = node.parent;
    expect(node).toBe(host);

    await advance(1900);
    expect(screen.getByText('Invalid pin')).toBeTruthy();
    // 1900 and 200 make 2100 ms, just past the 2000 asked for.
    await advance(200);
    expect(screen.queryByText('Invalid pin')).toBeNull();
    expect(screen.queryByTestId('toast')).toBeNull();
  });

  it('the layer lets touches through and clips what slides past its edges', () => {
    render(<ToastHost />);
    const host = screen.getByTestId('toast.host');
    expect(host.props.pointerEvents).toBe('box-none');
    expect(host.props.style).toMatchObject({ position: 'absolute', overflow: 'hidden', bottom: 0 });
  });

  it('a toast shown until ended leaves as it is ended, well before its duration', async () => {
    render(<ToastHost />);
    const end = shownUntilEnded();
    await advance(500);
    expect(screen.getByText('Please wait')).toBeTruthy();
    act(() => end());
    await advance(400); // the slide out
    expect(screen.queryByText('Please wait')).toBeNull();
    expect(screen.queryByTestId('toast')).toBeNull();
  });

  it('ending it leaves alone a toast shown after it; unended, it stays its full duration', async () => {
    render(<ToastHost />);
    const end = shownUntilEnded();
    act(() => showToast('Printer is out of paper', 2000));
    // This `end` belongs to the first toast, which the printer message has already replaced.
    act(() => end());
    await advance(400);
    expect(screen.getByText('Printer is out of paper')).toBeTruthy();

    shownUntilEnded();
    // Stops 200 ms short of the full duration; the 600 after it pass the end by 400, the time
    // allowed for the slide out elsewhere here.
    await advance(TOAST_DURATION_MS.long - 200);
    expect(screen.getByText('Please wait')).toBeTruthy();
    await advance(600);
    expect(screen.queryByText('Please wait')).toBeNull();
  });

  it('on a device with its own toast service, the request goes to it and ending does nothing', () => {
    const native = NativeModules as { Toast?: { show: jest.Mock } };
    native.Toast = { show: jest.fn() };
    try {
      render(<ToastHost />);
      const end = showUntilEnded(CONNECTING);
      expect(native.Toast.show).toHaveBeenCalledWith(CONNECTING);
      expect(() => end()).not.toThrow();
      expect(screen.queryByTestId('toast')).toBeNull();
    } finally {
      // `NativeModules` is shared by the tests of the file, so the entry is removed even when an
      // expectation throws.
      delete native.Toast;
    }
  });
});

/** Shows the toast below inside act; gives its end. */
function shownUntilEnded(): () => void {
  // `act` runs its callback before returning, so this placeholder is already replaced by the real
  // end when the function returns.
  let end = () => undefined as void;
  act(() => {
    end = showUntilEnded(CONNECTING);
  });
  return end;
}

const CONNECTING = {
  message: 'Please wait',
  duration: 'long',
  position: 'center',
  addPixelsY: 0,
} as const;
