/*
 * Runs scripted server faults against a page that carries the REST client, and compares what the
 * page reports with literal expected outcomes. Each test gets its own server; a test first
 * registers a handler for a route, then opens the harness page with the server's address and time
 * budgets in the query string. The order tests call the client through the `zelboHarness` global,
 * while the sign-in and launch tests drive the visible screens. The same stalled and cut handlers
 * serve all three groups, so a change to either moves expectations in each.
 */
import type { ServerResponse } from 'node:http';
import type { Page } from '@playwright/test';
import { type RecordedRequest, type Reply, TestHttpServer } from '../../core/src/test-support/http-server.ts';
import type { HarnessOutcome } from '../src/e2e-harness/rest-harness.tsx';
import { appErrors, prepare, submitSignIn } from './journey-steps';
import { expect, snap, test } from './support';
import { type Lang, type Theme, texts } from './texts';

// The real REST client in Chromium, against a server on 127.0.0.1 that stalls, cuts and garbles its
// answers: every fault must reach the caller as the client's own failure, the sign-in screen must say
// so in its banner, a launch whose "/auth/me" stalls must land on sign-in with the reason, and the
// polling watches must hand their failures to the subscribers.

let server: TestHttpServer;

test.beforeEach(async () => {
  // A new server per test means no route or recorded request carries over, which the request
  // counts below rely on. `cors` is needed because the page calls it from another origin.
  server = await TestHttpServer.start({ cors: true });
});

test.afterEach(async () => {
  await server.close();
});

interface HarnessOptions {
  readonly api?: string;
  readonly token?: string;
  readonly budgetMs?: number;
  readonly pollMs?: number;
  readonly lang?: Lang;
  readonly theme?: Theme;
}

/** Opens the app over the REST client, signed out unless a token is given, the introduction seen. */
async function openHarness(page: Page, options: HarnessOptions = {}): Promise<void> {
  await prepare(page, options.lang, options.theme);
  // One budget feeds both `connect` and `receive`. At the default 600 ms, the slow answer sent
  // after 300 ms still arrives in time, while a stalled one runs out.
  const budget = String(options.budgetMs ?? 600);
  // `URLSearchParams` escapes the API address nested inside the page's own address. Without a
  // token the parameter is left out entirely instead of being sent as the text "undefined".
  const query = new URLSearchParams({
    api: options.api ?? `${server.baseUrl}/api/v1`,
    connect: budget,
    receive: budget,
    poll: String(options.pollMs ?? 3000),
    ...(options.token === undefined ? {} : { token: options.token }),
  });
  await page.goto(`/rest-harness.html?${query.toString()}`);
  // The helpers below read this global directly, so they would throw if they ran before the page's
  // script had set it.
  await page.waitForFunction(() => 'zelboHarness' in globalThis);
}

/**
 * The id travels as an argument because a function given to `evaluate` cannot see this file's
 * variables. A client failure comes back as plain data with `ok: false`, so it can be compared
 * like a success.
 */
function orderOf(page: Page, id: string): Promise<HarnessOutcome> {
  return page.evaluate(
    (orderId) =>
      (
        globalThis as unknown as { zelboHarness: { order(id: string): Promise<HarnessOutcome> } }
      ).zelboHarness.order(orderId),
    id,
  );
}

const orderJson = {
  id: '7',
  reference: 'ZB-1007',
  pickup: { label: 'Didouche Mourad', point: { lat: 36.75, lng: 3.05 } },
  dropoff: { label: 'Bab Ezzouar', point: { lat: 36.72, lng: 3.18 } },
  status: 'searching',
};
/**
 * The complete envelope in bytes. The faulty handlers send only its first 20,
 * `{"data":{"id":"7","r`, which stops inside a key; the slow answer sends all of it.
 */
const partialOrder = Buffer.from(JSON.stringify({ data: orderJson }));

/**
 * A returned `Reply` is the answer; `undefined` means the handler writes to `res` itself, or
 * deliberately leaves the request unanswered.
 */
type Handler = (req: RecordedRequest, res: ServerResponse) => Reply | undefined;

/**
 * Status and first bytes arrive but `res.end` is never called, so the browser keeps waiting and
 * the client's budget has to end the request.
 */
