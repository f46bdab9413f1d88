/*
 * Builds the `arrow_back` icon from its outlined SVG text.
 */
import svg from '@material-symbols/svg-400/outlined/arrow_back.svg?raw';
import { symbol } from '../icon_base.tsx';

export default /* @__PURE__ */ symbol('arrow_back', svg);
