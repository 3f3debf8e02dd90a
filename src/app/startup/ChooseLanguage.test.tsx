/*
 * Opens the language chooser under the Android profile and checks what a screen reader gets from
 * it: roles, names, the checked state and the hand-over. Each case renders its own chooser through
 * one helper, which lets the store read finish first, because the "Choose" button stays disabled
 * until then.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { setDeviceProfile } from '../../platform/profile';
import { ChooseLanguage } from './ChooseLanguage';
import { settle } from '../testing/time';

async function openChooser() {
  // Android hands over within the press itself, so the last case needs no clock; iOS would wait on
  // a timer.
  setDeviceProfile('android');
  const onHandOver = jest.fn();
  render(<ChooseLanguage onHandOver={onHandOver} />);
  await settle();
  return onHandOver;
}

describe('language chooser for a screen reader', () => {
  it.each([
    ['header', 'Choose Language', undefined],
    ['radio', 'English', 'chooser.english'],
    ['radio', 'Arabic, عربى', 'chooser.arabic'],
    ['button', 'Choose', 'chooser.choose'],
  ])('has the %s %p', async (role, name, testID) => {
    await openChooser();
    const found = screen.getByRole(role, { name });
    // The header row gives no testID, so it is checked by role and name alone.
    if (testID) expect(found.props.testID).toBe(testID);
  });

  it('groups the two choices as the radio group "Language"', async () => {
    await openChooser();
    const group = screen.getByTestId('chooser.choices');
    expect(group.props).toMatchObject({
      accessibilityRole: 'radiogroup',
      accessibilityLabel: 'Language',
    });
    // Comparing the whole list pins the count and the order, English first.
    expect(screen.getAllByRole('radio').map((r) => r.props.testID)).toEqual([
      'chooser.english',
      'chooser.arabic',
    ]);
  });

  it('says which choice is marked, English until another is pressed', async () => {
    await openChooser();
    // These are functions so that each check queries again after the press has rendered.
    const english = () => screen.getByRole('radio', { name: 'English' });
    const arabic = () => screen.getByRole('radio', { name: 'Arabic, عربى' });
    expect(english()).toBeChecked();
    expect(arabic()).not.toBeChecked();
    fireEvent.press(arabic());
    expect(arabic()).toBeChecked();
    expect(english()).not.toBeChecked();
  });

  it('names each choice with its shown text', async () => {
    await openChooser();
    expect(screen.getByRole('radio', { name: 'English' })).toHaveTextContent('English');
    expect(screen.getByRole('radio', { name: 'Arabic, عربى' })).toHaveTextContent('عربى');
  });

  it('hands over when the named button is pressed', async () => {
    const onHandOver = await openChooser();
    fireEvent.press(screen.getByRole('button', { name: 'Choose' }));
    // The mock is in place from the first render, so a hand-over during opening would count too.
    expect(onHandOver).toHaveBeenCalledTimes(1);
  });
});