const stalledBody: Handler = (_req, res) => {
  res.writeHead(200, { 'content-type': 'application/json' });
  res.write(partialOrder.subarray(0, 20));
  return undefined;
};

const cutBody: Handler = (req, res) => {
  // Declaring the full length makes the 20 bytes recognisably short once the connection closes.
  res.writeHead(200, { 'content-type': 'application/json', 'content-length': String(partialOrder.length) });
  // The socket is destroyed 20 ms after the write is flushed, giving headers and first bytes time
  // to reach the browser. Cutting earlier could turn this into the reset-before-headers case,
  // which expects a different message.
  res.write(partialOrder.subarray(0, 20), () => setTimeout(() => req.socket.destroy(), 20));
  return undefined;
};

/**
 * Outcomes are compared with `toEqual`, so a case listing no `message` also demands that none is
 * defined: a time-out carrying a text would fail.
 */
const faults: ReadonlyArray<{ name: string; handler: Handler; outcome: HarnessOutcome }> = [
  {
    name: 'no answer at all: time-out',
    handler: () => undefined,
    outcome: { ok: false, type: 'ApiException', code: 'timeout' },
  },
  {
    name: 'headers, then a stalled body: time-out',
    handler: stalledBody,
    outcome: { ok: false, type: 'ApiException', code: 'timeout' },
  },
  {
    name: 'a body cut mid-stream: network',
    handler: cutBody,
    outcome: {
      ok: false,
      type: 'ApiException',
      code: 'network',
      message: 'Connection closed before the response was complete',
    },
  },
  {
    name: 'a connection reset before the headers: network',
    handler: (req) => {
      req.socket.resetAndDestroy();
      return undefined;
    },
    outcome: { ok: false, type: 'ApiException', code: 'network', message: 'Network request failed' },
  },
  {
    name: 'an HTML 502: network',
    handler: () => ({ status: 502, body: '<h1>Bad gateway</h1>', headers: { 'content-type': 'text/html' } }),
    outcome: {
      ok: false,
      type: 'ApiException',
      code: 'network',
      message: 'Request failed with status 502 Bad Gateway',
    },
  },
  {
    name: 'invalid JSON declared as JSON: network',
    handler: () => ({ body: '{"data": {', headers: { 'content-type': 'application/json' } }),
    outcome: { ok: false, type: 'ApiException', code: 'network', message: 'The response is not valid JSON' },
  },
  {
    name: 'a captive portal’s HTML with status 200: a malformed answer, not a backend failure',
    // The transfer and status are fine, so the text gets as far as the reading of the order and
    // fails there as a `TypeError`, without a `code`.
    handler: () => ({ body: '<html>Wi-Fi</html>', headers: { 'content-type': 'text/html' } }),
    outcome: {
      ok: false,
      type: 'TypeError',
      message: 'Malformed response: expected an object, got a string',
    },
  },
  {
    name: 'an envelope on a 404: its code',
    handler: () => ({ status: 404, json: { error: { code: 'not_found', message: 'Commande inconnue' } } }),
    outcome: { ok: false, type: 'ApiException', code: 'notFound', message: 'Commande inconnue' },
  },
  {
    name: 'a slow but whole answer: the order',
    handler: (_req, res) => {
      setTimeout(() => res.writeHead(200, { 'content-type': 'application/json' }).end(partialOrder), 300);
      return undefined;
    },
    outcome: { ok: true, reference: 'ZB-1007' } as HarnessOutcome,
  },
];

