/*
 * Builds the `local_shipping` icon from its outlined SVG text.
 */
import svg from '@material-symbols/svg-400/outlined/local_shipping.svg?raw';
import { symbol } from '../icon_base.tsx';

export default /* @__PURE__ */ symbol('local_shipping', svg);
