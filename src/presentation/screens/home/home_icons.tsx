// The Material Symbols icons of the signed-in home (tabs, the field home, workspace sections and
// the Alerts tab) that the kit does not carry, drawn like the kit's own.
import symbolAssignmentSvg from '@material-symbols/svg-400/outlined/assignment.svg?raw';
import symbolAssignmentIndSvg from '@material-symbols/svg-400/outlined/assignment_ind.svg?raw';
import symbolCheckSvg from '@material-symbols/svg-400/outlined/check.svg?raw';
import symbolChecklistSvg from '@material-symbols/svg-400/outlined/checklist.svg?raw';
import symbolChevronRightSvg from '@material-symbols/svg-400/outlined/chevron_right.svg?raw';
import symbolCloseSvg from '@material-symbols/svg-400/outlined/close.svg?raw';
import symbolCloudOffSvg from '@material-symbols/svg-400/outlined/cloud_off.svg?raw';
import symbolCloudUploadSvg from '@material-symbols/svg-400/outlined/cloud_upload.svg?raw';
import symbolCoffeeSvg from '@material-symbols/svg-400/outlined/coffee.svg?raw';
import symbolHandshakeSvg from '@material-symbols/svg-400/outlined/handshake.svg?raw';
import symbolHandymanSvg from '@material-symbols/svg-400/outlined/handyman.svg?raw';
import symbolHelpSvg from '@material-symbols/svg-400/outlined/help.svg?raw';
import symbolHomeSvg from '@material-symbols/svg-400/outlined/home.svg?raw';
import symbolHomeFilledSvg from '@material-symbols/svg-400/outlined/home-fill.svg?raw';
import symbolSmartphoneSvg from '@material-symbols/svg-400/outlined/mobile.svg?raw';
import symbolNotificationsSvg from '@material-symbols/svg-400/outlined/notifications.svg?raw';
import symbolNotificationsFilledSvg from '@material-symbols/svg-400/outlined/notifications-fill.svg?raw';
import symbolPersonSvg from '@material-symbols/svg-400/outlined/person.svg?raw';
import symbolPersonFilledSvg from '@material-symbols/svg-400/outlined/person-fill.svg?raw';
import symbolPlayArrowSvg from '@material-symbols/svg-400/outlined/play_arrow.svg?raw';
import symbolQrCodeScannerSvg from '@material-symbols/svg-400/outlined/qr_code_scanner.svg?raw';
import symbolReceiptLongSvg from '@material-symbols/svg-400/outlined/receipt_long.svg?raw';
import symbolScheduleSvg from '@material-symbols/svg-400/outlined/schedule.svg?raw';
import symbolShoppingCartSvg from '@material-symbols/svg-400/outlined/shopping_cart.svg?raw';
import symbolWorkSvg from '@material-symbols/svg-400/outlined/work.svg?raw';
import { symbol } from '../../kit/icon_base.tsx';

/**
 * Each entry hands symbol a name and the text of an SVG file; the ?raw suffix on the imports makes
 * the bundler deliver the markup as a string instead of a URL. The name repeats the key, so change
 * both together. A key need not match its file name: home_filled is drawn from home-fill.svg and
 * smartphone from mobile.svg. The calls run once, when the module loads, so an icon stays the same
 * component across renders and React does not remount it. Screens use an entry as a JSX tag or
 * pass it on as an icon prop, and as const makes the entries read-only to the type checker.
 */
export const HomeIcons = {
  home: symbol('home', symbolHomeSvg),
  home_filled: symbol('home_filled', symbolHomeFilledSvg),
  notifications: symbol('notifications', symbolNotificationsSvg),
  notifications_filled: symbol('notifications_filled', symbolNotificationsFilledSvg),
  person: symbol('person', symbolPersonSvg),
  person_filled: symbol('person_filled', symbolPersonFilledSvg),
  play_arrow: symbol('play_arrow', symbolPlayArrowSvg),
  handshake: symbol('handshake', symbolHandshakeSvg),
  schedule: symbol('schedule', symbolScheduleSvg),
  qr_code_scanner: symbol('qr_code_scanner', symbolQrCodeScannerSvg),
  checklist: symbol('checklist', symbolChecklistSvg),
  assignment: symbol('assignment', symbolAssignmentSvg),
  assignment_ind: symbol('assignment_ind', symbolAssignmentIndSvg),
  coffee: symbol('coffee', symbolCoffeeSvg),
  work: symbol('work', symbolWorkSvg),
  cloud_off: symbol('cloud_off', symbolCloudOffSvg),
  cloud_upload: symbol('cloud_upload', symbolCloudUploadSvg),
  chevron_right: symbol('chevron_right', symbolChevronRightSvg),
  help: symbol('help', symbolHelpSvg),
  close: symbol('close', symbolCloseSvg),
  receipt_long: symbol('receipt_long', symbolReceiptLongSvg),
  shopping_cart: symbol('shopping_cart', symbolShoppingCartSvg),
  check: symbol('check', symbolCheckSvg),
  smartphone: symbol('smartphone', symbolSmartphoneSvg),
  handyman: symbol('handyman', symbolHandymanSvg),
} as const;
