// Runs the browser suite from the client folder (so the configs and the builds find their files): the
// demo build's journeys, then the REST build's journeys against the development server. Extra arguments
// (a spec name, Playwright's flags) go to both runs; a run that matches no spec passes.
//
// Playwright is started through its own script with this Node, not through `npx` (which once hung on
// a clean machine before starting anything), in a process group of its own, with a time limit: a run
// still going after ZELBO_E2E_RUN_MINUTES (40 by default) is a hang. It is then interrupted as Ctrl+C
// would, and 10 s later killed with everything it started (its web server and browsers lead process
// groups of their own), and the suite fails, saying so.
import { spawn } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { playwrightScript } from '../build/tool-scripts.mjs';

const here = dirname(fileURLToPath(import.meta.url));
const args = process.argv.slice(2);
const limitMinutes = Number(process.env.ZELBO_E2E_RUN_MINUTES ?? 40);
if (!(limitMinutes > 0)) {
  console.error(`ZELBO_E2E_RUN_MINUTES must be a number of minutes above 0, not "${limitMinutes}"`);
  process.exit(2);
}
const graceMs = 10_000;

/** Parent and process group of every process, from /proc (empty where there is none). */
function processTable() {
  const table = new Map();
  let entries = [];
  try {
    entries = readdirSync('/proc').filter((name) => /^\d+$/.test(name));
  } catch {
    return table;
  }
  for (const pid of entries) {
    try {
      // "pid (name) state ppid pgrp …": the name may hold spaces and parentheses.
      const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
      const [, , ppid, pgrp] = stat.slice(stat.lastIndexOf(')') + 1).split(' ');
      table.set(Number(pid), { ppid: Number(ppid), pgrp: Number(pgrp) });
    } catch {
      // Gone meanwhile.
    }
  }
  return table;
}

/** The process groups of `root` and of all its descendants, this script's own left out. */
function groupsUnder(root) {
  const table = processTable();
  const groups = new Set([root]);
  const queue = [root];
  while (queue.length > 0) {
    const parent = queue.shift();
    for (const [pid, { ppid, pgrp }] of table) {
      if (ppid !== parent) continue;
      groups.add(pgrp);
      queue.push(pid);
    }
  }
  groups.delete(table.get(process.pid)?.pgrp);
  return [...groups];
}

/** Sends `signal` to each process group; those already gone are skipped. */
function signalGroups(groups, signal) {
  for (const group of groups) {
    try {
      process.kill(-group, signal);
    } catch {
      // Already gone.
    }
  }
}

let interrupted = false;

/** One Playwright run; resolves with its exit status (1 when it was stopped by a signal or the limit). */
function run(config) {
  return new Promise((done) => {
    const child = spawn(
      process.execPath,
      [playwrightScript, 'test', '-c', config, '--pass-with-no-tests', ...args],
      { cwd: resolve(here, '..'), stdio: 'inherit', detached: true },
    );
    // Out of the terminal's group, the run no longer gets Ctrl+C by itself: pass it on.
    const forward = (signal) => {
      interrupted = true;
      signalGroups([child.pid], signal);
    };
    process.on('SIGINT', forward);
    process.on('SIGTERM', forward);
    let timedOut = false;
    let leftovers = [];
    let kill;
    const limit = setTimeout(() => {
      timedOut = true;
      console.error(
        `\n✘ ${config}: the run was still going after ${limitMinutes} min; stopping it and all it started.`,
      );
      // Taken now: once the runner is gone, what it started no longer descends from it.
      leftovers = groupsUnder(child.pid);
      signalGroups([child.pid], 'SIGINT');
      kill = setTimeout(() => signalGroups(leftovers, 'SIGKILL'), graceMs);
    }, limitMinutes * 60_000);
    child.once('error', (error) => {
      console.error(`✘ ${config}: Playwright could not start: ${error.message}`);
    });
    child.once('close', (status, signal) => {
      clearTimeout(limit);
      process.off('SIGINT', forward);
      process.off('SIGTERM', forward);
      if (timedOut) {
        // Whatever did not stop with the runner goes now (its groups were taken at the limit).
        clearTimeout(kill);
        signalGroups(leftovers, 'SIGKILL');
        console.error(`✘ ${config}: stopped after ${limitMinutes} min (time limit); the suite fails.`);
        interrupted = true;
      }
      done(timedOut || signal !== null ? 1 : (status ?? 1));
    });
  });
}

let status = 0;
for (const config of ['playwright.config.ts', 'playwright.rest.config.ts']) {
  const r = await run(config);
  if (r !== 0) status = r;
  if (interrupted) break;
}
process.exit(status);
