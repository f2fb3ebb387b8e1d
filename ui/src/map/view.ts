// The map view alone, for screens that load it lazily (`import('@zelbo/ui/map/view')`). A lazily
// loaded module keeps every name it re-exports; loading the whole `@zelbo/ui/map` lazily while other
// screens import it directly ties their chunks into a cycle, which stops the bundler from folding
// shared code into the entry (the first screen then comes in many small files).
export { ZMapMarker } from './map-model.ts';
export { ZMapView } from './z-map.tsx';
