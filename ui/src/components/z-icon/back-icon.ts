import BackArrow from '@material-symbols/svg-400/rounded/arrow_back.svg?react';
import { zDirectionalIcon } from './z-icon.tsx';

/** Points against the reading direction: left in French, right in Arabic. */
export const ZBackIcon = zDirectionalIcon(BackArrow);
