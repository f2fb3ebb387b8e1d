/*
 * Checks the text, timeline and icon lookups against both the French and the Arabic catalogue.
 * Most cases are table rows holding a function of the catalogue, which the test body calls once
 * per language, so one row covers both. Some expectations are read back from the catalogue or the
 * formatter and check which entry is chosen; others are literal sentences and pin the wording
 * itself. The two catalogue instances are shared by the tests and only read.
 */
import HomeIcon from '@material-symbols/svg-400/rounded/home.svg?react';
import LocationOnIcon from '@material-symbols/svg-400/rounded/location_on.svg?react';
import ReportIcon from '@material-symbols/svg-400/rounded/report.svg?react';
import { render } from '@testing-library/react';
import type { PasswordIssue, PhoneIssue } from '@zelbo/auth';
import {
  ApiErrorCode,
  ApiException,
  FormatError,
  Formats,
  OrderStatus,
  PackageType,
  VehicleType,
} from '@zelbo/core';
import { describe, expect, it } from 'vitest';
import type { L } from '../l10n/l.ts';
import { LAr } from '../l10n/l-ar.ts';
import { LFr } from '../l10n/l-fr.ts';
import { iconForKey } from './icon-for-key.ts';
import {
  apiErrorMessage,
  emailIssueMessage,
  nameIssueMessage,
  passwordIssueMessage,
  phoneIssueMessage,
  relativeLabels,
} from './labels.ts';
import { OrderStatusLabels, PackageLabels, VehicleLabels } from './order-labels.ts';

const fr = new LFr();
const ar = new LAr();
/**
 * Functions rather than strings, because a row is written once and its expected text depends on
 * the language being checked.
 */
const generic = (l: L) => l.errorGeneric;
const network = (l: L) => l.errorNetwork;

/**
 * A row may leave out the message, the fields or both; each omission reaches the exception as
 * undefined, which is how an absent server text is represented here.
 */
const failure = (code: ApiErrorCode, message?: string, fields?: Record<string, string>) =>
  new ApiException({ code, message, fields });

// The rows follow the order of decisions in apiErrorMessage: anything that is not an ApiException
// is generic, then the code decides which server texts may be shown. Validation tries the message,
// then the first field with something to read, then the generic text. A taken phone number skips
// the message, so 'Conflict' never appears even when no field text is there to replace it.
describe('apiErrorMessage', () => {
  // The expected text is either the same in both languages (a server text) or taken from the catalogue.
  it.each<[string, unknown, string | ((l: L) => string)]>([
    [
      'a server failure shows its message unchanged',
      failure(ApiErrorCode.server, 'Maintenance en cours'),
      'Maintenance en cours',
    ],
    ['any other code without a message is generic', failure(ApiErrorCode.orderNotAvailable), generic],
    ['a blank server message counts as none', failure(ApiErrorCode.server, '  '), generic],
    [
      'a taken phone number without fields is generic, whatever the message',
      failure(ApiErrorCode.phoneAlreadyUsed, 'Conflict'),
      generic,
    ],
    [
      'a taken phone number shows its field message',
      failure(ApiErrorCode.phoneAlreadyUsed, 'Conflict', { phone: 'Numéro déjà utilisé' }),
      'Numéro déjà utilisé',
    ],
    [
      'validation without a message shows the field text',
      failure(ApiErrorCode.validation, undefined, { phone: 'Numéro refusé' }),
      'Numéro refusé',
    ],
    [
      'validation takes the first field in order',
      failure(ApiErrorCode.validation, undefined, { full_name: 'Nom requis', password: 'Trop court' }),
      'Nom requis',
    ],
    [
      'validation prefers its message to the fields',
      failure(ApiErrorCode.validation, 'Saisie refusée', { phone: 'Numéro refusé' }),
      'Saisie refusée',
    ],
    ['validation with neither is generic', failure(ApiErrorCode.validation, undefined, {}), generic],
    [
      'wrong credentials use our own text, not the server one',
      failure(ApiErrorCode.invalidCredentials, 'Bad login'),
      (l) => l.errorInvalidCredentials,
    ],
    ['a wrong code uses our own text', failure(ApiErrorCode.invalidOtp, 'expired'), (l) => l.errorInvalidOtp],
    ['no network', failure(ApiErrorCode.network, 'Failed to fetch'), network],
    ['a time-out', failure(ApiErrorCode.timeout), network],
    ['a format error is not a backend failure', new FormatError('Invalid signed route payload'), generic],
    ['a type error from a reader', new TypeError('expected an object'), generic],
    ['a thrown text', 'boom', generic],
  ])('%s', (_, error, expected) => {
    // Running a row in both languages also proves that a server text is not translated:
    // 'Maintenance en cours' must come back unchanged with the Arabic catalogue too.
    for (const l of [fr, ar]) {
      expect(apiErrorMessage(l, error)).toBe(typeof expected === 'string' ? expected : expected(l));
    }
  });

  // The table above compares with the catalogue's own properties and would still pass if a
  // sentence were reworded; these literals fail in that case.
  it('writes the fixed texts in each language', () => {
    expect(apiErrorMessage(fr, 'boom')).toBe('Une erreur est survenue. Réessayez.');
    expect(apiErrorMessage(ar, 'boom')).toBe('حدث خطأ. حاول مرة أخرى.');
    expect(apiErrorMessage(fr, failure(ApiErrorCode.timeout))).toBe(
      'Connexion impossible. Vérifiez votre réseau.',
    );
    expect(apiErrorMessage(ar, failure(ApiErrorCode.network))).toBe('تعذّر الاتصال. تحقّق من شبكتك.');
  });
});

