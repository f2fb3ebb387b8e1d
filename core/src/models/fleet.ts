/*
 * Turns courier-side records into snake_case JSON, and reads the courier profile back from it as
 * well. Each class takes a plain fields object in its constructor and stores it as given, so
 * defaults and conversions sit in CourierProfile.fromJson and in the toJson methods. Enumerated
 * values go out as their wire text, dates through the timestamp writers, and absent optional
 * values as null, so a key stays in the output whether or not its value is known. Nothing here
 * changes an instance after construction; copyWith builds a new profile instead.
 */
import {
  asJsonObject,
  readEnumeration,
  readIdentifier,
  readIntegerOrZero,
  readNumberOrZero,
  readOptionalIdentifier,
  readOptionalNumber,
  readOptionalTimestamp,
  readYesIfTrueOrOne,
  WireValues,
  writeOptionalTimestamp,
  writeTimestamp,
} from '../util/wire-values.ts';
import {
  CourierAccountType,
  type DocumentStatus,
  type PersonalDocumentKind,
  type VehicleType,
} from './enums.ts';

// The courier side of the marketplace. This client reads a courier profile when a session carries one;
// vehicles, documents and earnings are only ever written (the demo backend keeps them).

export interface CourierProfileFields {
  readonly userId: string;
  readonly accountType: CourierAccountType;
  /** Platform commission, percent. */
  readonly commissionPct: number;
  /** Prepaid credit a freelance courier pays commission from, DA. */
  readonly creditBalance: number;
  readonly isOnline: boolean;
  readonly isApproved: boolean;
  readonly tripsCount: number;
  readonly rating: number;
  /** Salaried couriers only, DA. */
  readonly monthlySalary?: number | undefined;
  readonly nextPayoutDate?: Date | undefined;
  readonly activeVehicleId?: string | undefined;
}

/**
 * Shape written by toJson. Optional values are null here but undefined in the class, because
 * JSON.stringify drops keys that hold undefined. Input is not assumed to match this type: fromJson
 * takes unknown and passes each value through a reader.
 */
export interface CourierProfileJson {
  user_id: string;
  account_type: string;
  commission_pct: number;
  credit_balance: number;
  is_online: boolean;
  is_approved: boolean;
  trips_count: number;
  rating: number;
  monthly_salary: number | null;
  next_payout_date: string | null;
  active_vehicle_id: string | null;
}

export class CourierProfile {
  readonly userId: string;
  readonly accountType: CourierAccountType;
  readonly commissionPct: number;
  readonly creditBalance: number;
  readonly isOnline: boolean;
  readonly isApproved: boolean;
  readonly tripsCount: number;
  readonly rating: number;
  readonly monthlySalary: number | undefined;
  readonly nextPayoutDate: Date | undefined;
  readonly activeVehicleId: string | undefined;

  /**
   * Stores the values without checks. When adding an optional field, remember to assign it here: a
   * forgotten assignment still compiles, since undefined satisfies the field's type, and the value
   * would then vanish without an error in fromJson and copyWith alike.
   */
  constructor(f: CourierProfileFields) {
    this.userId = f.userId;
    this.accountType = f.accountType;
    this.commissionPct = f.commissionPct;
    this.creditBalance = f.creditBalance;
    this.isOnline = f.isOnline;
    this.isApproved = f.isApproved;
    this.tripsCount = f.tripsCount;
    this.rating = f.rating;
    this.monthlySalary = f.monthlySalary;
    this.nextPayoutDate = f.nextPayoutDate;
    this.activeVehicleId = f.activeVehicleId;
  }

  static fromJson(json: unknown): CourierProfile {
    const j = asJsonObject(json, 'CourierProfile');
    // A missing commission does not fall back to 0 like the other numbers: ?? puts 18 in place of
    // null or undefined. A commission that reads as 0 is kept as 0, which || would have turned
    // into 18. The default then becomes an ordinary value, so a profile read without
    // commission_pct is written back with 18.
    return new CourierProfile({
      userId: readIdentifier(j.user_id),
      accountType: readEnumeration(j.account_type, CourierAccountType, 'account_type'),
      commissionPct: WireValues.number(j.commission_pct) ?? 18,
      creditBalance: readNumberOrZero(j.credit_balance),
      isOnline: readYesIfTrueOrOne(j.is_online),
      isApproved: readYesIfTrueOrOne(j.is_approved),
      tripsCount: readIntegerOrZero(j.trips_count),
      rating: readNumberOrZero(j.rating),
      monthlySalary: readOptionalNumber(j.monthly_salary),
      nextPayoutDate: readOptionalTimestamp(j.next_payout_date),
      activeVehicleId: readOptionalIdentifier(j.active_vehicle_id),
    });
  }

  /**
   * Reverses the key mapping of fromJson, so a renamed wire key has to change in both methods and
   * in CourierProfileJson. The declared return type makes the compiler report a key that is
   * missing or misspelt here.
   */
  toJson(): CourierProfileJson {
    return {
      user_id: this.userId,
      account_type: this.accountType.wire,
      commission_pct: this.commissionPct,
      credit_balance: this.creditBalance,
      is_online: this.isOnline,
      is_approved: this.isApproved,
      trips_count: this.tripsCount,
      rating: this.rating,
      monthly_salary: this.monthlySalary ?? null,
      next_payout_date: writeOptionalTimestamp(this.nextPayoutDate),
      active_vehicle_id: this.activeVehicleId ?? null,
    };
  }

