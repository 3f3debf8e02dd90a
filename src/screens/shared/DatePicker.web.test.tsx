import { fireEvent, render, screen } from '@testing-library/react-native';

import { DatePicker as WebDatePicker } from './DatePicker.web';

const TEXTS = { placeholder: 'select date', confirm: 'Confirm', cancel: 'Cancel' };
const ARABIC_TEXTS = { placeholder: 'حدد تاريخ', confirm: 'تؤكد', cancel: 'إلغاء' };

describe('browser picker', () => {
  const field = () => screen.UNSAFE_getByType('input' as never);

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

  it('shows the placeholder as heading and a date field holding the date', () => {
    renderWeb({ texts: ARABIC_TEXTS });
    expect(screen.getByRole('header', { name: 'حدد تاريخ' })).toBeTruthy();
    expect(field().props).toMatchObject({ type: 'date', value: '2021-02-10' });
    expect(screen.getByRole('button', { name: 'تؤكد' })).toHaveTextContent('تؤكد');
    expect(screen.getByRole('button', { name: 'إلغاء' })).toHaveTextContent('إلغاء');
  });

  it('confirms the day typed into the field as a day text', () => {
    const { onConfirm } = renderWeb();
    fireEvent(field(), 'change', { target: { value: '2021-03-01' } });
    fireEvent.press(screen.getByTestId('t.picker.confirm'));
    expect(onConfirm).toHaveBeenCalledWith('01-03-2021');
  });

  it('does not confirm a cleared field; Cancel cancels', () => {
    const { onConfirm, onCancel } = renderWeb();
    fireEvent(field(), 'change', { target: { value: '' } });
    expect(screen.getByTestId('t.picker.confirm')).toBeDisabled();
    fireEvent.press(screen.getByTestId('t.picker.confirm'));
    expect(onConfirm).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('t.picker.cancel'));
    expect(onCancel).toHaveBeenCalledTimes(1);
  });

  it('opens again on the screen date, not on what was typed before', () => {
    const { rerender } = renderWeb();
    fireEvent(field(), 'change', { target: { value: '2021-03-01' } });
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
    rerender(again(false));
    rerender(again(true));
    expect(field().props.value).toBe('2021-02-10');
  });
});