describe('validation issue messages', () => {
  // Each message is a function so that the catalogue is chosen in the test body. An empty password
  // shares the text of one that is too short, hence two rows with equal sentences.
  it.each<[string, (l: L) => string, string, string]>([
    [
      'phone empty',
      (l) => phoneIssueMessage(l, 'empty'),
      'Entrez votre numéro de téléphone.',
      'أدخل رقم هاتفك.',
    ],
    ['phone tooShort', (l) => phoneIssueMessage(l, 'tooShort'), 'Numéro incomplet.', 'الرقم غير مكتمل.'],
    ['phone tooLong', (l) => phoneIssueMessage(l, 'tooLong'), 'Numéro trop long.', 'الرقم طويل جدًا.'],
    [
      'phone notAlgerianMobile',
      (l) => phoneIssueMessage(l, 'notAlgerianMobile'),
      'Numéro algérien invalide (0X XX XX XX XX).',
      'رقم جزائري غير صالح (0X XX XX XX XX).',
    ],
    [
      'password empty reads as too short',
      (l) => passwordIssueMessage(l, 'empty'),
      'Mot de passe trop court (6 caractères minimum).',
      'كلمة المرور قصيرة جدًا (6 أحرف على الأقل).',
    ],
    [
      'password tooShort',
      (l) => passwordIssueMessage(l, 'tooShort'),
      'Mot de passe trop court (6 caractères minimum).',
      'كلمة المرور قصيرة جدًا (6 أحرف على الأقل).',
    ],
    [
      'password mismatch',
      (l) => passwordIssueMessage(l, 'mismatch'),
      'Les mots de passe ne correspondent pas.',
      'كلمتا المرور غير متطابقتين.',
    ],
    ['name empty', (l) => nameIssueMessage(l, 'empty'), 'Entrez votre nom complet.', 'أدخل اسمك الكامل.'],
    ['name tooShort', (l) => nameIssueMessage(l, 'tooShort'), 'Nom trop court.', 'الاسم قصير جدًا.'],
    ['e-mail invalid', (l) => emailIssueMessage(l), 'Adresse e-mail invalide.', 'بريد إلكتروني غير صالح.'],
  ])('%s', (_, message, french, arabic) => {
    expect(message(fr)).toBe(french);
    expect(message(ar)).toBe(arabic);
  });

  it('gives every issue of the validators a text', () => {
    // The annotations reject a name that is not an issue but do not require the lists to be
    // complete, so a newly added issue has to be entered here by hand.
    const phone: PhoneIssue[] = ['empty', 'tooShort', 'tooLong', 'notAlgerianMobile'];
    const password: PasswordIssue[] = ['empty', 'tooShort', 'mismatch'];
    for (const l of [fr, ar]) {
      // Truthiness rejects both undefined, the result of a switch without a matching case, and an
      // empty text.
      for (const issue of phone) expect(phoneIssueMessage(l, issue)).toBeTruthy();
      for (const issue of password) expect(passwordIssueMessage(l, issue)).toBeTruthy();
    }
  });
});

