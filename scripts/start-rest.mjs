// `npm run start:rest`: the development server and the app in REST mode together, for a person to try
// the whole app over HTTP on this machine (no internet needed: geocoder, router and map tiles come from
// the server too). Accounts and sessions are kept in .zelbo-dev/state.json between runs; one-time codes
// are printed by the server. Options: --api-port <p> (4000), --app-port <p> (5173), --speed <factor> (1).
import { spawn } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';

const repo = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const { values } = parseArgs({
  options: {
    'api-port': { type: 'string', default: '4000' },
    'app-port': { type: 'string', default: '5173' },
    speed: { type: 'string', default: '1' },
  },
});
const apiOrigin = `http://127.0.0.1:${values['api-port']}`;
const appOrigin = `http://127.0.0.1:${values['app-port']}`;
mkdirSync(resolve(repo, '.zelbo-dev'), { recursive: true });

const children = [];
function stopAll(code) {
  for (const child of children) if (child.exitCode === null) child.kill('SIGTERM');
  process.exitCode = code;
}
process.once('SIGINT', () => stopAll(0));
process.once('SIGTERM', () => stopAll(0));

const api = spawn(
  process.execPath,
  [
    '--import',
    'tsx',
    'server/src/main.ts',
    `--port=${values['api-port']}`,
    `--speed=${values.speed}`,
    `--origin=${appOrigin}`,
    // The same app opened as localhost is another origin to the browser.
    `--origin=http://localhost:${values['app-port']}`,
    '--data=.zelbo-dev/state.json',
  ],
  { cwd: repo, stdio: ['ignore', 'pipe', 'inherit'] },
);
children.push(api);
api.on('exit', (code) => stopAll(code ?? 1));
api.stdout.setEncoding('utf8');
let started = false;
api.stdout.on('data', (chunk) => {
  process.stdout.write(`[api] ${chunk}`);
  if (!started && chunk.includes(`listening on ${apiOrigin}`)) {
    started = true;
    startApp();
  }
});

function startApp() {
  const app = spawn('npx', ['vite', '--host', '127.0.0.1', '--port', values['app-port'], '--strictPort'], {
    cwd: resolve(repo, 'client'),
    stdio: 'inherit',
    env: {
      ...process.env,
      ZELBO_BACKEND: 'rest',
      ZELBO_API_URL: `${apiOrigin}/api/v1`,
      ZELBO_TILE_URL: `${apiOrigin}/tiles/{z}/{x}/{y}.png`,
      ZELBO_GEOCODER_URL: `${apiOrigin}/nominatim`,
      ZELBO_ROUTER_URL: `${apiOrigin}/osrm`,
    },
  });
  children.push(app);
  app.on('exit', (code) => stopAll(code ?? 0));
  console.log(`[app] ${appOrigin} — sign in with 0770 10 02 00 and the password "motdepasse"`);
}
