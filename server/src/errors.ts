/*
 * Turns failures into an HTTP status and a JSON error body. Request-handling code throws the
 * refusals built here, and envelopeFor later reads the caught value to produce what the client
 * receives. Failures raised by the core library are first converted to the same refusal type, so
 * both kinds share one status table and one body shape.
 */
import { ApiErrorCode, ApiException } from '@zelbo/core';

/** The HTTP status that goes with each error code the server answers with. */
const statusByCode = new Map<ApiErrorCode, number>([
  [ApiErrorCode.unauthorized, 401],
  [ApiErrorCode.forbidden, 403],
  [ApiErrorCode.notFound, 404],
  [ApiErrorCode.invalidCredentials, 400],
  [ApiErrorCode.phoneAlreadyUsed, 409],
  [ApiErrorCode.invalidOtp, 400],
  [ApiErrorCode.otpUnavailable, 429],
  [ApiErrorCode.orderNotAvailable, 409],
  [ApiErrorCode.offerRejected, 409],
  [ApiErrorCode.validation, 422],
  [ApiErrorCode.pricingQuoteStale, 409],
  [ApiErrorCode.pricingQuoteInvalid, 409],
  [ApiErrorCode.routeTokenInvalid, 422],
  [ApiErrorCode.routeNotServiceable, 422],
  [ApiErrorCode.wilayaUnresolved, 422],
  [ApiErrorCode.server, 500],
]);

/** A refusal the server answers with an error envelope; `status` overrides the code's usual status. */
export class HttpRefusal extends Error {
  constructor(
    readonly code: ApiErrorCode,
    readonly options: {
      readonly message?: string | undefined;
      readonly fields?: Readonly<Record<string, string>> | undefined;
      readonly status?: number | undefined;
    } = {},
  ) {
    super(options.message ?? code.wire ?? code.name);
  }

  get status(): number {
    // An explicit status wins, then the table, then 500 for a code the table lacks. The sign-in
    // lock depends on this: it refuses with the validation code, normally 422, but passes 429.
    return this.options.status ?? statusByCode.get(this.code) ?? 500;
  }
}

/**
 * Only builds the refusal; the caller must throw the result, or the request carries on.
 */
export function refuse(
  code: ApiErrorCode,
  options?: ConstructorParameters<typeof HttpRefusal>[1],
): HttpRefusal {
  return new HttpRefusal(code, options);
}

export function invalidField(field: string, message: string): HttpRefusal {
  return refuse(ApiErrorCode.validation, { fields: { [field]: message } });
}

export interface ErrorEnvelope {
  error: { code: string; message?: string; fields?: Record<string, string> };
}

/** The envelope and status for a refusal, or for a marketplace failure passed through unchanged. */
export function envelopeFor(error: unknown): { status: number; body: ErrorEnvelope } | undefined {
  let refusal: HttpRefusal | undefined;
  if (error instanceof HttpRefusal) refusal = error;
  else if (error instanceof ApiException) {
    refusal = refuse(error.code, {
      message: error.serverMessage,
      fields: error.fields === undefined ? undefined : Object.fromEntries(error.fields),
    });
  }
  // Any other error yields nothing, so the caller must choose the answer for it.
  if (refusal === undefined) return undefined;
  const body: ErrorEnvelope = { error: { code: refusal.code.wire ?? 'server' } };
  // Tests the option rather than the Error's own message, which falls back to the code's wire form
  // or name; a refusal made without a message therefore sends none.
  if (refusal.options.message !== undefined) body.error.message = refusal.options.message;
  if (refusal.options.fields !== undefined) body.error.fields = { ...refusal.options.fields };
  return { status: refusal.status, body };
}
