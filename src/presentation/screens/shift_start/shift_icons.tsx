// The Material Symbols icons of the shift wizards and the running-shift screen that the kit does
// not carry, drawn like the kit's own.
import chevronRightSvg from '@material-symbols/svg-400/outlined/chevron_right.svg?raw';
import dialpadSvg from '@material-symbols/svg-400/outlined/dialpad.svg?raw';
import locationOffSvg from '@material-symbols/svg-400/outlined/location_off.svg?raw';
import stopSvg from '@material-symbols/svg-400/outlined/stop.svg?raw';
import warningSvg from '@material-symbols/svg-400/outlined/warning.svg?raw';
import { symbol } from '../../kit/icons.tsx';

export const ShiftIcons = {
  chevron: symbol('chevron_right', chevronRightSvg),
  dialpad: symbol('dialpad', dialpadSvg),
  location_off: symbol('location_off', locationOffSvg),
  stop: symbol('stop', stopSvg),
  warning: symbol('warning', warningSvg),
} as const;
