export * from './after-paint.ts';
export * from './alert-feedback.ts';
export * from './cx.ts';
export * from './insets.ts';
export * from './quiet-root.ts';
