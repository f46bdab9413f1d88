/*
 * Builds the `add_a_photo` icon from its outlined SVG text.
 */
import svg from '@material-symbols/svg-400/outlined/add_a_photo.svg?raw';
import { symbol } from '../icon_base.tsx';

export default /* @__PURE__ */ symbol('add_a_photo', svg);
