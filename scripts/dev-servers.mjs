// What `npm start` and `npm run start:rest` share: starting a child (Vite's dev server, the
// development API) through Node and its own script rather than a package runner, waiting for the line
// that says it is ready, and failing loudly when it exits or stays silent first. Nothing is announced
// as ready before its process says so: a second dev server of the same project, or a port already
// taken, must not leave the person with an address that serves something else.
import { spawn } from 'node:child_process';
import { createRequire } from 'node:module';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

export const repo = resolve(dirname(fileURLToPath(import.meta.url)), '..');

/** Vite's own command script, run with this Node. */
export const viteScript = join(
  dirname(createRequire(import.meta.url).resolve('vite/package.json')),
  'bin',
  'vite.js',
);

/** How long a half may take to say it is ready (a cold Vite start on a busy machine takes seconds). */
export const readyLimitMs = 120_000;

/** A port number given on the command line, or the reason it is not one. */
export function portOption(name, text) {
  const port = Number(text);
  if (!/^\d+$/.test(text) || !Number.isInteger(port) || port < 1 || port > 65535) {
    throw new Error(`--${name} must be a port number from 1 to 65535, not "${text}"`);
  }
  return port;
}

// biome-ignore lint/suspicious/noControlCharactersInRegex: Vite colours its banner with ANSI escapes.
const ansi = /\u001b\[[0-9;]*m/g;

/**
 * Starts `args` with Node and resolves once a line of its standard output matches `ready` (the line,
 * without colours); rejects when the process exits first or the limit passes, and then stops it.
 * Its output is passed on with `label` before each line.
 */
export function startChild({ label, args, cwd = repo, env = process.env, ready }) {
  const child = spawn(process.execPath, args, { cwd, env, stdio: ['ignore', 'pipe', 'pipe'] });
  const relay = (stream, out) => {
    let rest = '';
    stream.setEncoding('utf8');
    stream.on('data', (chunk) => {
      const lines = (rest + chunk).split('\n');
      rest = lines.pop() ?? '';
      for (const line of lines) {
        out.write(`[${label}] ${line}\n`);
        if (!isReady && ready.test(line.replace(ansi, ''))) {
          isReady = true;
          onReady();
        }
      }
    });
  };
  let isReady = false;
  let onReady = () => {};
  const whenReady = new Promise((resolveReady, rejectReady) => {
    const timer = setTimeout(() => {
      child.kill('SIGTERM');
      rejectReady(new Error(`${label} did not say it was ready within ${readyLimitMs / 1000} s`));
    }, readyLimitMs);
    onReady = () => {
      clearTimeout(timer);
      resolveReady();
    };
    child.once('exit', (code, signal) => {
      clearTimeout(timer);
      if (!isReady)
        rejectReady(new Error(`${label} stopped before it was ready (${signal ?? `exit ${code}`})`));
    });
    child.once('error', (error) => {
      clearTimeout(timer);
      rejectReady(error);
    });
  });
  relay(child.stdout, process.stdout);
  relay(child.stderr, process.stderr);
  return { child, whenReady };
}

/**
 * Runs the children started by `start` until one of them stops or the person interrupts: the script
 * exits non-zero when a child fails to start or stops by itself, 0 after Ctrl-C.
 */
export async function supervise(start) {
  const children = [];
  let stopping = false;
  const stopAll = (code) => {
    if (!stopping) {
      stopping = true;
      process.exitCode = code;
    }
    for (const child of children)
      if (child.exitCode === null && child.signalCode === null) child.kill('SIGTERM');
  };
  process.once('SIGINT', () => stopAll(0));
  process.once('SIGTERM', () => stopAll(0));
  const spawnChild = (options) => {
    const started = startChild(options);
    children.push(started.child);
    started.child.once('exit', (code) => {
      if (!stopping) {
        console.error(`[${options.label}] stopped (exit ${code ?? 'by signal'}); stopping the rest`);
        stopAll(code === 0 || code === null ? 1 : code);
      }
    });
    return started.whenReady;
  };
  try {
    await start(spawnChild);
  } catch (error) {
    console.error(`Could not start: ${error instanceof Error ? error.message : String(error)}`);
    stopAll(1);
  }
}

/** Vite's dev server of the app on 127.0.0.1:`port`, started with `env`, ready when it prints its address. */
export function viteDevArgs(port) {
  return [viteScript, '--host', '127.0.0.1', '--port', String(port), '--strictPort'];
}

/** The line Vite prints once it listens on `port`. */
export const viteReady = (port) => new RegExp(`Local:\\s+http://127\\.0\\.0\\.1:${port}/`);