describe('enumeration labels', () => {
  // The labels are built from the enumeration's own values, so a new member is covered without
  // touching this table.
  it.each([
    ['PackageType', PackageType.values.map((t) => (l: L) => PackageLabels.label(t, l))],
    ['VehicleType', VehicleType.values.map((t) => (l: L) => VehicleLabels.label(t, l))],
  ])('every %s member has its own label in both languages', (_, labels) => {
    for (const l of [fr, ar]) {
      const texts = labels.map((label) => label(l));
      // A set drops duplicates. A member missing from the label table would read as the fallback,
      // the standard package or the moto, repeat that label and make the set smaller than the
      // list.
      expect(new Set(texts).size).toBe(texts.length);
    }
  });

  it('labels order statuses, draft reading as searching', () => {
    const texts = OrderStatus.values.map((s) => OrderStatusLabels.label(s, fr));
    // Draft and searching share one text, so the nine statuses give eight distinct labels. A
    // second shared label, or a status falling back to the searching text, lowers the count and
    // fails.
    expect(new Set(texts).size).toBe(OrderStatus.values.length - 1);
    expect(OrderStatusLabels.label(OrderStatus.draft, fr)).toBe('Recherche de coursier');
    expect(OrderStatusLabels.label(OrderStatus.courierEnRoute, ar)).toBe('الموصّل في الطريق');
    expect(PackageLabels.label(PackageType.electronics, fr)).toBe('Électronique');
    expect(VehicleLabels.label(VehicleType.fourgon, ar)).toBe('شاحنة صغيرة');
  });

  // Both languages are spelled out, so a swap of two labels, which the uniqueness check above
  // cannot notice, fails here.
  it.each<[string, (l: L) => string, string, string]>([
    ['standard', (l) => PackageLabels.label(PackageType.standard, l), 'Colis standard', 'طرد عادي'],
    ['documents', (l) => PackageLabels.label(PackageType.documents, l), 'Documents', 'وثائق'],
    ['food', (l) => PackageLabels.label(PackageType.food, l), 'Nourriture', 'طعام'],
    ['electronics', (l) => PackageLabels.label(PackageType.electronics, l), 'Électronique', 'إلكترونيات'],
    ['furniture', (l) => PackageLabels.label(PackageType.furniture, l), 'Meuble', 'أثاث'],
    ['moto', (l) => VehicleLabels.label(VehicleType.moto, l), 'Moto', 'دراجة نارية'],
    ['voiture', (l) => VehicleLabels.label(VehicleType.voiture, l), 'Voiture', 'سيارة'],
    ['fourgon', (l) => VehicleLabels.label(VehicleType.fourgon, l), 'Fourgon', 'شاحنة صغيرة'],
    ['camion', (l) => VehicleLabels.label(VehicleType.camion, l), 'Camion', 'شاحنة'],
    ['draft', (l) => OrderStatusLabels.label(OrderStatus.draft, l), 'Recherche de coursier', 'البحث عن موصّل'],
    [
      'searching',
      (l) => OrderStatusLabels.label(OrderStatus.searching, l),
      'Recherche de coursier',
      'البحث عن موصّل',
    ],
    [
      'negotiating',
      (l) => OrderStatusLabels.label(OrderStatus.negotiating, l),
      'Négociation en cours',
      'التفاوض جارٍ',
    ],
    [
      'accepted',
      (l) => OrderStatusLabels.label(OrderStatus.accepted, l),
      'Coursier assigné',
      'تم تعيين موصّل',
    ],
    [
      'courierEnRoute',
      (l) => OrderStatusLabels.label(OrderStatus.courierEnRoute, l),
      'Coursier en route',
      'الموصّل في الطريق',
    ],
    [
      'pickedUp',
      (l) => OrderStatusLabels.label(OrderStatus.pickedUp, l),
      'Colis récupéré',
      'تم استلام الطرد',
    ],
    [
      'delivering',
      (l) => OrderStatusLabels.label(OrderStatus.delivering, l),
      'En cours de livraison',
      'قيد التوصيل',
    ],
    ['delivered', (l) => OrderStatusLabels.label(OrderStatus.delivered, l), 'Livré', 'تم التسليم'],
    ['cancelled', (l) => OrderStatusLabels.label(OrderStatus.cancelled, l), 'Annulée', 'ملغاة'],
  ])('%s reads exactly as written in each language', (_, label, french, arabic) => {
    expect(label(fr)).toBe(french);
    expect(label(ar)).toBe(arabic);
  });

  it('places each status on the tracking timeline', () => {
    // The comparison covers names, order and steps together, so adding or reordering a status
    // means updating this list. The steps do not simply rise with the position: negotiating stays
    // at 0 with the statuses before it, and cancelled, though last, returns to 0.
    expect(OrderStatus.values.map((s) => [s.name, OrderStatusLabels.timelineIndex(s)])).toEqual([
      ['draft', 0],
      ['searching', 0],
      ['negotiating', 0],
      ['accepted', 1],
      ['courierEnRoute', 2],
      ['pickedUp', 3],
      ['delivering', 4],
      ['delivered', 5],
      ['cancelled', 0],
    ]);
  });
});

