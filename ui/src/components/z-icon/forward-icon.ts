import ForwardArrow from '@material-symbols/svg-400/rounded/arrow_forward.svg?react';
import { zDirectionalIcon } from './z-icon.tsx';

/** Points along the reading direction. */
export const ZForwardIcon = zDirectionalIcon(ForwardArrow);
