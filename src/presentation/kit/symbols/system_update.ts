/*
 * Builds the `system_update` icon from the drawing named `mobile_arrow_down`, so the two names
 * differ.
 */
import svg from '@material-symbols/svg-400/outlined/mobile_arrow_down.svg?raw';
import { symbol } from '../icon_base.tsx';

/**
 * The PURE mark lets a bundler drop the call when the icon is unused.
 */
export default /* @__PURE__ */ symbol('system_update', svg);
