/*
 * Builds the `broken_image` icon from its outlined SVG text.
 */
import svg from '@material-symbols/svg-400/outlined/broken_image.svg?raw';
import { symbol } from '../icon_base.tsx';

export default /* @__PURE__ */ symbol('broken_image', svg);
