// Lighthouse's mobile performance score of the introduction, sign-in and home.
import { add, ms, na, note } from '../report.ts';
import type { RestSession } from '../rest-session.ts';

async function lighthouseRow(
  name: string,
  url: string,
  port: number,
  settings: Record<string, unknown> = {},
): Promise<string> {
  const { default: lighthouse } = await import('lighthouse');
  const result = await lighthouse(url, {
    port,
    output: 'json',
    logLevel: 'error',
    onlyCategories: ['performance'],
    ...settings,
  });
  const lhr = result?.lhr;
  if (lhr === undefined) throw new Error('Lighthouse gave no report');
  const score = Math.round((lhr.categories['performance']?.score ?? 0) * 100);
  const audit = (id: string) => lhr.audits[id]?.numericValue ?? Number.NaN;
  const shown = new URL(lhr.finalDisplayedUrl).pathname;
  add(
    `Lighthouse 12 mobile, ${name} (${shown})`,
    `${score} (FCP ${ms(audit('first-contentful-paint'))}, LCP ${ms(audit('largest-contentful-paint'))}, TBT ${ms(
      audit('total-blocking-time'),
    )}, CLS ${audit('cumulative-layout-shift').toFixed(3)})`,
    '≥ 95, TBT ≤ 100 ms, CLS ≤ 0.02',
    score >= 95 && audit('total-blocking-time') <= 100 && audit('cumulative-layout-shift') <= 0.02,
  );
  return shown;
}

/** The demo build's first screens through the bench's browser (DevTools on `port`), home through the REST
 * session's own. */
export async function lighthouseScores(
  appUrl: string,
  port: number,
  session: RestSession | undefined,
): Promise<void> {
  for (const [name, path] of [
    ['introduction', '/'],
    ['sign-in', '/login'],
  ] as const) {
    await lighthouseRow(name, `${appUrl}${path}`, port);
  }
  const figure = 'Lighthouse 12 mobile, home';
  if (session === undefined) return na(figure, '≥ 95', 'no signed-in REST session');
  // The profile keeps the session only if Lighthouse leaves its storage alone.
  const shown = await lighthouseRow(
    'home, REST build, stored session',
    `${session.url}/`,
    session.devtoolsPort,
    {
      disableStorageReset: true,
    },
  );
  if (shown !== '/') note('lighthouse home', `Lighthouse ended on ${shown}, not home`);
}
