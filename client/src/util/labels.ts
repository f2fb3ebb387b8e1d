import type { EmailIssue, NameIssue, PasswordIssue, PhoneIssue } from '@zelbo/auth';
import { ApiErrorCode, ApiException, type RelativeLabels } from '@zelbo/core';
import type { LWelcome } from '../l10n/l.ts';

// Label tables: pure functions from values to texts of the catalogue `l`. The orders' labels (the
// enumeration tables, namespaces such as `PackageLabels.label(type, l)`, and the tariff's scope) are in
// order-labels.ts, which the first screens do not carry; the rest here. Every member of the
// enumerations has an entry; the `??` fallbacks (the enumeration's own fallback member) only satisfy
// the type checker.

/** A server text counts only when it has something to read. */
function present(text: string | undefined): string | undefined {
  return text !== undefined && text.trim() !== '' ? text : undefined;
}

function firstFieldMessage(error: ApiException): string | undefined {
  for (const message of error.fields?.values() ?? []) {
    if (present(message) !== undefined) return message;
  }
  return undefined;
}

/**
 * The text shown for any failure. Server texts (the message, field messages) are shown as they
 * arrive, in whatever language the server wrote them; a blank one counts as absent.
 */
export function apiErrorMessage(l: LWelcome, error: unknown): string {
  if (!(error instanceof ApiException)) return l.errorGeneric;
  switch (error.code) {
    case ApiErrorCode.network:
    case ApiErrorCode.timeout:
      return l.errorNetwork;
    case ApiErrorCode.invalidCredentials:
      return l.errorInvalidCredentials;
    case ApiErrorCode.invalidOtp:
      return l.errorInvalidOtp;
    // The server's sentence for this code is generic; the field message says which field is taken.
    case ApiErrorCode.phoneAlreadyUsed:
      return firstFieldMessage(error) ?? l.errorGeneric;
    case ApiErrorCode.validation:
      return present(error.serverMessage) ?? firstFieldMessage(error) ?? l.errorGeneric;
    default:
      return present(error.serverMessage) ?? l.errorGeneric;
  }
}

export function phoneIssueMessage(l: LWelcome, issue: PhoneIssue): string {
  switch (issue) {
    case 'empty':
      return l.phoneEmpty;
    case 'tooShort':
      return l.phoneTooShort;
    case 'tooLong':
      return l.phoneTooLong;
    case 'notAlgerianMobile':
      return l.phoneNotAlgerianMobile;
  }
}

export function passwordIssueMessage(l: LWelcome, issue: PasswordIssue): string {
  switch (issue) {
    case 'empty':
    case 'tooShort':
      return l.passwordTooShort;
    case 'mismatch':
      return l.passwordMismatch;
  }
}

export function nameIssueMessage(l: LWelcome, issue: NameIssue): string {
  switch (issue) {
    case 'empty':
      return l.nameEmpty;
    case 'tooShort':
      return l.nameTooShort;
  }
}

/** E-mail addresses have one issue; the argument is accepted so every check reads alike. */
export function emailIssueMessage(l: LWelcome, _issue: EmailIssue = 'invalid'): string {
  return l.emailInvalid;
}

/** The words of relative times ("il y a 5 min") in the catalogue's language. */
export function relativeLabels(l: LWelcome): RelativeLabels {
  return {
    justNow: l.timeJustNow,
    minutesAgo: (n) => l.timeMinutes(n),
    hoursAgo: (n) => l.timeHours(n),
    daysAgo: (n) => l.timeDays(n),
  };
}
