/*
 * Drives the browser picker through its text field and its two buttons. What is typed is held as
 * state and read as a day or as null on each render; that result decides whether Confirm is
 * enabled and what `onConfirm` receives. The state lives only while the picker is visible, which
 * the last test relies on.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { DatePicker as WebDatePicker } from './DatePicker.web';

const TEXTS = { placeholder: 'select date', confirm: 'Confirm', cancel: 'Cancel' };
const ARABIC_TEXTS = { placeholder: 'حدد تاريخ', confirm: 'تؤكد', cancel: 'إلغاء' };

describe('browser picker', () => {
  // The field is a raw `input` element and not a React Native component, so it is found by its
  // element type.
  const field = () => screen.UNSAFE_getByType('input' as never);

  // `props` is spread last and overrides the defaults; the returned mocks are the default
  // handlers, so a test passing its own must watch that one instead.
  function renderWeb(props: Partial<Parameters<typeof WebDatePicker>[0]> = {}) {
    const onConfirm = jest.fn();
    const onCancel = jest.fn();
    const view = render(
      <WebDatePicker
        visible
        value="10-02-2021"
        texts={TEXTS}
        onConfirm={onConfirm}
        onCancel={onCancel}
        testID="t.picker"
        {...props}
      />,
    );
    return { ...view, onConfirm, onCancel };
  }

  it('shows the placeholder as heading and a date field holding the date, day first', () => {
    renderWeb({ texts: ARABIC_TEXTS });
    expect(screen.getByRole('header', { name: 'حدد تاريخ' })).toBeTruthy();
    expect(field().props).toMatchObject({ value: '10-02-2021', placeholder: 'DD-MM-YYYY' });
    expect(screen.getByRole('button', { name: 'تؤكد' })).toHaveTextContent('تؤكد');
    expect(screen.getByRole('button', { name: 'إلغاء' })).toHaveTextContent('إلغاء');
  });

  it.each([
    ['01-03-2021', '01-03-2021'],
    ['1-3-2021', '01-03-2021'],
    ['01/03/2021', '01-03-2021'],
    [' 1.3.2021 ', '01-03-2021'],
    // a year-first date pasted in
    ['2021-03-01', '01-03-2021'],
    ['29-02-2024', '29-02-2024'],
  ])('confirms %p typed into the field as %p', (typed, day) => {
    const { onConfirm } = renderWeb();
    // The change handler reads nothing but `target.value`, so this small object is enough of an
    // event.
    fireEvent(field(), 'change', { target: { value: typed } });
    fireEvent.press(screen.getByTestId('t.picker.confirm'));
    expect(onConfirm).toHaveBeenCalledWith(day);
  });

  // Refused here are days missing from the calendar, a two-digit year, and a year-first date with
  // a stray character after it.
  it.each(['', '31-02-2021', '29-02-2023', '13-13-2021', '01-03-21', '2021/03/01x'])(
    'does not confirm %p, which is no whole day',
    (typed) => {
      const { onConfirm } = renderWeb();
      fireEvent(field(), 'change', { target: { value: typed } });
      expect(screen.getByTestId('t.picker.confirm')).toBeDisabled();
      // Pressed although disabled: the button's state and the null check in its handler both stand
      // before `onConfirm`.
      fireEvent.press(screen.getByTestId('t.picker.confirm'));
      expect(onConfirm).not.toHaveBeenCalled();
    },
  );

  it('does not confirm a cleared field; Cancel cancels', () => {
    const { onConfirm, onCancel } = renderWeb();
    // The field starts on 10-02-2021; clearing it must not let that earlier date be confirmed.
    fireEvent(field(), 'change', { target: { value: '' } });
    expect(screen.getByTestId('t.picker.confirm')).toBeDisabled();
    fireEvent.press(screen.getByTestId('t.picker.confirm'));
    expect(onConfirm).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('t.picker.cancel'));
    expect(onCancel).toHaveBeenCalledTimes(1);
  });

  it('opens again on the screen date, not on what was typed before', () => {
    const { rerender } = renderWeb();
    fireEvent(field(), 'change', { target: { value: '01-03-2021' } });
    const again = (visible: boolean) => (
      <WebDatePicker
        visible={visible}
        value="10-02-2021"
        texts={TEXTS}
        onConfirm={jest.fn()}
        onCancel={jest.fn()}
        testID="t.picker"
      />
    );
    // The hidden render is essential: it unmounts the inner picker and drops its typed text. Going
    // straight to a visible render would keep 01-03-2021 in the field.
    rerender(again(false));
    rerender(again(true));
    expect(field().props.value).toBe('10-02-2021');
  });
});
