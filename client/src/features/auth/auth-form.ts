import type { ApiException } from '@zelbo/core';
import type { LWelcome } from '../../l10n/l.ts';
import { apiErrorMessage } from '../../util/labels.ts';

// Digits typed on an Arabic keyboard (U+0660–U+0669, and the Persian forms U+06F0–U+06F9) are digits too.
const easternDigit = /[\u0660-\u0669\u06f0-\u06f9]/g;
const notPhoneCharacter = /[^0-9 +]/g;

/**
 * What a phone field keeps of an edit: digits, spaces and "+". Eastern Arabic digits become their
 * Western forms instead of vanishing under the user's fingers.
 */
export function phoneInputFilter(next: string): string {
  return next
    .replace(easternDigit, (d) => String((d.charCodeAt(0) - 0x0660) % 0x90))
    .replace(notPhoneCharacter, '');
}

/** At most six digits: what the code field keeps of an edit (a pasted "123 456" gives "123456"). */
export function otpInputFilter(next: string): string {
  return phoneInputFilter(next)
    .replace(/[^0-9]/g, '')
    .slice(0, 6);
}

/**
 * The text of a sign-in screen's error banner: the screen's own message first, otherwise the failure
 * the session holds, otherwise none.
 */
export function authBannerMessage(
  l: LWelcome,
  localMessage: string | undefined,
  error: ApiException | undefined,
): string | undefined {
  if (localMessage !== undefined) return localMessage;
  return error === undefined ? undefined : apiErrorMessage(l, error);
}
