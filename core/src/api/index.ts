export * from './api-exception.ts';
export * from './mock-api.ts';
export * from './mock-latency.ts';
export * from './rest-api.ts';
export * from './token-store.ts';
export * from './zelbo-api.ts';
