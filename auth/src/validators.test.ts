/*
 * Tables of inputs pin down what each AuthValidators check returns, with undefined meaning
 * accepted. Phone rows feed the same raw text to the normaliser and the check, so one row fixes
 * both results.
 */
import { describe, expect, it } from 'vitest';
import { AuthValidators } from './validators.ts';

describe('AuthValidators.normalizePhone and phone', () => {
  // A bare 213 prefix is replaced by 0 only when twelve digits are present, so '213123' and the
  // thirteen-digit '2135551234567' keep it. The French number keeps eleven digits and is too long
  // before its prefix is looked at.
  it.each([
    ['  0555 12 34 56 ', '0555123456', undefined],
    ['0555-12-34-56', '0555123456', undefined],
    ['+213 555 12 34 56', '0555123456', undefined],
    ['00213 555 12 34 56', '0555123456', undefined],
    ['213555123456', '0555123456', undefined],
    ['(+213) 6 61-22-33-44', '0661223344', undefined],
    ['٠٧٧٠١٢٣٤٥٦', '0770123456', undefined],
    ['۰۵۵۵۱۲۳۴۵۶', '0555123456', undefined],
    ['213123', '213123', 'tooShort'],
    ['0412345678', '0412345678', 'notAlgerianMobile'],
    ['0212345678', '0212345678', 'notAlgerianMobile'],
    ['0812345678', '0812345678', 'notAlgerianMobile'],
    ['abcdef', '', 'empty'],
    ['', '', 'empty'],
    ['055512345', '055512345', 'tooShort'],
    ['05551234567', '05551234567', 'tooLong'],
    ['+33 6 12 34 56 78', '33612345678', 'tooLong'],
    ['05+55123456', '0555123456', undefined],
    ['2135551234567', '2135551234567', 'tooLong'],
  ])('%j normalises to %j with issue %s', (input, normalized, issue) => {
    expect(AuthValidators.normalizePhone(input)).toBe(normalized);
    expect(AuthValidators.phone(input)).toBe(issue);
  });
});

describe('AuthValidators.formatPhone', () => {
  // ' 0555 1234 ' normalises to eight digits, not ten, so it comes back with its outer spaces
  // intact.
  it.each([
    ['+213 555 12 34 56', '05 55 12 34 56'],
    ['0661223344', '06 61 22 33 44'],
    ['12345', '12345'],
    [' 0555 1234 ', ' 0555 1234 '],
  ])('%j is shown as %j', (input, shown) => {
    expect(AuthValidators.formatPhone(input)).toBe(shown);
  });
});

describe('AuthValidators.password', () => {
  // Length is checked before the confirmation, so 'abc' against 'xyz' is tooShort. An empty
  // confirmation is still compared; only undefined skips that step.
  it.each([
    ['', undefined, 'empty'],
    ['abcde', undefined, 'tooShort'],
    ['abcdef', undefined, undefined],
    ['      ', undefined, undefined],
    ['abcdef', 'abcdeg', 'mismatch'],
    ['abcdef', '', 'mismatch'],
    ['abcdef', 'abcdef', undefined],
    ['abc', 'xyz', 'tooShort'],
  ])('%j confirmed by %j gives %s', (input, confirmation, issue) => {
    expect(AuthValidators.password(input, confirmation)).toBe(issue);
  });
});

describe('AuthValidators.isCompleteOtp', () => {
  // '123 56' has the right length and fails on the space. Arabic-Indic digits fail too, because
  // codes are not converted as phone numbers are.
  it.each([
    ['123456', true],
    ['000000', true],
    ['123 56', false],
    ['1234567', false],
    ['12345', false],
    ['12345a', false],
    ['١٢٣٤٥٦', false],
    ['', false],
  ])('%j is complete: %s', (code, complete) => {
    expect(AuthValidators.isCompleteOtp(code)).toBe(complete);
  });
});

describe('AuthValidators.fullName and email', () => {
  // Length counts after trimming: '  Al  ' leaves two characters, one below the minimum.
  it.each([
    ['', 'empty'],
    ['   ', 'empty'],
    ['  Al  ', 'tooShort'],
    ['Ali', undefined],
    ['  Amina Benali ', undefined],
  ])('name %j gives %s', (input, issue) => {
    expect(AuthValidators.fullName(input)).toBe(issue);
  });

  // The domain needs a dot with text on both sides, which rejects 'amina@mail' and 'amina@mail.'.
  it.each([
    ['', undefined],
    ['   ', undefined],
    ['amina@mail', 'invalid'],
    ['amina@mail.dz', undefined],
    [' amina@mail.dz ', undefined],
    ['amina@@mail.dz', 'invalid'],
    ['ami na@mail.dz', 'invalid'],
    ['@mail.dz', 'invalid'],
    ['amina@mail.', 'invalid'],
  ])('e-mail %j gives %s', (input, issue) => {
    expect(AuthValidators.email(input)).toBe(issue);
  });
});
