export * from './components/index.ts';
export * from './map/z-route-line.tsx';
export * from './theme/index.ts';
export * from './tokens/index.ts';
export * from './util/index.ts';
