// What the browser benchmark reports: one table of figures against their budgets, printed at the end,
// and the details that do not fit a table (stderr as they come, .out/details.json at the end).
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

/** Where the bench keeps its builds, details.json and the pictures of steps that stopped. */
export const out = join(dirname(fileURLToPath(import.meta.url)), '.out');

export interface Row {
  readonly figure: string;
  readonly value: string;
  readonly budget: string;
  /** true: inside the budget; false: outside; undefined: not judged (information, or not measured). */
  readonly ok?: boolean | undefined;
}

const rows: Row[] = [];

/** A figure of the table; the first one under a name stays. */
export const add = (figure: string, value: string, budget = '', ok?: boolean) => {
  if (!rows.some((row) => row.figure === figure)) rows.push({ figure, value, budget, ok });
};

/** A figure that could not be measured, with the reason. */
export const na = (figure: string, budget: string, why: unknown) =>
  add(figure, `n/a (${why instanceof Error ? why.message.split('\n')[0] : String(why)})`, budget);

/** What the table cannot hold, written to stderr and kept for .out/details.json. */
export const details: Record<string, unknown> = {};
export const note = (key: string, value: unknown) => {
  details[key] = value;
  const text = typeof value === 'string' ? value : JSON.stringify(value);
  process.stderr.write(
    `  [${key}] ${text.length > 1500 ? `${text.slice(0, 1500)}… (in details.json)` : text}\n`,
  );
};

export function printTable(): void {
  const header: Row = { figure: 'Figure', value: 'Measured', budget: 'Budget', ok: undefined };
  const all = [header, ...rows];
  const width = (key: 'figure' | 'value' | 'budget') => Math.max(...all.map((row) => row[key].length));
  const [wf, wv, wb] = [width('figure'), width('value'), width('budget')];
  const line = (row: Row) =>
    `| ${row.figure.padEnd(wf)} | ${row.value.padEnd(wv)} | ${row.budget.padEnd(wb)} | ${
      row === header ? 'ok?' : row.ok === undefined ? '   ' : row.ok ? 'yes' : 'NO '
    } |`;
  console.log(line(header));
  console.log(`|${'-'.repeat(wf + 2)}|${'-'.repeat(wv + 2)}|${'-'.repeat(wb + 2)}|-----|`);
  for (const row of rows) console.log(line(row));
}

// ---- Statistics and units ------------------------------------------------------------------------

export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}
export function percentile(values: readonly number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)]!;
}
export const ms = (n: number) => `${Math.round(n)} ms`;
export const kB = (n: number) => `${(n / 1000).toFixed(1)} kB`;
/** The lowest and highest of a series, as the cold starts show them. */
export const spread = (values: number[]) => `min ${ms(Math.min(...values))}, max ${ms(Math.max(...values))}`;
