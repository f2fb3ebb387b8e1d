// The development server: `npm run api -- --port 4000 [--speed 10] [--token-ttl 900] [--origin URL]
// [--data FILE] [--clock-offset=MS]`. Prints "listening on http://127.0.0.1:<port>" once it accepts connections; one-time
// codes (the text messages of a real deployment) are printed too, for the person trying the app.
import { parseArgs } from 'node:util';
import { startZelboServer } from './listen.ts';

const { values } = parseArgs({
  options: {
    port: { type: 'string', default: '4000' },
    speed: { type: 'string', default: '1' },
    'token-ttl': { type: 'string', default: '900' },
    origin: { type: 'string', multiple: true, default: [] },
    data: { type: 'string' },
    'seed-password': { type: 'string' },
    // How far the server's clock runs ahead of the system's (negative: behind), in milliseconds: the
    // browser journeys run the app on a clock of their own, and the server keeps the same time.
    'clock-offset': { type: 'string', default: '0' },
  },
  strict: true,
});

function positive(name: string, text: string, integer: boolean): number {
  const value = Number(text);
  if (!Number.isFinite(value) || value < 0 || (integer && !Number.isInteger(value))) {
    console.error(`--${name} must be a ${integer ? 'whole ' : ''}number, not "${text}"`);
    process.exit(2);
  }
  return value;
}

const port = positive('port', values.port, true);
const speed = positive('speed', values.speed, false);
const tokenTtlSeconds = positive('token-ttl', values['token-ttl'], true);
if (speed === 0 || tokenTtlSeconds === 0 || port > 65535) {
  console.error('--speed and --token-ttl must be above 0, --port at most 65535');
  process.exit(2);
}
const clockOffsetMs = Number(values['clock-offset']);
if (!Number.isSafeInteger(clockOffsetMs)) {
  console.error(`--clock-offset must be a whole number of milliseconds, not "${values['clock-offset']}"`);
  process.exit(2);
}

const running = await startZelboServer({
  port,
  speed,
  tokenTtlSeconds,
  appOrigins: values.origin,
  dataFile: values.data,
  seedPassword: values['seed-password'],
  now: clockOffsetMs === 0 ? undefined : () => Date.now() + clockOffsetMs,
  sendCode: (phone, purpose, code) => console.log(`code for ${phone} (${purpose}): ${code}`),
});
const stop = () => {
  void running.close().then(() => process.exit(0));
};
// Ready to stop cleanly before anyone is told where to connect.
process.once('SIGINT', stop);
process.once('SIGTERM', stop);
console.log(`listening on ${running.origin}`);
