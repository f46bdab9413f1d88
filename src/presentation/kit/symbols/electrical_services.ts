/*
 * Builds the `electrical_services` icon from its outlined SVG text.
 */
import svg from '@material-symbols/svg-400/outlined/electrical_services.svg?raw';
import { symbol } from '../icon_base.tsx';

export default /* @__PURE__ */ symbol('electrical_services', svg);
