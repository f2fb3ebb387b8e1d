export * from './geo-service.ts';
export * from './location-helper.ts';
