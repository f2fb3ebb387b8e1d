/*
 * Models a courier's offer on an order together with the price messages exchanged about it.
 * Reading starts in CourierOffer.fromJson, which hands each entry of the message list to
 * NegotiationMessage.fromJson; writing follows the same nesting through the two toJson methods.
 * Price, status and history are separate values that nothing here keeps in step, so code that
 * changes one through copyWith must pass the others that change with it.
 */
import {
  asJsonObject,
  readEnumeration,
  readIdentifier,
  readIntegerOrZero,
  readNumberOrZero,
  readOptionalText,
  readRecordList,
  readTextOrEmpty,
  readTimestampOrNow,
  writeTimestamp,
} from '../util/wire-values.ts';
import { CourierAccountType, NegotiationAuthor, OfferStatus } from './enums.ts';

/**
 * text is null when the message has none, so the key is still present in the output.
 */
export interface NegotiationMessageJson {
  author: string;
  price: number;
  at: string;
  text: string | null;
}

/** One price proposal in a negotiation. */
export class NegotiationMessage {
  readonly author: NegotiationAuthor;
  /** DA. */
  readonly price: number;
  readonly at: Date;
  readonly text: string | undefined;

  constructor(fields: {
    readonly author: NegotiationAuthor;
    readonly price: number;
    readonly at: Date;
    readonly text?: string | undefined;
  }) {
    this.author = fields.author;
    this.price = fields.price;
    this.at = fields.at;
    this.text = fields.text;
  }

  /**
   * Passed as a bare function to readRecordList by CourierOffer.fromJson, so it must not use this;
   * naming the class in new keeps it working when detached. An author other than the exact text
   * "client" is taken as the courier, and a missing price reads as 0.
   */
  static fromJson(json: unknown): NegotiationMessage {
    const j = asJsonObject(json, 'NegotiationMessage');
    return new NegotiationMessage({
      author: NegotiationAuthor.from(j.author),
      price: readNumberOrZero(j.price),
      at: readTimestampOrNow(j.at),
      text: readOptionalText(j.text, 'text'),
    });
  }

  toJson(): NegotiationMessageJson {
    return {
      author: this.author.wire,
      price: this.price,
      at: writeTimestamp(this.at),
      text: this.text ?? null,
    };
  }
}

export interface CourierOfferFields {
  readonly id: string;
  readonly orderId: string;
  readonly courierId: string;
  readonly courierName: string;
  readonly courierRating: number;
  readonly courierTrips: number;
  readonly vehicleLabel: string;
  readonly accountType: CourierAccountType;
  /** The current price: the courier's, or the latest counter-price while negotiating, DA. */
  readonly price: number;
  readonly status: OfferStatus;
  /** Minutes the courier announces to reach the pickup. */
  readonly etaMinutes: number;
  /** How far the courier is from the pickup, km. */
  readonly distanceKm: number;
  /** Oldest first. */
  readonly messages: readonly NegotiationMessage[];
  readonly createdAt: Date;
}

/**
 * The wire form of an offer, with enumerated values as text and the creation time as a timestamp
 * string. The keys are listed in the order toJson writes them.
 */
export interface CourierOfferJson {
  id: string;
  order_id: string;
  courier_id: string;
  courier_name: string;
  courier_rating: number;
  courier_trips: number;
  vehicle_label: string;
  account_type: string;
  price: number;
  status: string;
  eta_minutes: number;
  distance_km: number;
  messages: NegotiationMessageJson[];
  created_at: string;
}

/** One courier's priced answer to a broadcast order. */
export class CourierOffer {
  readonly id: string;
  readonly orderId: string;
  readonly courierId: string;
  readonly courierName: string;
  readonly courierRating: number;
  readonly courierTrips: number;
  readonly vehicleLabel: string;
  readonly accountType: CourierAccountType;
  readonly price: number;
  readonly status: OfferStatus;
  readonly etaMinutes: number;
  readonly distanceKm: number;
  /**
   * The list is held by reference, and readonly only stops changes made through this field. An
   * offer made by copyWith without new messages shares the same array, so appending should mean
   * building a new list.
   */
  readonly messages: readonly NegotiationMessage[];
  readonly createdAt: Date;

  constructor(f: CourierOfferFields) {
    this.id = f.id;
    this.orderId = f.orderId;
    this.courierId = f.courierId;
    this.courierName = f.courierName;
    this.courierRating = f.courierRating;
    this.courierTrips = f.courierTrips;
    this.vehicleLabel = f.vehicleLabel;
    this.accountType = f.accountType;
    this.price = f.price;
    this.status = f.status;
    this.etaMinutes = f.etaMinutes;
    this.distanceKm = f.distanceKm;
    this.messages = f.messages;
    this.createdAt = f.createdAt;
  }

  static fromJson(json: unknown): CourierOffer {
    const j = asJsonObject(json, 'CourierOffer');
    // The price comes from its own key and is not worked out from the history: an offer with price
    // 700 whose last message proposes 600 reads as 700. Numbers sent as text are accepted, so a
    // rating of "4.8" becomes 4.8. One message that is not an object makes the whole read throw a
    // TypeError.
    return new CourierOffer({
      id: readIdentifier(j.id),
      orderId: readIdentifier(j.order_id),
      courierId: readIdentifier(j.courier_id),
      courierName: readTextOrEmpty(j.courier_name, 'courier_name'),
      courierRating: readNumberOrZero(j.courier_rating),
      courierTrips: readIntegerOrZero(j.courier_trips),
      vehicleLabel: readTextOrEmpty(j.vehicle_label, 'vehicle_label'),
      accountType: readEnumeration(j.account_type, CourierAccountType, 'account_type'),
      price: readNumberOrZero(j.price),
      status: readEnumeration(j.status, OfferStatus, 'status'),
      etaMinutes: readIntegerOrZero(j.eta_minutes),
      distanceKm: readNumberOrZero(j.distance_km),
      messages: readRecordList(j.messages, NegotiationMessage.fromJson, 'messages'),
      createdAt: readTimestampOrNow(j.created_at),
    });
  }

  /**
   * The order of these keys is part of what the tests check, so add a new key at the matching
   * place in the sample offer too.
   */
  toJson(): CourierOfferJson {
    return {
      id: this.id,
      order_id: this.orderId,
      courier_id: this.courierId,
      courier_name: this.courierName,
      courier_rating: this.courierRating,
      courier_trips: this.courierTrips,
      vehicle_label: this.vehicleLabel,
      account_type: this.accountType.wire,
      price: this.price,
      status: this.status.wire,
      eta_minutes: this.etaMinutes,
      distance_km: this.distanceKm,
      messages: this.messages.map((m) => m.toJson()),
      created_at: writeTimestamp(this.createdAt),
    };
  }

  /** The offer in a new status, optionally with a new price and history; everything else is kept. */
  copyWith(patch: {
    readonly status: OfferStatus;
    /**
     * A price given here adds no message to the history. To record a counter-offer of 650, pass
     * the status, the price and a list that already contains the new message.
     */
    readonly price?: number | undefined;
    readonly messages?: readonly NegotiationMessage[] | undefined;
  }): CourierOffer {
    // Because of ??, undefined keeps the current value, whereas a price of 0 or an empty message
    // list replaces it. The overrides stand after the spread so that they win over the copied
    // fields.
    return new CourierOffer({
      ...this,
      status: patch.status,
      price: patch.price ?? this.price,
      messages: patch.messages ?? this.messages,
    });
  }
}
