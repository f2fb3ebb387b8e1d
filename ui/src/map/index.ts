// The map and its companions. Loaded lazily by the screens that show a map (`import('@zelbo/ui/map')`),
// so Leaflet stays out of the first screen's bundle.
export * from './map-model.ts';
export * from './z-map.tsx';
export * from './z-map-control.tsx';
export * from './z-map-controller.ts';
export * from './z-map-sheet.tsx';
export * from './z-route-line.tsx';
