import { act, render, screen } from '@testing-library/react-native';
import { Modal } from 'react-native';

import { LoadingOverlay } from './LoadingOverlay';

describe('loading overlay', () => {
  // the pulse runs on timers; fake ones keep its frames inside the test's control
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it.each([
    ['without a flag', undefined, true],
    ['visible', true, true],
    ['not visible', false, false],
  ])('%s shows: %p', (_n, visible, shown) => {
    render(<LoadingOverlay visible={visible} />);
    expect(screen.UNSAFE_getByType(Modal).props.visible).toBe(shown);
  });

  it('stays on the screen when the user presses back', () => {
    render(<LoadingOverlay visible />);
    const modal = screen.UNSAFE_getByType(Modal);
    act(() => modal.props.onRequestClose());
    expect(screen.UNSAFE_getByType(Modal).props.visible).toBe(true);
    expect(screen.getByTestId('loading.overlay')).toBeTruthy();
  });
});
