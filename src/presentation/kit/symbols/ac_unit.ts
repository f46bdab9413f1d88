/*
 * Builds the `ac_unit` icon from its outlined SVG text.
 */
import svg from '@material-symbols/svg-400/outlined/ac_unit.svg?raw';
import { symbol } from '../icon_base.tsx';

export default /* @__PURE__ */ symbol('ac_unit', svg);