test.describe('the REST client in Chromium', () => {
  for (const { name, handler, outcome } of faults) {
    test(name, async ({ page }) => {
      server.route('GET /api/v1/orders/7', handler);
      await openHarness(page);
      expect(await orderOf(page, '7')).toEqual(outcome);
    });
  }

  test('a refused port: network', async ({ page }) => {
    await openHarness(page, { api: `http://127.0.0.1:${await TestHttpServer.closedPort()}/api/v1` });
    expect(await orderOf(page, '7')).toEqual({
      ok: false,
      type: 'ApiException',
      code: 'network',
      message: 'Network request failed',
    });
  });

  test('a watch hands its time-outs and network failures to the subscriber and goes on', async ({ page }) => {
    let ticks = 0;
    // The answer depends on the tick: 1 gives "searching", 2 stalls, 3 is cut, and from 4 on the
    // order is "accepted".
    server.route('GET /api/v1/orders/7', (req, res) => {
      ticks += 1;
      if (ticks === 2) return stalledBody(req, res);
      if (ticks === 3) return cutBody(req, res);
      return { json: { data: { ...orderJson, status: ticks === 1 ? 'searching' : 'accepted' } } };
    });
    // The period is longer than the budget, so each tick has ended before the next begins.
    await openHarness(page, { budgetMs: 400, pollMs: 900 });
    await page.evaluate(() => {
      const w = globalThis as unknown as {
        zelboHarness: { watchOrder(id: string): { log: string[] } };
        watchLog: string[];
      };
      // Keeps the live array in the page, where the watch goes on filling it; returning it from
      // `evaluate` would give only a copy of that moment.
      w.watchLog = w.zelboHarness.watchOrder('7').log;
    });
    await expect
      .poll(() => page.evaluate(() => (globalThis as unknown as { watchLog: string[] }).watchLog), {
        timeout: 10_000,
      })
      .toEqual(['searching', 'error timeout', 'error network', 'accepted']);
  });
});

test.describe('sign-in over a failing network', () => {
  // `banner` is a key into the texts. Time-outs and broken transfers show `offline`; answers that
  // arrive whole but hold no usable session show `generic`.
  const answers: ReadonlyArray<{
    name: string;
    lang: Lang;
    theme?: Theme;
    handler: Handler;
    banner: 'offline' | 'generic';
  }> = [
    { name: 'a stalled answer', lang: 'fr', handler: stalledBody, banner: 'offline' },
    { name: 'a cut answer', lang: 'ar', theme: 'dark', handler: cutBody, banner: 'offline' },
    {
      name: 'a captive portal’s page with status 200',
      lang: 'fr',
      handler: () => ({ body: '<html>Wi-Fi</html>', headers: { 'content-type': 'text/html' } }),
      banner: 'generic',
    },
    { name: 'an empty success answer', lang: 'ar', handler: () => ({ status: 200 }), banner: 'generic' },
    {
      name: 'a session of the wrong shape',
      lang: 'fr',
      theme: 'dark',
      handler: () => ({ json: { data: [1, 2] } }),
      banner: 'generic',
    },
  ];

  for (const { name, lang, theme = 'light', handler, banner } of answers) {
    test(`${name}: the banner says why and the button is ready again (${lang}, ${theme})`, async ({
      page,
      view,
      consoleErrors,
    }) => {
      server.route('POST /api/v1/auth/login', handler);
      await openHarness(page, { lang, theme });
      const s = texts[lang];
      await expect(page).toHaveURL(/\/login$/);
      await submitSignIn(page, lang, 'secret-1');

      await expect(view.getByRole('main').getByRole('alert')).toHaveText(s[banner]);
      await expect(view.getByRole('button', { name: s.signIn })).toBeEnabled();
      expect(server.requestsTo('POST /api/v1/auth/login')).toHaveLength(1);
      // The picture's name leaves out the case's name, so each case needs its own mix of banner,
      // language and theme; a repeated mix would share one picture name.
      await snap(page, `network-sign-in-${banner}-${lang}-${theme}`);
      // Chromium logs a broken transfer itself ("Failed to load resource: …"); nothing else may appear.
      expect(appErrors(consoleErrors)).toEqual([]);
    });
  }

  test('a launch whose "/auth/me" stalls lands on sign-in with the reason', async ({ page, view }) => {
    // Registered before the page opens, because the app sends this request by itself at launch.
    server.route('GET /api/v1/auth/me', stalledBody);
    await openHarness(page, { token: 'acc-1' });
    await expect(page).toHaveURL(/\/login$/);
    await expect(view.getByRole('main').getByRole('alert')).toHaveText(texts.fr.offline);
    // Shows that the token from the query string really went out with the launch request, so the
    // banner comes from the stall and not from a signed-out start.
    expect(server.requestsTo('GET /api/v1/auth/me')[0]?.headers.authorization).toBe('Bearer acc-1');
  });
});
