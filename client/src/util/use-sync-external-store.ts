// React's own useSyncExternalStore, put in the place of the "use-sync-external-store" shim that the
// router imports: the shim only forwards to it on React 18 and later, but still ships its fallback.
export { useSyncExternalStore } from 'react';
