// How the app's code is split into files, beyond one file per screen. The kit's components and icons
// that the first screens do not use go into one "kit" chunk, and the app's shared parts of the screens
// after sign-in into one "shared" chunk, rather than into a file for each set of screens that uses
// them: every file costs the slowed phone a few milliseconds of its own before any of it runs, and home
// alone opened some fifty. What the first screens use stays in the entry: the first group takes every
// module the entry loads (it merges into the entry's own file), so that the others take only the rest.
// The map (Leaflet) keeps a chunk of its own, for the screens that show one: every module of
// `ui/src/map` that imports Leaflet is named in `mapCode`, or the kit would import the map's chunk.

const inKit = /[\\/]ui[\\/]src[\\/]|\.svg\?react$/;
const mapCode =
  /[\\/]ui[\\/]src[\\/]map[\\/](index|view|z-map|z-map-controller|z-map-tile-layer)\.(tsx?|module\.css)$/;
// The state and shared views of the screens after sign-in, and the models and helpers under them.
const inShared = new RegExp(
  [
    String.raw`[\\/]client[\\/]src[\\/](common|util)[\\/]`,
    String.raw`[\\/]client[\\/]src[\\/]app[\\/](providers|ordering-providers|stream-providers|user-data|same-record)\.ts$`,
    String.raw`[\\/]client[\\/]src[\\/]features[\\/]order[\\/]order-draft-(state|controller)\.ts$`,
    String.raw`[\\/]core[\\/]src[\\/](geo|http|models|pricing|util)[\\/]`,
    String.raw`[\\/]node_modules[\\/]jotai-family[\\/]`,
  ].join('|'),
);

/** The groups, for `build.rolldownOptions.output.codeSplitting.groups`. */
export const chunkGroups = [
  { name: 'main', tags: ['$initial' as const], priority: 3 },
  { name: 'kit', test: (id: string) => inKit.test(id) && !mapCode.test(id), priority: 2 },
  { name: 'shared', test: inShared, priority: 1 },
].map((group) => ({ includeDependenciesRecursively: false, ...group }));
