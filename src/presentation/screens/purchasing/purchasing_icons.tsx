// The Material Symbols icons of the purchasing screens that the kit does not carry, drawn like the
// kit's icons (SVG paths in the current text colour, never the icon font).
import arrowDropDownSvg from '@material-symbols/svg-400/outlined/arrow_drop_down.svg?raw';
import attachFileSvg from '@material-symbols/svg-400/outlined/attach_file.svg?raw';
import checkSvg from '@material-symbols/svg-400/outlined/check.svg?raw';
import closeSvg from '@material-symbols/svg-400/outlined/close.svg?raw';
import cloudOffSvg from '@material-symbols/svg-400/outlined/cloud_off.svg?raw';
import desktopWindowsSvg from '@material-symbols/svg-400/outlined/desktop_windows.svg?raw';
import draftSvg from '@material-symbols/svg-400/outlined/draft.svg?raw';
import imageSvg from '@material-symbols/svg-400/outlined/image.svg?raw';
import photoCameraSvg from '@material-symbols/svg-400/outlined/photo_camera.svg?raw';
import pictureAsPdfSvg from '@material-symbols/svg-400/outlined/picture_as_pdf.svg?raw';
import searchSvg from '@material-symbols/svg-400/outlined/search.svg?raw';
import sendSvg from '@material-symbols/svg-400/outlined/send.svg?raw';
import taskAltSvg from '@material-symbols/svg-400/outlined/task_alt.svg?raw';
import { Symbols, symbol } from '../../kit/icons.tsx';

/**
 * A lookup from symbol name to icon component, filled once when the module loads. The `?raw`
 * imports deliver each SVG file as text, and `symbol` turns a name and that text into a component;
 * `local_shipping` alone is taken ready-made from the kit. Screens render an entry directly, as in
 * `<PurchasingIcons.close />`, or hand it over uncalled as an `icon` prop. `as const` makes the
 * entries read-only to the type checker, but nothing checks that a key, its name string and its
 * drawing belong together, so change all three at once.
 */
export const PurchasingIcons = {
  local_shipping: Symbols.local_shipping,
  cloud_off: symbol('cloud_off', cloudOffSvg),
  picture_as_pdf: symbol('picture_as_pdf', pictureAsPdfSvg),
  image: symbol('image', imageSvg),
  draft: symbol('draft', draftSvg),
  check: symbol('check', checkSvg),
  send: symbol('send', sendSvg),
  desktop_windows: symbol('desktop_windows', desktopWindowsSvg),
  task_alt: symbol('task_alt', taskAltSvg),
  attach_file: symbol('attach_file', attachFileSvg),
  photo_camera: symbol('photo_camera', photoCameraSvg),
  close: symbol('close', closeSvg),
  search: symbol('search', searchSvg),
  arrow_drop_down: symbol('arrow_drop_down', arrowDropDownSvg),
} as const;
