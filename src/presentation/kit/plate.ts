// The plate of the current theme, read by every component of the kit.
import { useTheme } from '@mui/material/styles';
import { type OrvaltPlate, plateOf } from '../../core/design_tokens.ts';

/** The plate of the nearest theme; the light plate when the theme carries none. */
export function useOrvaltPlate(): OrvaltPlate {
  return plateOf(useTheme());
}
