/*
 * Builds the `directions_car` icon from its outlined SVG text.
 */
import svg from '@material-symbols/svg-400/outlined/directions_car.svg?raw';
import { symbol } from '../icon_base.tsx';

export default /* @__PURE__ */ symbol('directions_car', svg);
