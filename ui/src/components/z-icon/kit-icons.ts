// The few glyphs the kit draws by itself. Each import ships only that icon.
// Elsewhere: import XIcon from '@material-symbols/svg-400/rounded/<name>.svg?react'.
import BackArrow from '@material-symbols/svg-400/rounded/arrow_back.svg?react';
import ForwardArrow from '@material-symbols/svg-400/rounded/arrow_forward.svg?react';
import Chevron from '@material-symbols/svg-400/rounded/chevron_right.svg?react';
import { zDirectionalIcon } from './z-icon.tsx';

export { default as ZPlusIcon } from '@material-symbols/svg-400/rounded/add.svg?react';
export { default as ZCheckIcon } from '@material-symbols/svg-400/rounded/check.svg?react';
export { default as ZCloseIcon } from '@material-symbols/svg-400/rounded/close.svg?react';
export { default as ZMinusIcon } from '@material-symbols/svg-400/rounded/remove.svg?react';

/** Points against the reading direction: left in French, right in Arabic. */
export const ZBackIcon = zDirectionalIcon(BackArrow);
/** Points along the reading direction. */
export const ZForwardIcon = zDirectionalIcon(ForwardArrow);
/** Points along the reading direction (the end of a list row). */
export const ZChevronIcon = zDirectionalIcon(Chevron);
