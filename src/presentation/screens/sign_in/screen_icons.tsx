// The Material Symbols icons of the sign-in and notification screens that the kit does not carry,
// drawn like the kit's icons (SVG paths in the current text colour, never the icon font).
import infoSvg from '@material-symbols/svg-400/outlined/info.svg?raw';
import lockSvg from '@material-symbols/svg-400/outlined/lock.svg?raw';
import loginSvg from '@material-symbols/svg-400/outlined/login.svg?raw';
import notificationsSvg from '@material-symbols/svg-400/outlined/notifications.svg?raw';
import personSvg from '@material-symbols/svg-400/outlined/person.svg?raw';
import visibilityOffSvg from '@material-symbols/svg-400/outlined/visibility_off.svg?raw';
import { symbol as icon } from '../../kit/icon_base.tsx';

export const ScreenIcons = {
  person: icon('person', personSvg),
  lock: icon('lock', lockSvg),
  visibility_off: icon('visibility_off', visibilityOffSvg),
  login: icon('login', loginSvg),
  info: icon('info', infoSvg),
  notifications: icon('notifications', notificationsSvg),
} as const;
