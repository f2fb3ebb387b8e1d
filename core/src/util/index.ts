export * from './errors.ts';
export * from './formatters.ts';
export * from './rounding.ts';
export * from './wire-values.ts';
