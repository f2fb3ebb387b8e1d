export * from './api/index.ts';
export * from './config/index.ts';
export * from './geo/index.ts';
export * from './http/index.ts';
export * from './models/index.ts';
export * from './pricing/index.ts';
export * from './util/index.ts';
export * from './util/stream-index.ts';
