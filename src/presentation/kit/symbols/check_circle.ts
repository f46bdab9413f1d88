/*
 * Builds the `check_circle` icon from its outlined SVG text.
 */
import svg from '@material-symbols/svg-400/outlined/check_circle.svg?raw';
import { symbol } from '../icon_base.tsx';

export default /* @__PURE__ */ symbol('check_circle', svg);
