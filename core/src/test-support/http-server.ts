import { createServer, type IncomingHttpHeaders, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';

/** One part of a multipart/form-data body, as the server received it. */
export interface MultipartPart {
  readonly name: string | undefined;
  readonly filename: string | undefined;
  readonly contentType: string | undefined;
  readonly data: Buffer;
}

/** A request exactly as the server saw it (the body fully read). */
export interface RecordedRequest {
  readonly method: string;
  /** The path without the query, as sent on the request line. */
  readonly path: string;
  /** The query parameters, in order; a repeated name keeps its last value. */
  readonly query: Readonly<Record<string, string>>;
  /** Node lower-cases header names. */
  readonly headers: IncomingHttpHeaders;
  readonly body: Buffer;
  /** The body parsed as JSON, or `undefined` when it is empty or not JSON. */
  readonly json: unknown;
  /** The parts of a multipart/form-data body; empty for any other body. */
  readonly parts: readonly MultipartPart[];
  /** The socket, for handlers that simulate broken connections. */
  readonly socket: Socket;
}

/** A canned answer. */
export interface Reply {
  readonly status?: number;
  /** Sent JSON-encoded with "Content-Type: application/json". */
  readonly json?: unknown;
  /** Sent as it is (give the content type in `headers`). */
  readonly body?: string | Buffer;
  readonly headers?: Readonly<Record<string, string>>;
}

/** Answers one request; may leave `res` unanswered to simulate a stalled server. */
export type Handler = (
  req: RecordedRequest,
  res: ServerResponse,
) => Reply | undefined | Promise<Reply | undefined>;

function parseJson(body: Buffer): unknown {
  if (body.length === 0) return undefined;
  try {
    return JSON.parse(body.toString('utf8'));
  } catch {
    return undefined;
  }
}

function headerParam(header: string, name: string): string | undefined {
  const match = new RegExp(`(?:^|;)\\s*${name}="?([^";]*)"?`, 'i').exec(header);
  return match?.[1];
}

/** A small multipart/form-data reader: enough to check what a client uploads. */
export function parseMultipart(contentType: string | undefined, body: Buffer): MultipartPart[] {
  if (contentType === undefined || !/^multipart\/form-data/i.test(contentType)) return [];
  const boundary = headerParam(contentType, 'boundary');
  if (boundary === undefined) return [];
  const delimiter = Buffer.from(`--${boundary}`);
  const parts: MultipartPart[] = [];
  let start = body.indexOf(delimiter);
  while (start !== -1) {
    const afterDelimiter = start + delimiter.length;
    if (body.subarray(afterDelimiter, afterDelimiter + 2).toString() === '--') break;
    const next = body.indexOf(delimiter, afterDelimiter);
    if (next === -1) break;
    // Each part: CRLF, headers, CRLF CRLF, content, CRLF, then the next delimiter.
    const part = body.subarray(afterDelimiter + 2, next - 2);
    const headerEnd = part.indexOf('\r\n\r\n');
    const headerLines = part.subarray(0, headerEnd).toString('utf8').split('\r\n');
    const headers = new Map(
      headerLines.map((line) => {
        const colon = line.indexOf(':');
        return [line.slice(0, colon).trim().toLowerCase(), line.slice(colon + 1).trim()] as const;
      }),
    );
    const disposition = headers.get('content-disposition') ?? '';
    parts.push({
      name: headerParam(disposition, 'name'),
      filename: headerParam(disposition, 'filename'),
      contentType: headers.get('content-type'),
      data: Buffer.from(part.subarray(headerEnd + 4)),
    });
    start = next;
  }
  return parts;
}

function send(res: ServerResponse, reply: Reply): void {
  const headers: Record<string, string> = { ...reply.headers };
  let body: string | Buffer = '';
  if (reply.json !== undefined) {
    headers['content-type'] ??= 'application/json';
    body = JSON.stringify(reply.json);
  } else if (reply.body !== undefined) {
    body = reply.body;
  }
  res.writeHead(reply.status ?? 200, headers);
  res.end(body);
}

/**
 * A real HTTP server on 127.0.0.1 for client tests. Routes are keyed by "METHOD /path" (no query);
 * every request is recorded before its handler runs. An unknown route answers 404 with an error
 * envelope, so a test that calls the wrong path fails loudly.
 */
export class TestHttpServer {
  readonly requests: RecordedRequest[] = [];
  private readonly _routes = new Map<string, Handler>();

  private constructor(
    private readonly _server: Server,
    readonly baseUrl: string,
    private readonly _cors: boolean,
  ) {}

  /**
   * Starts the server. With `cors`, it also answers a page of another origin (a browser test's app):
   * preflights are allowed, and every answer, even one a handler writes itself, may be read.
   */
  static async start(options: { cors?: boolean } = {}): Promise<TestHttpServer> {
    let instance: TestHttpServer | undefined;
    const server = createServer((req, res) => {
      const chunks: Buffer[] = [];
      req.on('data', (chunk: Buffer) => chunks.push(chunk));
      req.on('end', () => {
        void instance?._handle(req.method ?? 'GET', req.url ?? '/', req.headers, Buffer.concat(chunks), res);
      });
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const { port } = server.address() as AddressInfo;
    instance = new TestHttpServer(server, `http://127.0.0.1:${port}`, options.cors === true);
    return instance;
  }

  /** A port on 127.0.0.1 that nothing listens on (it was free a moment ago). */
  static async closedPort(): Promise<number> {
    const probe = createServer();
    await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
    const { port } = probe.address() as AddressInfo;
    await new Promise<void>((resolve) => probe.close(() => resolve()));
    return port;
  }

  /** Sets (or replaces) the handler of "METHOD /path". A `Reply` is sent as it is on every call. */
  route(key: string, handler: Handler | Reply): this {
    this._routes.set(key, typeof handler === 'function' ? handler : () => handler);
    return this;
  }

  /** The recorded requests whose "METHOD /path" is `key`. */
  requestsTo(key: string): RecordedRequest[] {
    return this.requests.filter((r) => `${r.method} ${r.path}` === key);
  }

  async close(): Promise<void> {
    // Keep-alive sockets would hold `close()` open until they time out.
    this._server.closeAllConnections();
    await new Promise<void>((resolve) => this._server.close(() => resolve()));
  }

  private async _handle(
    method: string,
    url: string,
    headers: IncomingHttpHeaders,
    body: Buffer,
    res: ServerResponse,
  ): Promise<void> {
    const parsed = new URL(url, 'http://127.0.0.1');
    if (this._cors) {
      res.setHeader('access-control-allow-origin', '*');
      if (method === 'OPTIONS') {
        res.writeHead(204, {
          'access-control-allow-methods': 'GET, POST, PATCH, DELETE',
          'access-control-allow-headers': 'authorization, content-type, accept',
          'access-control-max-age': '600',
        });
        res.end();
        return;
      }
    }
    const contentType = headers['content-type'];
    const recorded: RecordedRequest = {
      method,
      path: parsed.pathname,
      query: Object.fromEntries(parsed.searchParams),
      headers,
      body,
      json: /json/i.test(contentType ?? '') ? parseJson(body) : undefined,
      parts: parseMultipart(contentType, body),
      socket: res.socket as Socket,
    };
    this.requests.push(recorded);
    const handler = this._routes.get(`${method} ${parsed.pathname}`);
    if (handler === undefined) {
      send(res, {
        status: 404,
        json: { error: { code: 'not_found', message: `No route ${method} ${url}` } },
      });
      return;
    }
    try {
      const reply = await handler(recorded, res);
      if (reply !== undefined) send(res, reply);
    } catch (error) {
      send(res, { status: 599, body: String(error) });
    }
  }
}
