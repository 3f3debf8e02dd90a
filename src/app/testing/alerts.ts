import { act } from '@testing-library/react-native';
import { Alert } from 'react-native';

/** One alert as a device would show it. */
export type ShownAlert = {
  title: string;
  message: string | undefined;
  buttons: { text?: string; style?: string; onPress?: () => void }[];
  cancelable: boolean | undefined;
};

/** Every alert shown since the test began, the oldest first. */
export function alerts(): ShownAlert[] {
  const calls = jest.isMockFunction(Alert.alert) ? jest.mocked(Alert.alert).mock.calls : [];
  return calls.map(([title, message, buttons, options]) => ({
    title,
    message,
    buttons: (buttons ?? []) as ShownAlert['buttons'],
    cancelable: options?.cancelable,
  }));
}

/** The titles of the alerts shown, in order. */
export const alertTitles = (): string[] => alerts().map((a) => a.title);

export function lastAlert(): ShownAlert | undefined {
  return alerts().at(-1);
}

/** Presses a button of the newest alert, as the user would. */
export function pressAlert(text: string): void {
  const alert = lastAlert();
  if (!alert) throw new Error(`no alert is shown to press "${text}" on`);
  const button = alert.buttons.find((b) => b.text === text);
  if (!button) {
    const shown = alert.buttons.map((b) => b.text).join(', ');
    throw new Error(`the alert "${alert.title}" has no "${text}" button (it has ${shown})`);
  }
  act(() => button.onPress?.());
}
