// The Material Symbols icons of the account pages that the kit and the home do not carry.
import symbolInventory2Svg from '@material-symbols/svg-400/outlined/inventory_2.svg?raw';
import symbolLockPersonSvg from '@material-symbols/svg-400/outlined/lock_person.svg?raw';
import symbolLockResetSvg from '@material-symbols/svg-400/outlined/lock_reset.svg?raw';
import symbolLogoutSvg from '@material-symbols/svg-400/outlined/logout.svg?raw';
import symbolNotificationsActiveSvg from '@material-symbols/svg-400/outlined/notifications_active.svg?raw';
import symbolNotificationsOffSvg from '@material-symbols/svg-400/outlined/notifications_off.svg?raw';
import symbolPersonOffSvg from '@material-symbols/svg-400/outlined/person_off.svg?raw';
import symbolPersonSearchSvg from '@material-symbols/svg-400/outlined/person_search.svg?raw';
import symbolSearchSvg from '@material-symbols/svg-400/outlined/search.svg?raw';
import symbolSwitchAccountSvg from '@material-symbols/svg-400/outlined/switch_account.svg?raw';
import { symbol } from '../../kit/icons.tsx';

/**
 * Each entry pairs a symbol name with the SVG text of the same file; the `?raw` imports deliver
 * the file's markup as a string instead of a URL. The name is written twice, as key and as
 * argument, so a new icon needs its import, key and name kept in step. The components are made
 * once, when the module loads, so their identity stays the same across renders and React does not
 * remount them. `as const` makes the entries read-only for TypeScript.
 */
export const AccountIcons = {
  lock_reset: symbol('lock_reset', symbolLockResetSvg),
  notifications_active: symbol('notifications_active', symbolNotificationsActiveSvg),
  notifications_off: symbol('notifications_off', symbolNotificationsOffSvg),
  logout: symbol('logout', symbolLogoutSvg),
  person_search: symbol('person_search', symbolPersonSearchSvg),
  person_off: symbol('person_off', symbolPersonOffSvg),
  switch_account: symbol('switch_account', symbolSwitchAccountSvg),
  inventory_2: symbol('inventory_2', symbolInventory2Svg),
  search: symbol('search', symbolSearchSvg),
  lock_person: symbol('lock_person', symbolLockPersonSvg),
} as const;
