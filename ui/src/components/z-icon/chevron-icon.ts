import Chevron from '@material-symbols/svg-400/rounded/chevron_right.svg?react';
import { zDirectionalIcon } from './z-icon.tsx';

/** Points along the reading direction (the end of a list row). */
export const ZChevronIcon = zDirectionalIcon(Chevron);
