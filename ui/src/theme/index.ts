export * from './kit-texts.tsx';
export * from './zelbo-theme.tsx';
