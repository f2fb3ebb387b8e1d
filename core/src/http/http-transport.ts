import { ApiErrorCode, ApiException } from '../api/api-exception.ts';

// The one HTTP transport of the app's clients (the REST backend and the geo service): `fetch` with
// the clients' two time-outs, a body read that keeps the transport's own failures, the decoding of
// answers, and the mapping of transport failures to `ApiException`.

/** The connect or receive time-out of a request ran out. */
export class HttpTimeoutError extends Error {
  override readonly name = 'TimeoutError';

  constructor(
    /** "connect": no response headers in time; "receive": the body stopped arriving. */
    readonly phase: 'connect' | 'receive',
    readonly timeoutMs: number,
  ) {
    super(
      phase === 'connect'
        ? `No response from the server within ${timeoutMs} ms`
        : `The response stopped arriving for ${timeoutMs} ms`,
    );
  }
}

/** The request could not be carried out: no connection, refused, reset, cut short, undecodable. */
export class HttpNetworkError extends Error {
  override readonly name = 'NetworkError';
}

/** An answer whose status lies outside 200–299; it still carries the whole answer. */
export class HttpStatusError extends Error {
  override readonly name = 'HttpStatusError';

  constructor(readonly response: HttpResponse) {
    super(`Request failed with status ${`${response.status} ${response.statusText}`.trim()}`);
  }
}

/** A complete answer: status, headers and every byte of the body. */
export class HttpResponse {
  constructor(
    readonly status: number,
    readonly statusText: string,
    readonly headers: Headers,
    readonly bytes: Uint8Array,
  ) {}

  get ok(): boolean {
    return this.status >= 200 && this.status <= 299;
  }

  /** The body as UTF-8 text, without a leading byte-order mark. */
  text(): string {
    return new TextDecoder().decode(this.bytes);
  }
}

// Phrases for the failure codes that Node's fetch puts on `cause`; browsers give no detail.
const failurePhrases: Readonly<Record<string, string>> = {
  ECONNREFUSED: 'Connection refused',
  ECONNRESET: 'Connection reset',
  EPIPE: 'Connection reset',
  UND_ERR_SOCKET: 'Connection closed before the response was complete',
  ENOTFOUND: 'Server not found',
  EAI_AGAIN: 'Server not found',
  ENETUNREACH: 'Network unreachable',
  EHOSTUNREACH: 'Server unreachable',
  ETIMEDOUT: 'Connection timed out',
};

const cutShort = 'Connection closed before the response was complete';

function errorCode(error: unknown): string | undefined {
  const code = typeof error === 'object' && error !== null ? (error as { code?: unknown }).code : undefined;
  return typeof code === 'string' ? code : undefined;
}

/**
 * A short description of a transport failure. URLs are left out on purpose: a query can hold a
 * device token, and these texts travel inside `ApiException` messages. Browsers say only "Failed to
 * fetch" (Chromium) or the like, which becomes the plain "Network request failed".
 */
function describe(error: unknown, phase: 'headers' | 'body'): string {
  const cause = error instanceof Error ? error.cause : undefined;
  const code = errorCode(cause) ?? errorCode(error);
  if (code !== undefined) {
    const phrase = failurePhrases[code];
    if (phrase !== undefined) return phrase;
    if (/CERT|TLS|SSL|SELF_SIGNED|UNABLE_TO_/.test(code)) return 'Secure connection failed';
  }
  if (error instanceof Error && error.name === 'AbortError') return 'Request cancelled';
  if (phase === 'body') return cutShort;
  return cause instanceof Error && cause.message !== '' ? cause.message : 'Network request failed';
}

/** How long a request may wait. */
export interface HttpBudgets {
  /** For the connection to be made. */
  readonly connectTimeoutMs: number;
  /** For the answer: the response headers, then each next piece of the body. */
  readonly receiveTimeoutMs: number;
}

export interface HttpRequest {
  readonly method: string;
  readonly url: string;
  readonly headers?: Readonly<Record<string, string>> | undefined;
  readonly body?: BodyInit | undefined;
  /** "omit" for services that must never see the page's cookies. */
  readonly credentials?: RequestCredentials | undefined;
}

const statusesWithoutBody = new Set([204, 205, 304]);

