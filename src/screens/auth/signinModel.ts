import { type ApiResult, describeResult, member, request, SIGIN } from '../../app/services/api';
import { appWide } from '../../app/services/appState';
import { isRecord } from '../../records/fields';
import { getItem, onSignIn, setItem } from '../../app/services/store';

/** Told (the alert table's `signinRefused` toast) when the service turns the user name or password down. */
export const INVALID_CREDENTIALS = 'Invalid Username or Password';

export type LangCode = 'ar' | 'en';

/** The code of the language picked on the first-run chooser; none without a pick. */
export function pickedLangCode(choose_lang: string | null | undefined): LangCode | undefined {
  if (choose_lang === 'Arabic') return 'ar';
  if (choose_lang === 'English') return 'en';
  return undefined;
}

/** The code of the stored `language` entry: "ar" for "Arabic", "en" for anything else or none. */
export function storedLangCode(language: string | null | undefined): LangCode {
  return language === 'Arabic' ? 'ar' : 'en';
}

/**
 * The `langcode` the sign-in sends: only when a language was picked on the chooser in this run,
 * the picked one, or else the stored one.
 */
export function signinLangcode(
  page_lang: boolean,
  choose_lang: string | null | undefined,
  storedLanguage: string | null | undefined,
): LangCode | undefined {
  if (!page_lang) return undefined;
  return pickedLangCode(choose_lang) ?? storedLangCode(storedLanguage);
}

export type SigninBody = {
  username: string;
  password: string;
  langcode?: LangCode;
  device_id: string;
};

/** The login request, members in the order the service reads them; the fields go as typed. */
export function buildSigninBody(
  username: string,
  password: string,
  langcode: LangCode | undefined,
  deviceId: string,
): SigninBody {
  return langcode === undefined
    ? { username, password, device_id: deviceId }
    : { username, password, langcode, device_id: deviceId };
}

export type SigninOutcome =
  | { kind: 'signedIn'; token: string; first_name: string; cards: unknown; langcode: unknown }
  | { kind: 'refused' }
  | { kind: 'failed'; description: string };

/**
 * What a login answer means. Only a JSON 200 counts as an answer of the service: `success` true
 * with a token signs in, anything else in it is a refusal. Everything else is a failed request,
 * reported with a description, and so is a "success" that carries no token to keep.
 */
export function classifySignin(result: ApiResult): SigninOutcome {
  if (result.kind === 'offline' || result.status !== 200) {
    return { kind: 'failed', description: describeResult(result) };
  }
  if (!result.json) {
    return { kind: 'failed', description: 'the answer of the service is not JSON' };
  }
  const body = result.body;
  // An answer that says nothing (`{}`, every member null, not an object) is no refusal.
  if (!isRecord(body) || Object.values(body).every((v) => v === null || v === undefined)) {
    return { kind: 'failed', description: 'the answer of the service is unreadable' };
  }
  if (member(body, 'success') !== true) return { kind: 'refused' };
  const token = member(body, 'token');
  if (typeof token !== 'string' || token === '') {
    return { kind: 'failed', description: 'the answer of the service carries no token' };
  }
  const first_name = member(body, 'first_name');
  return {
    kind: 'signedIn',
    token,
    first_name: typeof first_name === 'string' ? first_name : '',
    cards: member(body, 'cards'),
    langcode: member(body, 'langcode'),
  };
}

/** The alert text of a failed login. */
export function signinFailureText(description: string): string {
  return `error in gettoken: ${description}`;
}

/**
 * The sign-in: the login request with the language the chooser picked (if any) and the device
 * id, then, once accepted, the signed-in state written to the store. The PIN screen reads the
 * token only at its fourth digit, so the writes are started here and not waited for.
 */
export async function submitSignin(
  username: string,
  password: string,
  deviceId: Promise<string>,
): Promise<SigninOutcome> {
  const storedLanguage = await getItem('language').catch(() => null);
  const langcode = signinLangcode(appWide.page_lang, appWide.choose_lang, storedLanguage);
  const device_id = await deviceId.catch(() => '');
  const result = await request('POST', SIGIN, {
    body: buildSigninBody(username, password, langcode, device_id),
  });
  const outcome = classifySignin(result);
  if (outcome.kind === 'signedIn') {
    setItem('login_Status', 'true').catch(() => undefined);
    onSignIn(outcome.token, outcome.first_name, outcome.cards, outcome.langcode).catch(
      () => undefined,
    );
    appWide.page_lang = false;
  }
  return outcome;
}
