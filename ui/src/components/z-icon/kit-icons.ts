// The few glyphs the kit draws by itself. Each import ships only that icon.

export { default as ZPlusIcon } from '@material-symbols/svg-400/rounded/add.svg?react';
export { default as ZBackIcon } from '@material-symbols/svg-400/rounded/arrow_back.svg?react';
export { default as ZCheckIcon } from '@material-symbols/svg-400/rounded/check.svg?react';
export { default as ZChevronIcon } from '@material-symbols/svg-400/rounded/chevron_right.svg?react';
export { default as ZCloseIcon } from '@material-symbols/svg-400/rounded/close.svg?react';
export { default as ZMinusIcon } from '@material-symbols/svg-400/rounded/remove.svg?react';
