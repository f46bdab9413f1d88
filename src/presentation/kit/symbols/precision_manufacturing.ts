/*
 * Builds the `precision_manufacturing` icon from its outlined SVG text.
 */
import svg from '@material-symbols/svg-400/outlined/precision_manufacturing.svg?raw';
import { symbol } from '../icon_base.tsx';

export default /* @__PURE__ */ symbol('precision_manufacturing', svg);
