/** Issues, in the order the screens list them. Messages for each live in the client's text catalogue. */
export const phoneIssues = ['empty', 'tooShort', 'tooLong', 'notAlgerianMobile'] as const;
export type PhoneIssue = (typeof phoneIssues)[number];

export const passwordIssues = ['empty', 'tooShort', 'mismatch'] as const;
export type PasswordIssue = (typeof passwordIssues)[number];

export const nameIssues = ['empty', 'tooShort'] as const;
export type NameIssue = (typeof nameIssues)[number];

export const emailIssues = ['invalid'] as const;
export type EmailIssue = (typeof emailIssues)[number];

const algerianMobile = /^0[5-7][0-9]{8}$/;
const otpDigits = /^[0-9]+$/;
const emailShape = /^[^@\s]+@[^@\s]+\.[^@\s]+$/;
// Arabic-Indic (U+0660…) and Eastern Arabic-Indic (U+06F0…) digits, as some Arabic keyboards type them.
const easternDigits = /[\u0660-\u0669\u06f0-\u06f9]/g;

function toAsciiDigits(input: string): string {
  return input.replace(easternDigits, (d) => String((d.charCodeAt(0) - 0x0660) % 0x90));
}

/**
 * Checks and normalisation of what people type on the sign-in, sign-up and profile screens. Every
 * check returns nothing when the input is acceptable, else the issue. Lengths count UTF-16 code units.
 */
export class AuthValidators {
  private constructor() {}

  /**
   * The national form of an Algerian number: "+213 555 12 34 56", "00213555123456" and
   * "213555123456" all give "0555123456". Digits typed in Arabic-Indic form count as digits; every
   * other character but the digits is dropped, and a foreign number keeps its digits without the "+".
   */
  static normalizePhone(input: string): string {
    let n = toAsciiDigits(input).replace(/[^0-9+]/g, '');
    if (n.startsWith('+213')) n = `0${n.slice(4)}`;
    else if (n.startsWith('00213')) n = `0${n.slice(5)}`;
    else if (n.startsWith('213') && n.length === 12) n = `0${n.slice(3)}`;
    return n.replaceAll('+', '');
  }

  static phone(input: string): PhoneIssue | undefined {
    const n = AuthValidators.normalizePhone(input);
    if (n.length === 0) return 'empty';
    if (n.length < 10) return 'tooShort';
    if (n.length > 10) return 'tooLong';
    return algerianMobile.test(n) ? undefined : 'notAlgerianMobile';
  }

  /** On the password as typed (spaces count). Without a confirmation there is nothing to mismatch. */
  static password(input: string, confirmation?: string): PasswordIssue | undefined {
    if (input.length === 0) return 'empty';
    if (input.length < 6) return 'tooShort';
    if (confirmation !== undefined && confirmation !== input) return 'mismatch';
    return undefined;
  }

  static isCompleteOtp(code: string): boolean {
    return code.length === 6 && otpDigits.test(code);
  }

  /** "0X XX XX XX XX" for a ten-digit national number; anything else is returned as typed. */
  static formatPhone(input: string): string {
    const n = AuthValidators.normalizePhone(input);
    if (n.length !== 10) return input;
    return [n.slice(0, 2), n.slice(2, 4), n.slice(4, 6), n.slice(6, 8), n.slice(8, 10)].join(' ');
  }

  static fullName(input: string): NameIssue | undefined {
    const name = input.trim();
    if (name.length === 0) return 'empty';
    if (name.length < 3) return 'tooShort';
    return undefined;
  }

  /** The e-mail address is optional: empty is acceptable. */
  static email(input: string): EmailIssue | undefined {
    const address = input.trim();
    if (address.length === 0) return undefined;
    return emailShape.test(address) ? undefined : 'invalid';
  }
}
