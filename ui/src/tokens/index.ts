export * from './colors.ts';
export * from './typography.ts';
