import { useState } from 'react';

import { raiseAlert } from '../../app/alerts/alertTable';
import { showSessionExpired } from '../../app/alerts/failures';
import type { DrawerRouteProps } from '../../app/navigation/types';
import { useOneAtATime } from '../../app/services/oneAtATime';
import { toSigninAlone } from '../../app/navigation/rootNavigation';
import { useLive } from '../../app/navigation/screenOpen';
import { onSignOut } from '../../app/services/store';
import {
  getOffilineLang,
  getProfileLang,
  type LanguageChoice,
  type LanguageInput,
} from '../../app/i18n/texts';
import { getDeviceId, restartApp } from '../../platform/device';
import {
  choiceOf,
  PROFILE_INLINE,
  submitLanguageChange,
  submitPasswordChange,
  submitPinChange,
} from './profileModel';

export type DialogName = 'password' | 'pin' | 'language';

/** A short toast in the middle of the screen; Android only, as the platform's toasts are. */
function toastInTheMiddle(message: string) {
  raiseAlert('profileProgress', { text: message });
}

/** A typed value of a dialog and its setter. */
export type Typed = { value: string; set: (text: string) => void };

export type ProfileChanges = {
  /** The dialog that is open, if one is. */
  dialog: DialogName | null;
  /** Shared by the old-password field and the PIN dialog's profile-password field. */
  oldPassword: Typed;
  newPassword: Typed;
  newPin: Typed;
  /** The choice marked in the language dialog. */
  marked: LanguageChoice;
  mark: (choice: LanguageChoice) => void;
  openDialog: (name: DialogName) => void;
  /** Closes every dialog and marks the current language again. */
  cancelDialog: () => void;
  changePassword: () => void;
  changePin: () => void;
  changeLanguage: () => void;
  logout: () => void;
};

type Navigation = DrawerRouteProps<'Profile'>['navigation'];

/**
 * The profile's dialogs and the changes they send. The password, PIN and language changes go
 * through one lock: a second press before the first change is answered sends nothing.
 */
export function useProfileChanges(navigation: Navigation, language: LanguageInput): ProfileChanges {
  const live = useLive();
  const { run } = useOneAtATime();
  const texts = getProfileLang(language);
  // Asked for once when the screen opens; a change that comes first waits for the same answer.
  const [deviceId] = useState(() => getDeviceId().catch(() => ''));
  const [dialog, setDialog] = useState<DialogName | null>(null);
  const [old_pro_pass, setOldProPass] = useState('');
  const [new_pro_pass, setNewProPass] = useState('');
  const [new_txn_pass, setNewTxnPass] = useState('');
  const [selec_lang, setSelecLang] = useState<LanguageChoice | null>(null);
  const marked = selec_lang ?? choiceOf(language);

  const say = (text: string) =>
    raiseAlert('notice', { text, words: { ok: texts.OK, cancel: texts.Cancel } });
  /** An ended session takes the way the profile's opening takes: the PIN screen. */
  const failed = (outcome: 'refused' | 'expired' | 'unreachable') => {
    const offline = getOffilineLang(language);
    if (outcome === 'expired') return showSessionExpired(navigation, offline, live);
    say(outcome === 'refused' ? texts.Change_failed : offline.Server_Error);
  };

  /** Each dialog opens with its fields empty, and sends only what it shows. */
  const openDialog = (name: DialogName) => {
    setOldProPass('');
    setNewProPass('');
    setNewTxnPass('');
    setSelecLang(choiceOf(language));
    setDialog(name);
  };

  const changePassword = async () => {
    setDialog(null);
    toastInTheMiddle(PROFILE_INLINE.changingPassword);
    const outcome = await submitPasswordChange(old_pro_pass, new_pro_pass, await deviceId);
    if (!live()) return;
    if (outcome !== 'changed') return failed(outcome);
    say(texts.Success);
    // The service ended the session with the old password: sign in with the new one, with
    // nothing of the signed-in part left on the stack.
    toSigninAlone(navigation.getParent());
  };

  const changePin = async () => {
    setDialog(null);
    toastInTheMiddle(PROFILE_INLINE.changingPin);
    const outcome = await submitPinChange(old_pro_pass, new_txn_pass);
    if (!live()) return;
    if (outcome !== 'changed') return failed(outcome);
    say(texts.Success);
  };

  const changeLanguage = async () => {
    setDialog(null);
    // Answers `changed` only once the language and `first_log` are both written.
    const outcome = await submitLanguageChange(language, marked);
    if (!live()) return;
    if (outcome === 'current') return toastInTheMiddle(PROFILE_INLINE.currentLanguage);
    if (outcome !== 'changed') return failed(outcome);
    // The start-up decision runs again: the PIN screen, in the new language, on its side.
    await restartApp();
  };

  const logout = () =>
    raiseAlert('confirm', {
      text: texts.Logout,
      detail: texts.logout_msg,
      words: { ok: texts.OK, cancel: texts.Cancel },
      act: () => void onSignOut().then(() => toSigninAlone(navigation.getParent())),
    });

  const cancelDialog = () => {
    setSelecLang(choiceOf(language));
    setDialog(null);
  };

  return {
    dialog,
    oldPassword: { value: old_pro_pass, set: setOldProPass },
    newPassword: { value: new_pro_pass, set: setNewProPass },
    newPin: { value: new_txn_pass, set: setNewTxnPass },
    marked,
    mark: setSelecLang,
    openDialog,
    cancelDialog,
    changePassword: () => void run(changePassword),
    changePin: () => void run(changePin),
    changeLanguage: () => void run(changeLanguage),
    logout,
  };
}