/**
 * `fetch` with time-outs, reading the whole body before it answers.
 *
 * - Until the response headers arrive the request gets the larger of the two budgets: `fetch` cannot
 *   tell when the connection is made, and a server that takes its time to answer is slow, not gone.
 *   A server that never accepts the connection still ends in a time-out.
 * - While the body arrives, each read may wait at most the receive budget for the next piece (a slow
 *   but steady download is fine; a body that stops arriving is not).
 *
 * The body is read here, piece by piece, rather than with `Response.text()`: Chromium replaces the
 * stream's own failure with a bare "TypeError: Failed to fetch" there, which would turn a stalled body
 * into a failure nobody can tell from a bug. Every failure leaves as `HttpTimeoutError` or
 * `HttpNetworkError`; an answer outside 200–299 is returned like any other (see `HttpStatusError`).
 */
export class HttpTransport {
  constructor(private readonly _budgets: HttpBudgets) {}

  async send(request: HttpRequest): Promise<HttpResponse> {
    const { connectTimeoutMs, receiveTimeoutMs } = this._budgets;
    const abort = new AbortController();
    let expired: HttpTimeoutError | undefined;
    const expire = (error: HttpTimeoutError) => {
      expired = error;
      abort.abort(error);
    };

    const headersTimeoutMs = Math.max(connectTimeoutMs, receiveTimeoutMs);
    const headersTimer = setTimeout(
      () => expire(new HttpTimeoutError('connect', headersTimeoutMs)),
      headersTimeoutMs,
    );
    let response: Response;
    try {
      response = await globalThis.fetch(request.url, {
        method: request.method,
        headers: request.headers,
        body: request.body,
        credentials: request.credentials,
        redirect: 'follow',
        signal: abort.signal,
      });
    } catch (error) {
      if (expired !== undefined) throw expired;
      throw new HttpNetworkError(describe(error, 'headers'), { cause: error });
    } finally {
      clearTimeout(headersTimer);
    }

    const bytes = statusesWithoutBody.has(response.status)
      ? new Uint8Array()
      : await readAll(response, receiveTimeoutMs, (error) => expire(error));
    return new HttpResponse(response.status, response.statusText, response.headers, bytes);
  }
}

/** Every byte of `response`'s body; each read may wait `receiveTimeoutMs` for its piece. */
async function readAll(
  response: Response,
  receiveTimeoutMs: number,
  expire: (error: HttpTimeoutError) => void,
): Promise<Uint8Array> {
  const source = response.body;
  if (source === null) return new Uint8Array();
  const reader = source.getReader();
  const chunks: Uint8Array[] = [];
  let length = 0;
  for (;;) {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const stalled = new Promise<never>((_, reject) => {
      timer = setTimeout(() => reject(new HttpTimeoutError('receive', receiveTimeoutMs)), receiveTimeoutMs);
    });
    let piece: ReadableStreamReadResult<Uint8Array>;
    try {
      piece = await Promise.race([reader.read(), stalled]);
    } catch (error) {
      if (error instanceof HttpTimeoutError) {
        // Our own verdict, whatever the stream says once the request is aborted.
        expire(error);
        reader.cancel(error).catch(() => {});
        throw error;
      }
      throw new HttpNetworkError(describe(error, 'body'), { cause: error });
    } finally {
      clearTimeout(timer);
    }
    if (piece.done) break;
    chunks.push(piece.value);
    length += piece.value.byteLength;
  }
  const bytes = new Uint8Array(length);
  let offset = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, offset);
    offset += chunk.byteLength;
  }
  return bytes;
}

/** JSON that the server declared as JSON but that does not parse. */
export class InvalidJsonError extends HttpNetworkError {
  constructor() {
    super('The response is not valid JSON');
  }
}

function isJsonContentType(contentType: string | null): boolean {
  return contentType !== null && /^[^;]*[/+]json\s*(?:;|$)/i.test(contentType);
}

/**
 * The decoded body: JSON when the server declares JSON, else the text as received; an empty body
 * gives null. JSON that does not parse is an `InvalidJsonError`.
 */
export function decodeBody(response: HttpResponse): unknown {
  const text = response.text();
  if (text === '') return null;
  if (!isJsonContentType(response.headers.get('content-type'))) return text;
  return parseJson(text);
}

/** `JSON.parse`, failing with `InvalidJsonError`. */
export function parseJson(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    throw new InvalidJsonError();
  }
}

/**
 * The `ApiException` for a transport failure (`timeout`, or `network` with its description, for an
 * answer outside 200–299 too); nothing for any other error, which is not the transport's.
 */
export function transportException(error: unknown): ApiException | undefined {
  if (error instanceof HttpTimeoutError) return new ApiException({ code: ApiErrorCode.timeout });
  if (error instanceof HttpNetworkError || error instanceof HttpStatusError)
    return new ApiException({ code: ApiErrorCode.network, message: error.message });
  return undefined;
}
