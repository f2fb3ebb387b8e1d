// The few glyphs the kit draws by itself, one module each so that a chunk carries only those it draws.
// Elsewhere: import XIcon from '@material-symbols/svg-400/rounded/<name>.svg?react'.
export { default as ZPlusIcon } from '@material-symbols/svg-400/rounded/add.svg?react';
export { default as ZCheckIcon } from '@material-symbols/svg-400/rounded/check.svg?react';
export { default as ZCloseIcon } from '@material-symbols/svg-400/rounded/close.svg?react';
export { default as ZMinusIcon } from '@material-symbols/svg-400/rounded/remove.svg?react';
export { ZBackIcon } from './back-icon.ts';
export { ZChevronIcon } from './chevron-icon.ts';
export { ZForwardIcon } from './forward-icon.ts';
