export { normalisePhone } from './accounts.ts';
export {
  apiBasePath,
  createZelboServer,
  maxPhotoBytes,
  type ZelboServer,
  type ZelboServerOptions,
} from './app.ts';
export { type RunningZelboServer, startZelboServer } from './listen.ts';
export { scaledTimers } from './timers.ts';
