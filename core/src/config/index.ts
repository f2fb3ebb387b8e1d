export * from './app-config.ts';
