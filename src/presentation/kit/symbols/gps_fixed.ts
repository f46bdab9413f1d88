/*
 * Builds the `gps_fixed` icon from the drawing named `my_location`, so the two names differ.
 */
import svg from '@material-symbols/svg-400/outlined/my_location.svg?raw';
import { symbol } from '../icon_base.tsx';

export default /* @__PURE__ */ symbol('gps_fixed', svg);
