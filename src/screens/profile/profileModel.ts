import {
  type ApiResult,
  member,
  request,
  SET_LANGUAGE,
  SET_PASSWORD,
  SET_PIN,
} from '../../app/services/api';
import { getItem, setItem } from '../../app/services/store';
import type { LanguageChoice, LanguageInput } from '../../app/i18n/texts';

/** Field limits of the dialogs: the passwords, and the new PIN. */
export const PASSWORD_MAX = 18;
export const NEW_PIN_MAX = 4;

/** Texts the screen writes in English whatever the language. */
export const PROFILE_INLINE = {
  passwordTitle: 'Change Profile Password',
  changingPassword: 'Changing Password...',
  changingPin: 'Changing Pin...',
  currentLanguage: 'This is your current language ...',
  /** Reads as version 4.0-6. */
  version: 'Version 4' + '.' + '0-6',
} as const;

/** The choice that stands for a language: "عربى" for "Arabic", "English" otherwise. */
export function choiceOf(language: LanguageInput): LanguageChoice {
  return language === 'Arabic' ? 'عربى' : 'English';
}

export const languageOf = (choice: LanguageChoice): 'English' | 'Arabic' =>
  choice === 'عربى' ? 'Arabic' : 'English';

export const langcodeOf = (choice: LanguageChoice): 'ar' | 'en' =>
  choice === 'عربى' ? 'ar' : 'en';

/** The greeting: "Hi", a comma, then the name and two blanks (the name is bold). */
export function greeting(hi: string, username: string): { hi: string; name: string } {
  return { hi: `${hi}, `, name: `${username}  ` };
}

/**
 * What became of a change: `changed` when the service says `success` true, `expired` when it
 * answers 401 (the session has ended, as after a password change whose answer was lost),
 * `refused` for any other readable answer (a `detail` alone included), `unreachable` without a
 * readable answer.
 */
export type ChangeOutcome = 'changed' | 'refused' | 'expired' | 'unreachable';

/** The status of an ended session. */
const SESSION_ENDED = 401;

function outcomeOf(result: ApiResult): ChangeOutcome {
  if (result.kind === 'offline' || !result.json) return 'unreachable';
  if (result.status === SESSION_ENDED) return 'expired';
  return member(result.body, 'success') === true ? 'changed' : 'refused';
}

const storedToken = () => getItem('token').catch(() => null);

export async function submitPasswordChange(
  oldPassword: string,
  newPassword: string,
  deviceId: string,
): Promise<ChangeOutcome> {
  const token = await storedToken();
  const body = { old_password: oldPassword, new_password: newPassword, device_id: deviceId };
  return outcomeOf(await request('POST', SET_PASSWORD, { token, body }));
}

export async function submitPinChange(
  profilePassword: string,
  newPin: string,
): Promise<ChangeOutcome> {
  const token = await storedToken();
  const body = { profile_password: profilePassword, txn_password: newPin };
  return outcomeOf(await request('POST', SET_PIN, { token, body }));
}

export type LanguageChange = 'current' | ChangeOutcome;

/**
 * Sends a new language. Only once the service has taken it (200, and no `success` false) are
 * `language` and then `first_log` stored: the application is then to restart into it. Without
 * that, nothing is stored, so the screens and the drawer keep speaking the same language.
 */
export async function submitLanguageChange(
  current: LanguageInput,
  choice: LanguageChoice,
): Promise<LanguageChange> {
  if (choice === choiceOf(current)) return 'current';
  const token = await storedToken();
  const result = await request('POST', SET_LANGUAGE, {
    token,
    body: { langcode: langcodeOf(choice) },
  });
  if (result.kind === 'offline' || !result.json) return 'unreachable';
  if (result.status === SESSION_ENDED) return 'expired';
  if (result.status !== 200 || member(result.body, 'success') === false) return 'refused';
  try {
    await setItem('language', languageOf(choice));
    await setItem('first_log', 'true');
  } catch {
    // Not stored, the restart would change nothing.
    return 'refused';
  }
  return 'changed';
}
