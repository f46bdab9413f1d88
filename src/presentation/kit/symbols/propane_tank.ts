/*
 * Builds the `propane_tank` icon from its outlined SVG text.
 */
import svg from '@material-symbols/svg-400/outlined/propane_tank.svg?raw';
import { symbol } from '../icon_base.tsx';

export default /* @__PURE__ */ symbol('propane_tank', svg);
