/*
 * Builds the `download` icon from its outlined SVG text.
 */
import svg from '@material-symbols/svg-400/outlined/download.svg?raw';
import { symbol } from '../icon_base.tsx';

export default /* @__PURE__ */ symbol('download', svg);
