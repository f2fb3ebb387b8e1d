// Runs every bench/*.bench.ts module in name order and prints what each reports.
// A module exports `name` and `run()`, which returns (or resolves to) the lines to print.
import { readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

interface BenchModule {
  readonly name: string;
  run(): readonly string[] | Promise<readonly string[]>;
}

const here = dirname(fileURLToPath(import.meta.url));
const only = process.argv.slice(2);
const files = readdirSync(here)
  .filter((file) => file.endsWith('.bench.ts'))
  .filter((file) => only.length === 0 || only.some((word) => file.includes(word)))
  .sort();

for (const file of files) {
  const bench = (await import(pathToFileURL(join(here, file)).href)) as BenchModule;
  console.log(`== ${bench.name} (${file})`);
  for (const line of await bench.run()) console.log(`   ${line}`);
}
