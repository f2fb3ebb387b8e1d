export * from './location-helper.ts';
