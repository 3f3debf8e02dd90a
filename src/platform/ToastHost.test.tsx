/*
 * Checks `ToastHost` on a fake clock: the live region is there before any toast, a shown toast
 * renders inside it and leaves the tree after its time, and the layer itself takes no touches.
 */
import { act, render, screen } from '@testing-library/react-native';

import { advance } from '../app/testing/time';
import { showToast } from './toast';
import { ToastHost } from './ToastHost';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the toast host', () => {
  it('holds no toast until one is shown, reads it out politely, and lets it go when it hides', async () => {
    render(<ToastHost />);
    const host = screen.getByTestId('toast.host');
    // Either prop name passes, as the rendered host may carry the live region under one or the
    // other.
    expect(host.props['aria-live'] ?? host.props.accessibilityLiveRegion).toBe('polite');
    expect(screen.queryByTestId('toast')).toBeNull();

    act(() => showToast('Invalid pin', 2000));
    const toast = screen.getByText('Invalid pin');
    // The toast is inside the live region, so it is announced as it appears.
    let node: typeof toast | null = toast;
    while (node && node !== host) node = node.parent;
    // A climb that misses the host ends at null and fails here.
    expect(node).toBe(host);

    await advance(1900);
    expect(screen.getByText('Invalid pin')).toBeTruthy();
    // 1900 + 200 = 2100 ms, just past the 2000 asked for.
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
});
