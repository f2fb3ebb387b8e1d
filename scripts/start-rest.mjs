// `npm run start:rest`: the development server and the app in REST mode together, for a person to try
// the whole app over HTTP on this machine (no internet needed: geocoder, router and map tiles come from
// the server too). Accounts and sessions are kept in .zelbo-dev/state.json between runs; one-time codes
// are printed by the server. Options: --port <p> (the app's, 5174; --app-port is the same),
// --api-port <p> (4000), --speed <factor> (1), --data <file> (.zelbo-dev/state.json). The app's default port is not the demo's, so both can
// run side by side. Exits non-zero when either half does not start; the app's address is printed only
// once both listen.
import { mkdirSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { parseArgs } from 'node:util';
import { portOption, repo, supervise, viteDevArgs, viteReady } from './dev-servers.mjs';

let appPort;
let apiPort;
let speed;
let dataFile;
try {
  const { values } = parseArgs({
    options: {
      port: { type: 'string' },
      'app-port': { type: 'string' },
      'api-port': { type: 'string', default: '4000' },
      speed: { type: 'string', default: '1' },
      data: { type: 'string', default: '.zelbo-dev/state.json' },
    },
  });
  appPort = portOption('port', values.port ?? values['app-port'] ?? '5174');
  apiPort = portOption('api-port', values['api-port']);
  speed = values.speed;
  dataFile = resolve(repo, values.data);
  if (appPort === apiPort) throw new Error('--port and --api-port must differ');
} catch (error) {
  console.error(error instanceof Error ? error.message : String(error));
  process.exit(2);
}
const apiOrigin = `http://127.0.0.1:${apiPort}`;
const appOrigin = `http://127.0.0.1:${appPort}`;
mkdirSync(dirname(dataFile), { recursive: true });

await supervise(async (start) => {
  await start({
    label: 'api',
    args: [
      '--import',
      'tsx',
      'server/src/main.ts',
      `--port=${apiPort}`,
      `--speed=${speed}`,
      `--origin=${appOrigin}`,
      // The same app opened as localhost is another origin to the browser.
      `--origin=http://localhost:${appPort}`,
      `--data=${dataFile}`,
    ],
    ready: new RegExp(`listening on ${apiOrigin.replaceAll('.', '\\.')}$`),
  });
  await start({
    label: 'app',
    args: viteDevArgs(appPort),
    cwd: resolve(repo, 'client'),
    env: {
      ...process.env,
      ZELBO_BACKEND: 'rest',
      ZELBO_API_URL: `${apiOrigin}/api/v1`,
      ZELBO_TILE_URL: `${apiOrigin}/tiles/{z}/{x}/{y}.png`,
      ZELBO_GEOCODER_URL: `${apiOrigin}/nominatim`,
      ZELBO_ROUTER_URL: `${apiOrigin}/osrm`,
    },
    ready: viteReady(appPort),
  });
  console.log(
    `[app] ready at ${appOrigin}/ (REST backend at ${apiOrigin}): sign in with 0770 10 02 00 and the password "motdepasse"; one-time codes are printed by [api]`,
  );
});
