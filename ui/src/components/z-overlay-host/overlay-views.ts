// The views of sheets, confirmations and page layers: loaded on their own, after the first screen.
export { ZConfirmView } from '../z-confirm/z-confirm-view.tsx';
export { ZPageLayerView } from '../z-page-layer/z-page-layer-view.tsx';
export { ZSheetView } from '../z-sheet/z-sheet-view.tsx';
