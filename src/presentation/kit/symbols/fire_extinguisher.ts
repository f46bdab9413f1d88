/*
 * Builds the `fire_extinguisher` icon from its outlined SVG text.
 */
import svg from '@material-symbols/svg-400/outlined/fire_extinguisher.svg?raw';
import { symbol } from '../icon_base.tsx';

export default /* @__PURE__ */ symbol('fire_extinguisher', svg);
