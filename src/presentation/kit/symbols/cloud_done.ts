/*
 * Builds the `cloud_done` icon from its outlined SVG text.
 */
import svg from '@material-symbols/svg-400/outlined/cloud_done.svg?raw';
import { symbol } from '../icon_base.tsx';

export default /* @__PURE__ */ symbol('cloud_done', svg);