  /** A new trip count and, when given, a new credit balance. */
  copyWith(patch: {
    readonly tripsCount: number;
    /**
     * Leaving this out, or passing undefined, keeps the current balance, while 0 is a real new
     * value. With a balance of 500, { tripsCount: 13 } keeps 500 and { tripsCount: 13,
     * creditBalance: 0 } gives 0.
     */
    readonly creditBalance?: number | undefined;
  }): CourierProfile {
    // The spread copies the instance's own fields, whose names match CourierProfileFields. The
    // patched keys must come after it, because the last value given for a key wins.
    return new CourierProfile({
      ...this,
      tripsCount: patch.tripsCount,
      creditBalance: patch.creditBalance ?? this.creditBalance,
    });
  }
}

/**
 * The optional members may be left out by the caller; the class then holds undefined and toJson
 * writes null.
 */
export interface VehicleFields {
  readonly id: string;
  readonly courierId: string;
  readonly type: VehicleType;
  readonly plate: string;
  readonly docStatus: DocumentStatus;
  readonly registrationDocUrl?: string | undefined;
  readonly registrationDocName: string;
  readonly rejectionReason?: string | undefined;
  readonly isActive: boolean;
  readonly createdAt: Date;
}

/** A courier's vehicle (written only). */
export class Vehicle {
  readonly id: string;
  readonly courierId: string;
  readonly type: VehicleType;
  readonly plate: string;
  readonly docStatus: DocumentStatus;
  readonly registrationDocUrl: string | undefined;
  readonly registrationDocName: string;
  readonly rejectionReason: string | undefined;
  readonly isActive: boolean;
  readonly createdAt: Date;

  /**
   * The Date is stored by reference and readonly does not freeze it, so a caller that later alters
   * the same Date object also alters the vehicle's created_at.
   */
  constructor(f: VehicleFields) {
    this.id = f.id;
    this.courierId = f.courierId;
    this.type = f.type;
    this.plate = f.plate;
    this.docStatus = f.docStatus;
    this.registrationDocUrl = f.registrationDocUrl;
    this.registrationDocName = f.registrationDocName;
    this.rejectionReason = f.rejectionReason;
    this.isActive = f.isActive;
    this.createdAt = f.createdAt;
  }

  /**
   * The loose return type means the compiler does not check these key names, unlike
   * CourierProfile.toJson. A misspelt or forgotten key shows up only at run time, so compare any
   * change with what the receiver expects.
   */
  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      courier_id: this.courierId,
      type: this.type.wire,
      plate: this.plate,
      doc_status: this.docStatus.wire,
      registration_doc_url: this.registrationDocUrl ?? null,
      registration_doc_name: this.registrationDocName,
      rejection_reason: this.rejectionReason ?? null,
      is_active: this.isActive,
      created_at: writeTimestamp(this.createdAt),
    };
  }
}

export interface PersonalDocumentFields {
  readonly kind: PersonalDocumentKind;
  readonly status: DocumentStatus;
  readonly fileName: string;
  readonly fileUrl?: string | undefined;
  readonly rejectionReason?: string | undefined;
  readonly uploadedAt: Date;
}

/** A courier's identity or licence document (written only). */
export class PersonalDocument {
  readonly kind: PersonalDocumentKind;
  readonly status: DocumentStatus;
  readonly fileName: string;
  readonly fileUrl: string | undefined;
  readonly rejectionReason: string | undefined;
  readonly uploadedAt: Date;

  /**
   * Status and rejectionReason are stored independently: nothing here requires a reason for a
   * refused document or clears one when the status changes, so the caller has to pass a consistent
   * pair.
   */
  constructor(f: PersonalDocumentFields) {
    this.kind = f.kind;
    this.status = f.status;
    this.fileName = f.fileName;
    this.fileUrl = f.fileUrl;
    this.rejectionReason = f.rejectionReason;
    this.uploadedAt = f.uploadedAt;
  }

  /**
   * Both file_url and rejection_reason are written even when unknown, as null. The key names are
   * unchecked here too, because of the Record return type.
   */
  toJson(): Record<string, unknown> {
    return {
      kind: this.kind.wire,
      status: this.status.wire,
      file_name: this.fileName,
      file_url: this.fileUrl ?? null,
      rejection_reason: this.rejectionReason ?? null,
      uploaded_at: writeTimestamp(this.uploadedAt),
    };
  }
}

export interface EarningEntryFields {
  readonly id: string;
  readonly orderReference: string;
  readonly route: string;
  readonly at: Date;
  /** DA; 0 for a credit top-up. */
  readonly coursePrice: number;
  /** Freelance: the commission taken; salaried: the course price; top-up: the amount credited. DA. */
  readonly amount: number;
  readonly isCredit: boolean;
}

/** One line of a courier's earnings (written only). */
export class EarningEntry {
  readonly id: string;
  readonly orderReference: string;
  readonly route: string;
  readonly at: Date;
  readonly coursePrice: number;
  readonly amount: number;
  readonly isCredit: boolean;

  /**
   * The two prices and isCredit are taken as given, and none is derived from another. For a
   * freelance trip at 1000 DA with 18 percent commission, the caller passes coursePrice 1000 and
   * amount 180; this class does not do that calculation.
   */
  constructor(f: EarningEntryFields) {
    this.id = f.id;
    this.orderReference = f.orderReference;
    this.route = f.route;
    this.at = f.at;
    this.coursePrice = f.coursePrice;
    this.amount = f.amount;
    this.isCredit = f.isCredit;
  }

  /**
   * The amount goes out without any change of sign, so a reader of the JSON needs is_credit beside
   * it to tell the kinds of entry apart.
   */
  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      order_reference: this.orderReference,
      route: this.route,
      at: writeTimestamp(this.at),
      course_price: this.coursePrice,
      amount: this.amount,
      is_credit: this.isCredit,
    };
  }
}
