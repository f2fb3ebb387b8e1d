/*
 * Keeps the sign-up form, checks it, creates the account and leads to the contact step. Besides
 * its local state it writes a shared flag, signupSetupPendingProvider, which must be up before the
 * session changes and come down again when no account was created. Local messages and the
 * session's error end up in one banner.
 */
import { AuthValidators, Routes } from '@zelbo/auth';
import { useState } from 'react';
import { useSetAtom } from '../../app/jotai.ts';
import { useNavigation } from '../../app/navigation.ts';
import { signupSetupPendingProvider } from '../../app/signup-setup.ts';
import { runScreenAction } from '../../common/screen-action.ts';
import { useIsMounted } from '../../common/use-is-mounted.ts';
import { useL } from '../../l10n/use-l.tsx';
import { nameIssueMessage, passwordIssueMessage, phoneIssueMessage } from '../../util/labels.ts';
import { authBannerMessage } from './auth-form.ts';
import { useBackToLogin } from './use-back-to-login.ts';
import { useSession } from './use-session.ts';

/** Creates a client account, then starts the set-up with the contact step (the name is already known). */
export function useSignup() {
  const l = useL();
  const { state, controller } = useSession();
  const navigation = useNavigation();
  const setSetupPending = useSetAtom(signupSetupPendingProvider);
  const isMounted = useIsMounted();
  const backToLogin = useBackToLogin();
  const [fullName, setFullName] = useState('');
  const [phone, setPhone] = useState('');
  const [password, setPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const [obscured, setObscured] = useState(true);
  const [localMessage, setLocalMessage] = useState<string | undefined>();

  /** The first issue found, in the order of the form; the rest are not checked. */
  const firstIssue = (): string | undefined => {
    const nameIssue = AuthValidators.fullName(fullName);
    if (nameIssue !== undefined) return nameIssueMessage(l, nameIssue);
    const phoneIssue = AuthValidators.phone(phone);
    if (phoneIssue !== undefined) return phoneIssueMessage(l, phoneIssue);
    // Covers both password fields in one check, so a mismatch with the confirmation shows up here,
    // after the name and phone have passed.
    const passwordIssue = AuthValidators.password(password, confirmation);
    if (passwordIssue !== undefined) return passwordIssueMessage(l, passwordIssue);
    return undefined;
  };

  const submit = async (): Promise<void> => {
    if (controller.state.isBusy) return;
    setLocalMessage(undefined);
    controller.clearError();
    const issue = firstIssue();
    if (issue !== undefined) {
      setLocalMessage(issue);
      return;
    }
    // Raised before the request: the new account counts as complete, and without the flag the router
    // would take the user home the moment the session arrives.
    setSetupPending(true);
    // Set from inside the action and read after it. If the request throws, the assignment never
    // happens and the value stays false.
    let created = false;
    await runScreenAction(
      l,
      async () => {
        // The name goes out trimmed and the phone normalised, although the checks ran on the raw
        // fields. The password is sent exactly as typed.
        created = await controller.signUpClient({
          fullName: fullName.trim(),
          phone: AuthValidators.normalizePhone(phone),
          password,
        });
      },
      (message) => {
        if (isMounted()) setLocalMessage(message);
      },
    );
    // Not tied to isMounted: the flag lives in an atom and outlives this screen, so a failed
    // sign-up has to lower it even after the user has left. After a success it stays raised for
    // the set-up steps.
    if (!created) setSetupPending(false);
    if (created && isMounted()) navigation.go(Routes.setupContact);
  };

  return {
    fullName,
    setFullName,
    phone,
    setPhone,
    password,
    setPassword,
    confirmation,
    setConfirmation,
    obscured,
    toggleObscured: () => setObscured((o) => !o),
    bannerMessage: authBannerMessage(l, localMessage, state.error),
    isBusy: state.isBusy,
    submit,
    backToLogin,
  };
}
