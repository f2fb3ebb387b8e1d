export * from './errors.ts';
export * from './formatters.ts';
export * from './retrying-load.ts';
export * from './rounding.ts';
export * from './wire-values.ts';
