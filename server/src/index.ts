export { normalisePhone } from './accounts.ts';
export { createZelboServer, type ZelboServer, type ZelboServerOptions } from './app.ts';
export { type RunningZelboServer, startZelboServer } from './listen.ts';
export { apiBasePath, maxPhotoBytes } from './routes/shared.ts';
export { scaledTimers } from './timers.ts';
