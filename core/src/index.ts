export {};
export * from './util/stream-index.ts';
export * from './api/index.ts';
