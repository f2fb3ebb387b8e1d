import { isJsonObject } from '../util/wire-basics.ts';

/** What went wrong in a backend call. Screens choose their message by this code. */
export class ApiErrorCode {
  static readonly unauthorized = new ApiErrorCode('unauthorized', 'unauthorized');
  static readonly forbidden = new ApiErrorCode('forbidden', 'forbidden');
  static readonly notFound = new ApiErrorCode('notFound', 'not_found');
  static readonly invalidCredentials = new ApiErrorCode('invalidCredentials', 'invalid_credentials');
  static readonly phoneAlreadyUsed = new ApiErrorCode('phoneAlreadyUsed', 'phone_already_used');
  static readonly invalidOtp = new ApiErrorCode('invalidOtp', 'invalid_otp');
  static readonly otpUnavailable = new ApiErrorCode('otpUnavailable', 'otp_unavailable');
  static readonly insufficientCredit = new ApiErrorCode('insufficientCredit', 'insufficient_credit');
  static readonly courierNotApproved = new ApiErrorCode('courierNotApproved', 'courier_not_approved');
  static readonly vehicleRequired = new ApiErrorCode('vehicleRequired', 'vehicle_required');
  static readonly orderNotAvailable = new ApiErrorCode('orderNotAvailable', 'order_not_available');
  static readonly offerRejected = new ApiErrorCode('offerRejected', 'offer_rejected');
  static readonly validation = new ApiErrorCode('validation', 'validation');
  static readonly pricingQuoteStale = new ApiErrorCode('pricingQuoteStale', 'pricing_quote_stale');
  static readonly pricingQuoteInvalid = new ApiErrorCode('pricingQuoteInvalid', 'pricing_quote_invalid');
  static readonly routeTokenInvalid = new ApiErrorCode('routeTokenInvalid', 'route_token_invalid');
  static readonly routeNotServiceable = new ApiErrorCode('routeNotServiceable', 'route_not_serviceable');
  static readonly wilayaUnresolved = new ApiErrorCode('wilayaUnresolved', 'wilaya_unresolved');
  static readonly server = new ApiErrorCode('server', 'server');
  /** The request could not be carried out (no connection, refused, interrupted). Client-side only. */
  static readonly network = new ApiErrorCode('network', undefined);
  /** Connecting or receiving timed out. Client-side only. */
  static readonly timeout = new ApiErrorCode('timeout', undefined);
  /** Any wire code this client does not know, or none. */
  static readonly unknown = new ApiErrorCode('unknown', undefined);

  static readonly values: readonly ApiErrorCode[] = [
    ApiErrorCode.unauthorized,
    ApiErrorCode.forbidden,
    ApiErrorCode.notFound,
    ApiErrorCode.invalidCredentials,
    ApiErrorCode.phoneAlreadyUsed,
    ApiErrorCode.invalidOtp,
    ApiErrorCode.otpUnavailable,
    ApiErrorCode.insufficientCredit,
    ApiErrorCode.courierNotApproved,
    ApiErrorCode.vehicleRequired,
    ApiErrorCode.orderNotAvailable,
    ApiErrorCode.offerRejected,
    ApiErrorCode.validation,
    ApiErrorCode.pricingQuoteStale,
    ApiErrorCode.pricingQuoteInvalid,
    ApiErrorCode.routeTokenInvalid,
    ApiErrorCode.routeNotServiceable,
    ApiErrorCode.wilayaUnresolved,
    ApiErrorCode.server,
    ApiErrorCode.network,
    ApiErrorCode.timeout,
    ApiErrorCode.unknown,
  ];

  private static readonly _byWire: ReadonlyMap<string, ApiErrorCode> = new Map(
    ApiErrorCode.values.flatMap((c) => (c.wire === undefined ? [] : [[c.wire, c] as const])),
  );

  private constructor(
    /** The member name, as written in code (`notFound`). */
    readonly name: string,
    /** The code the server sends (`not_found`); none for the codes that only the client raises. */
    readonly wire: string | undefined,
  ) {}

  /** The member whose wire code is exactly `value` (case-sensitive); `unknown` for anything else. */
  static from(value: unknown): ApiErrorCode {
    return (typeof value === 'string' && ApiErrorCode._byWire.get(value)) || ApiErrorCode.unknown;
  }

  toString(): string {
    return this.name;
  }
}

export interface ApiExceptionInit {
  readonly code: ApiErrorCode;
  /** A human-readable message from the server or the transport. */
  readonly message?: string | undefined;
  /** Field name → message, for `validation`; kept in the order given. */
  readonly fields?: ReadonlyMap<string, string> | Readonly<Record<string, string>> | undefined;
  /** HTTP status of the response that carried the error. */
  readonly statusCode?: number | undefined;
}

/**
 * The text form of a decoded JSON value, as a field message. Texts stay as they are; lists and objects
 * are written out with their items unquoted, "[a, b]" and "{k: v}", so a server that sends
 * {"phone": ["invalid"]} gives the message "[invalid]" rather than losing the brackets.
 */
export function jsonTextForm(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === null || value === undefined) return 'null';
  if (Array.isArray(value)) return `[${value.map(jsonTextForm).join(', ')}]`;
  if (isJsonObject(value)) {
    return `{${Object.entries(value)
      .map(([k, v]) => `${k}: ${jsonTextForm(v)}`)
      .join(', ')}}`;
  }
  return String(value);
}

/**
 * A failure reported by the backend or met by the transport.
 *
 * `serverMessage` is the message exactly as received (absent when there was none). `message`, the
 * standard `Error` field, holds the same text, or "" when there is none.
 */
export class ApiException extends Error {
  override readonly name = 'ApiException';
  readonly code: ApiErrorCode;
  readonly serverMessage: string | undefined;
  readonly fields: ReadonlyMap<string, string> | undefined;
  readonly statusCode: number | undefined;

  constructor(init: ApiExceptionInit) {
    super(init.message ?? '');
    this.code = init.code;
    this.serverMessage = init.message;
    const fields = init.fields;
    this.fields =
      fields === undefined
        ? undefined
        : new Map(fields instanceof Map ? fields : Object.entries(fields as Record<string, string>));
    this.statusCode = init.statusCode;
  }

  /**
   * Reads an error envelope {"error": {"code", "message", "fields"}}. Throws a `TypeError` when "error"
   * is not an object (a malformed response, not a backend failure). A "message" that is not a text
   * counts as absent, and so does a "fields" that is not an object; every field key and value is taken
   * in its text form.
   */
  static fromEnvelope(body: unknown, statusCode?: number): ApiException {
    const error = isJsonObject(body) ? body['error'] : undefined;
    if (!isJsonObject(error)) {
      throw new TypeError('Malformed error envelope: "error" must be an object');
    }
    const message = error['message'];
    const rawFields = error['fields'];
    return new ApiException({
      code: ApiErrorCode.from(error['code']),
      message: typeof message === 'string' ? message : undefined,
      fields: isJsonObject(rawFields)
        ? new Map(Object.entries(rawFields).map(([k, v]) => [k, jsonTextForm(v)]))
        : undefined,
      statusCode,
    });
  }

  override toString(): string {
    const detail = this.serverMessage === undefined ? '' : `: ${this.serverMessage}`;
    return `ApiException(${this.code.name}${detail})`;
  }
}
