import type { EmailIssue, NameIssue, PasswordIssue, PhoneIssue } from '@zelbo/auth';
import {
  ApiErrorCode,
  ApiException,
  type Formats,
  OrderStatus,
  PackageType,
  type RelativeLabels,
  VehicleType,
} from '@zelbo/core';
import type { L } from '../l10n/l.ts';

// Label tables: pure functions from values to texts of the catalogue `l`. The enumeration tables are
// namespaces (`PackageLabels.label(type, l)`), the rest plain functions. Every member of the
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
export function apiErrorMessage(l: L, error: unknown): string {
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

export function phoneIssueMessage(l: L, issue: PhoneIssue): string {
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

export function passwordIssueMessage(l: L, issue: PasswordIssue): string {
  switch (issue) {
    case 'empty':
    case 'tooShort':
      return l.passwordTooShort;
    case 'mismatch':
      return l.passwordMismatch;
  }
}

export function nameIssueMessage(l: L, issue: NameIssue): string {
  switch (issue) {
    case 'empty':
      return l.nameEmpty;
    case 'tooShort':
      return l.nameTooShort;
  }
}

/** E-mail addresses have one issue; the argument is accepted so every check reads alike. */
export function emailIssueMessage(l: L, _issue: EmailIssue = 'invalid'): string {
  return l.emailInvalid;
}

const packageTexts: ReadonlyMap<PackageType, (l: L) => string> = new Map([
  [PackageType.standard, (l: L) => l.packageStandard],
  [PackageType.documents, (l: L) => l.packageDocuments],
  [PackageType.food, (l: L) => l.packageFood],
  [PackageType.electronics, (l: L) => l.packageElectronics],
  [PackageType.furniture, (l: L) => l.packageFurniture],
]);

export const PackageLabels = {
  label(type: PackageType, l: L): string {
    return packageTexts.get(type)?.(l) ?? l.packageStandard;
  },
} as const;

const vehicleTexts: ReadonlyMap<VehicleType, (l: L) => string> = new Map([
  [VehicleType.moto, (l: L) => l.vehicleMoto],
  [VehicleType.voiture, (l: L) => l.vehicleVoiture],
  [VehicleType.fourgon, (l: L) => l.vehicleFourgon],
  [VehicleType.camion, (l: L) => l.vehicleCamion],
]);

export const VehicleLabels = {
  label(type: VehicleType, l: L): string {
    return vehicleTexts.get(type)?.(l) ?? l.vehicleMoto;
  },

  /** The heaviest load: "Jusqu'à 500 kg"; whole tonnes from one tonne up ("Jusqu'à 2 t"). */
  capacity(type: VehicleType, l: L, formats: Formats): string {
    const kg = type.maxWeightKg;
    const amount = kg < 1000 ? formats.weight(kg) : `${Math.floor(kg / 1000)} t`;
    return `${l.capacityUpTo}${amount}`;
  },
} as const;

const statusTexts: ReadonlyMap<OrderStatus, { text: (l: L) => string; step: number }> = new Map([
  [OrderStatus.draft, { text: (l: L) => l.statusSearching, step: 0 }],
  [OrderStatus.searching, { text: (l: L) => l.statusSearching, step: 0 }],
  [OrderStatus.negotiating, { text: (l: L) => l.statusNegotiating, step: 0 }],
  [OrderStatus.accepted, { text: (l: L) => l.statusAccepted, step: 1 }],
  [OrderStatus.courierEnRoute, { text: (l: L) => l.statusCourierEnRoute, step: 2 }],
  [OrderStatus.pickedUp, { text: (l: L) => l.statusPickedUp, step: 3 }],
  [OrderStatus.delivering, { text: (l: L) => l.statusDelivering, step: 4 }],
  [OrderStatus.delivered, { text: (l: L) => l.statusDelivered, step: 5 }],
  [OrderStatus.cancelled, { text: (l: L) => l.statusCancelled, step: 0 }],
]);

export const OrderStatusLabels = {
  label(status: OrderStatus, l: L): string {
    return statusTexts.get(status)?.text(l) ?? l.statusSearching;
  },

  /** The step of the tracking timeline the status has reached (0 to 5; a cancelled order is at 0). */
  timelineIndex(status: OrderStatus): number {
    return statusTexts.get(status)?.step ?? 0;
  },
} as const;

/** An icon as a React component (a Material Symbols Rounded SVG). */
export type { IconComponent } from './icon-for-key.ts';

// The icons live in a module of their own, so that screens that only need texts do not load them.
export { iconForKey } from './icon-for-key.ts';

/** The words of relative times ("il y a 5 min") in the catalogue's language. */
export function relativeLabels(l: L): RelativeLabels {
  return {
    justNow: l.timeJustNow,
    minutesAgo: (n) => l.timeMinutes(n),
    hoursAgo: (n) => l.timeHours(n),
    daysAgo: (n) => l.timeDays(n),
  };
}
