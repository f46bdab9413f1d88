// The icons of the defect report and the site audit.
import checkSvg from '@material-symbols/svg-400/outlined/check.svg?raw';
import checkCircleSvg from '@material-symbols/svg-400/outlined/check_circle.svg?raw';
import deleteSvg from '@material-symbols/svg-400/outlined/delete.svg?raw';
import removeCircleSvg from '@material-symbols/svg-400/outlined/do_not_disturb_on.svg?raw';
import helpSvg from '@material-symbols/svg-400/outlined/help.svg?raw';
import locationOnSvg from '@material-symbols/svg-400/outlined/location_on.svg?raw';
import outboxSvg from '@material-symbols/svg-400/outlined/outbox.svg?raw';
import radioCheckedSvg from '@material-symbols/svg-400/outlined/radio_button_checked.svg?raw';
import radioUncheckedSvg from '@material-symbols/svg-400/outlined/radio_button_unchecked.svg?raw';
import sendSvg from '@material-symbols/svg-400/outlined/send.svg?raw';
import warningSvg from '@material-symbols/svg-400/outlined/warning.svg?raw';
import { symbol } from '../../kit/icons.tsx';

/**
 * Pairs each key with a symbol made from a name and the SVG source, which the `?raw` imports
 * deliver as a string. The name need not match the file drawn: `help` passes 'help_outline' with
 * help.svg, and `removeCircle` passes 'remove_circle' with do_not_disturb_on.svg, so changing one
 * leaves the other as it was. `as const` makes the properties read-only to the type checker but
 * does not freeze the object at run time.
 */
export const FieldReportIcons = {
  outbox: symbol('outbox', outboxSvg),
  radioChecked: symbol('radio_button_checked', radioCheckedSvg),
  radioUnchecked: symbol('radio_button_unchecked', radioUncheckedSvg),
  send: symbol('send', sendSvg),
  locationOn: symbol('location_on', locationOnSvg),
  help: symbol('help_outline', helpSvg),
  checkCircle: symbol('check_circle', checkCircleSvg),
  removeCircle: symbol('remove_circle', removeCircleSvg),
  warning: symbol('warning', warningSvg),
  delete: symbol('delete', deleteSvg),
  check: symbol('check', checkSvg),
} as const;
