/*
 * Checks the conversions between "DD-MM-YYYY" texts, ISO texts and local dates, then the device
 * picker built on them. The platform's modal is replaced by a bare element, so the picker tests
 * read the props `DatePicker` hands over and call its callbacks directly, without any dialog
 * opening.
 */
import { render, screen } from '@testing-library/react-native';
import { DatePicker } from './DatePicker';
import {
  dayText,
  dayTextOfIso,
  dayTextOfLocalDate,
  isoOfDayText,
  localDateOf,
  parseDayText,
} from './datePickerModel';

// The device picker is the platform's: a plain element that keeps its props stands in for it.
jest.mock('react-native-modal-datetime-picker', () => {
  // Jest lifts this mock above the imports, so the factory fetches React itself instead of using a
  // variable of the module.
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  // `__esModule` makes the component's default import resolve to `default`, not to this whole
  // object.
  return {
    __esModule: true,
    default: (props: Record<string, unknown>) => createElement('DeviceDatePicker', props),
  };
});

const TEXTS = { placeholder: 'select date', confirm: 'Confirm', cancel: 'Cancel' };
const ARABIC_TEXTS = { placeholder: 'حدد تاريخ', confirm: 'تؤكد', cancel: 'إلغاء' };

describe('day texts', () => {
  it.each([
    ['05-03-2021', { day: 5, month: 3, year: 2021 }],
    ['29-02-2024', { day: 29, month: 2, year: 2024 }],
    ['29-02-2023', null],
    ['31-04-2021', null],
    ['00-01-2021', null],
    ['2021-03-05', null],
    ['', null],
  ])('%p reads as %p', (text, day) => {
    expect(parseDayText(text)).toEqual(day);
    // Only real days are turned back into text; a null has nothing to format.
    if (day) expect(dayText(day)).toBe(text);
  });

  it.each([
    ['05-03-2021', '2021-03-05'],
    ['31-12-1999', '1999-12-31'],
    ['not a day', ''],
  ])('%p is %p in the browser field, and back', (text, iso) => {
    expect(isoOfDayText(text)).toBe(iso);
    // The way back is not symmetric for bad input: "not a day" gives an empty ISO text, and that
    // gives null.
    expect(dayTextOfIso(iso)).toBe(iso === '' ? null : text);
  });

  // Unpadded parts, 30 February and the year 0000 are each refused, not corrected.
  it.each(['', '2021-3-5', '2021-02-30', '0000-01-01'])('the browser value %p is no day', (iso) => {
    expect(dayTextOfIso(iso)).toBeNull();
  });

  it('goes through the local calendar, so no time zone moves the day', () => {
    const date = localDateOf('01-01-2021');
    // Months count from 0, so January is 0; hour 0 shows the date is local midnight.
    expect([date.getFullYear(), date.getMonth(), date.getDate(), date.getHours()]).toEqual([
      2021, 0, 1, 0,
    ]);
    expect(dayTextOfLocalDate(date)).toBe('01-01-2021');
    const fallback = new Date(2020, 5, 6);
    // `toBe` asks for the very fallback object, not an equal date.
    expect(localDateOf('garbage', fallback)).toBe(fallback);
  });
});

describe('device picker', () => {
  const device = () => screen.UNSAFE_getByType('DeviceDatePicker' as never);

  it.each([
    ['English', TEXTS],
    ['Arabic', ARABIC_TEXTS],
  ])('in %s opens on the date in date mode with the screen texts', (_l, texts) => {
    render(
      <DatePicker
        visible
        value="10-02-2021"
        texts={texts}
        onConfirm={jest.fn()}
        onCancel={jest.fn()}
        testID="t.picker"
      />,
    );
    const props = device().props;
    expect(props).toMatchObject({
      isVisible: true,
      mode: 'date',
      confirmTextIOS: texts.confirm,
      cancelTextIOS: texts.cancel,
      positiveButton: { label: texts.confirm },
      negativeButton: { label: texts.cancel },
      title: texts.placeholder,
    });
    expect(dayTextOfLocalDate(props.date)).toBe('10-02-2021');
  });

  it('hands the picked day over as a day text, and a cancel as a cancel', () => {
    const onConfirm = jest.fn();
    const onCancel = jest.fn();
    render(
      <DatePicker
        visible
        value="10-02-2021"
        texts={TEXTS}
        onConfirm={onConfirm}
        onCancel={onCancel}
        testID="t.picker"
      />,
    );
    // One minute before local midnight: a conversion through UTC would give 1 February west of
    // Greenwich, while the local parts keep 31 January.
    device().props.onConfirm(new Date(2021, 0, 31, 23, 59));
    expect(onConfirm).toHaveBeenCalledWith('31-01-2021');
    device().props.onCancel();
    expect(onCancel).toHaveBeenCalledTimes(1);
  });
});
