export * from './http-transport.ts';
