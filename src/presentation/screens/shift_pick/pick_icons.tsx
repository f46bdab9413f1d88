// The Material Symbols icons of the machine picker, the takeover question, the attachment check
// and the customer-machine entry, drawn like the kit's own.
import apartmentSvg from '@material-symbols/svg-400/outlined/apartment.svg?raw';
import arrowForwardSvg from '@material-symbols/svg-400/outlined/arrow_forward.svg?raw';
import checklistSvg from '@material-symbols/svg-400/outlined/checklist.svg?raw';
import handshakeSvg from '@material-symbols/svg-400/outlined/handshake.svg?raw';
import historySvg from '@material-symbols/svg-400/outlined/history.svg?raw';
import inventorySvg from '@material-symbols/svg-400/outlined/inventory_2.svg?raw';
import playArrowSvg from '@material-symbols/svg-400/outlined/play_arrow.svg?raw';
import reportSvg from '@material-symbols/svg-400/outlined/report.svg?raw';
import searchSvg from '@material-symbols/svg-400/outlined/search.svg?raw';
import swapHorizSvg from '@material-symbols/svg-400/outlined/swap_horiz.svg?raw';
import tagSvg from '@material-symbols/svg-400/outlined/tag.svg?raw';
import { symbol } from '../../kit/icons.tsx';

/**
 * Each entry pairs a drawing, imported as raw SVG text, with the symbol name handed to `symbol`,
 * which is called once per entry when the module loads. The key is what callers write and need not
 * equal the symbol name: `inventory` is drawn from inventory_2, `play` from play_arrow and `swap`
 * from swap_horiz. `as const` keeps the keys readonly and exactly typed, so a renamed key fails at
 * compile time wherever the sheet rows or the view still use the old one.
 */
export const PickIcons = {
  apartment: symbol('apartment', apartmentSvg),
  arrow_forward: symbol('arrow_forward', arrowForwardSvg),
  checklist: symbol('checklist', checklistSvg),
  handshake: symbol('handshake', handshakeSvg),
  history: symbol('history', historySvg),
  inventory: symbol('inventory_2', inventorySvg),
  play: symbol('play_arrow', playArrowSvg),
  report: symbol('report', reportSvg),
  search: symbol('search', searchSvg),
  swap: symbol('swap_horiz', swapHorizSvg),
  tag: symbol('tag', tagSvg),
} as const;
