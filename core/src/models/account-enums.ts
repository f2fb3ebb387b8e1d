// Enumerations exchanged with the backend. Each member carries its wire text; `from` never throws and
// gives the fallback member for absent, non-text or unknown values (matching is exact: case matters).
// The account's: what the first screens need.

import { fromWire } from './enum-wire.ts';

export class UserRole {
  static readonly client = new UserRole('client', 'client');
  static readonly courier = new UserRole('courier', 'courier');
  static readonly admin = new UserRole('admin', 'admin');
  static readonly values: readonly UserRole[] = [UserRole.client, UserRole.courier, UserRole.admin];

  private constructor(
    readonly name: string,
    readonly wire: string,
  ) {}

  static from(value: unknown): UserRole {
    return fromWire(UserRole.values, value, UserRole.client);
  }

  toString(): string {
    return this.name;
  }
}

export class CourierAccountType {
  static readonly salaried = new CourierAccountType('salaried', 'salaried');
  static readonly freelance = new CourierAccountType('freelance', 'freelance');
  static readonly values: readonly CourierAccountType[] = [
    CourierAccountType.salaried,
    CourierAccountType.freelance,
  ];

  private constructor(
    readonly name: string,
    readonly wire: string,
  ) {}

  static from(value: unknown): CourierAccountType {
    return fromWire(CourierAccountType.values, value, CourierAccountType.salaried);
  }

  toString(): string {
    return this.name;
  }
}

/** What a one-time code is asked for (sent only, never read back). */
export class OtpPurpose {
  static readonly login = new OtpPurpose('login', 'login');
  static readonly reset = new OtpPurpose('reset', 'reset');
  static readonly values: readonly OtpPurpose[] = [OtpPurpose.login, OtpPurpose.reset];

  private constructor(
    readonly name: string,
    readonly wire: string,
  ) {}

  static from(value: unknown): OtpPurpose {
    return fromWire(OtpPurpose.values, value, OtpPurpose.login);
  }

  toString(): string {
    return this.name;
  }
}

/** Kinds of a courier's personal documents (sent only). */
export class PersonalDocumentKind {
  static readonly drivingLicense = new PersonalDocumentKind('drivingLicense', 'driving_license');
  static readonly idCard = new PersonalDocumentKind('idCard', 'id_card');
  static readonly values: readonly PersonalDocumentKind[] = [
    PersonalDocumentKind.drivingLicense,
    PersonalDocumentKind.idCard,
  ];

  private constructor(
    readonly name: string,
    readonly wire: string,
  ) {}

  static from(value: unknown): PersonalDocumentKind {
    return fromWire(PersonalDocumentKind.values, value, PersonalDocumentKind.drivingLicense);
  }

  toString(): string {
    return this.name;
  }
}

/** Review state of a courier document or vehicle. This client only ever writes `approved`. */
export class DocumentStatus {
  static readonly pending = new DocumentStatus('pending', 'pending');
  static readonly rejected = new DocumentStatus('rejected', 'rejected');
  static readonly approved = new DocumentStatus('approved', 'approved');
  static readonly values: readonly DocumentStatus[] = [
    DocumentStatus.pending,
    DocumentStatus.rejected,
    DocumentStatus.approved,
  ];

  private constructor(
    readonly name: string,
    readonly wire: string,
  ) {}

  static from(value: unknown): DocumentStatus {
    return fromWire(DocumentStatus.values, value, DocumentStatus.pending);
  }

  toString(): string {
    return this.name;
  }
}
