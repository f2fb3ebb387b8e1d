// `npm start`: the app with the in-process demo backend and hot reload, on 127.0.0.1. Options:
// --port <p> (5173). Exits non-zero when Vite does not start (the port is taken, say).
import { parseArgs } from 'node:util';
import { portOption, repo, supervise, viteDevArgs, viteReady } from './dev-servers.mjs';

let port;
try {
  const { values } = parseArgs({ options: { port: { type: 'string', default: '5173' } } });
  port = portOption('port', values.port);
} catch (error) {
  console.error(error instanceof Error ? error.message : String(error));
  process.exit(2);
}

await supervise(async (start) => {
  await start({
    label: 'app',
    args: viteDevArgs(port),
    cwd: `${repo}/client`,
    env: { ...process.env, ZELBO_BACKEND: 'mock' },
    ready: viteReady(port),
  });
  console.log(
    `[app] ready at http://127.0.0.1:${port}/ (demo backend: any Algerian mobile number and any password of 4 characters or more; any 4- or 6-digit code)`,
  );
});
