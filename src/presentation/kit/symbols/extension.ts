/*
 * Builds the `extension` icon from its outlined SVG text.
 */
import svg from '@material-symbols/svg-400/outlined/extension.svg?raw';
import { symbol } from '../icon_base.tsx';

export default /* @__PURE__ */ symbol('extension', svg);
