export * from './alert-feedback.ts';
export * from './cx.ts';
export * from './insets.ts';
