/**
 * Gathers four sibling modules, the in-memory fakes among them, behind one import.
 */
export {};
export * from './platform.ts';
export * from './platform-fakes.ts';
export * from './secure-token-store.ts';
export * from './validators.ts';