describe('VehicleLabels.capacity', () => {
  // The prefix comes from the catalogue and the weight from the formatter, so each row must pair
  // the two of the same language.
  const frFormats = new Formats('fr');
  const arFormats = new Formats('ar');

  // Below 1000 kg the amount is the formatter's weight text, as for 500; from there on it is whole
  // tonnes, rounded down, with a literal "t" in both languages. The space after the prefix belongs
  // to the catalogue text, since capacity joins the two parts without adding one.
  it.each([
    ['moto', fr, frFormats, `Jusqu'à ${frFormats.weight(20)}`],
    ['fourgon', fr, frFormats, `Jusqu'à ${frFormats.weight(500)}`],
    ['camion', fr, frFormats, "Jusqu'à 2 t"],
    ['voiture', ar, arFormats, `حتى ${arFormats.weight(80)}`],
    ['camion', ar, arFormats, 'حتى 2 t'],
  ] as const)('%s in %s', (name, l, formats, expected) => {
    expect(VehicleLabels.capacity(VehicleType.from(name), l, formats)).toBe(expected);
  });

  it('writes kilograms with the weight text', () => {
    // The rows above take the weight text from the formatter itself; this literal fixes what it
    // really writes.
    expect(VehicleLabels.capacity(VehicleType.fourgon, fr, frFormats)).toBe("Jusqu'à 500 kg");
  });
});

describe('iconForKey', () => {
  // 'HOME' shows that keys are case-sensitive. 'constructor', '__proto__' and 'toString' are names
  // a plain object inherits; the lookup uses a Map, which finds only the entries put into it, so
  // they reach the fallback.
  it.each(['', 'unknown', 'HOME', 'constructor', '__proto__', 'toString'])(
    '%j falls back to the map pin',
    (key) => {
      expect(iconForKey(key)).toBe(LocationOnIcon);
    },
  );

  // The pin of 'place' is also the fallback, so it is the other two keys that show the table being
  // consulted.
  it('finds the icons of known keys', () => {
    expect(iconForKey('home')).toBe(HomeIcon);
    expect(iconForKey('place')).toBe(LocationOnIcon);
    expect(iconForKey('fragile')).toBe(ReportIcon);
  });

  it.each(['home', 'work', 'place', 'package', 'document', 'fragile', 'food', 'electronics', 'truck'])(
    '%s renders as an SVG',
    (key) => {
      // The capital letter matters: JSX takes a lower-case tag for a DOM element name instead of
      // the component held in the variable.
      const Icon = iconForKey(key);
      const { container } = render(<Icon aria-hidden="true" />);
      // Requiring a path inside the svg proves that the import became a component with a drawing,
      // not a file address or an empty element.
      expect(container.querySelector('svg path')).not.toBeNull();
    },
  );
});

describe('relativeLabels', () => {
  // A fixed instant is passed to the formatter as the present, so the results do not depend on the
  // clock and no timers need faking.
  const now = new Date('2024-05-10T12:00:00Z');
  const ago = (ms: number) => new Date(now.getTime() - ms);

  // Partial units are dropped, not rounded: 59 s is still "just now", 90 min reads as 1 h and 30 h
  // as 1 day.
  it.each([
    ['fr', 59_000, "à l'instant"],
    ['fr', 5 * 60_000, 'il y a 5 min'],
    ['fr', 90 * 60_000, 'il y a 1 h'],
    ['fr', 30 * 3_600_000, 'il y a 1 j'],
    ['ar', 59_000, 'الآن'],
    ['ar', 5 * 60_000, 'قبل 5 د'],
    ['ar', 3 * 3_600_000, 'قبل 3 س'],
    ['ar', 6 * 86_400_000, 'قبل 6 ي'],
  ] as const)('%s, %i ms ago: %s', (code, ms, expected) => {
    const l = code === 'fr' ? fr : ar;
    // The formatter picks the unit and the number, and relativeLabels supplies the words: 5 *
    // 60_000 ms becomes 5 minutes, which minutesAgo turns into 'il y a 5 min'.
    expect(new Formats(code).relative(ago(ms), relativeLabels(l), now)).toBe(expected);
  });
});
