/*
 * Builds the `health_and_safety` icon from its outlined SVG text.
 */
import svg from '@material-symbols/svg-400/outlined/health_and_safety.svg?raw';
import { symbol } from '../icon_base.tsx';

export default /* @__PURE__ */ symbol('health_and_safety', svg);
