// The kit's icons: how an icon is drawn (`icon_base.tsx`) and the Material Symbols set
// (`symbols.tsx`), one module export per icon so that each page loads only the icons it draws.
// `gps_fixed` is drawn with the same crosshair glyph that this icon set names `my_location`;
// `system_update` with the phone-with-down-arrow glyph `mobile_arrow_down`.
import type * as SymbolSet from './symbols.tsx';

export { type OrvaltIcon, type OrvaltIconProps, symbol } from './icon_base.tsx';
export * as Symbols from './symbols.tsx';
export type SymbolName = keyof typeof SymbolSet;
