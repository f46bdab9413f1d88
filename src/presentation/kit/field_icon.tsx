// The icon at the start of a text field, before what is typed (inline start: it mirrors in a
// right-to-left page), as the input slot of a text field takes it.
import { InputAdornment } from '@mui/material';
import type { ReactNode } from 'react';

/** The input slot of a text field with `icon` at its start. */
export function startIconSlot(icon: ReactNode) {
  return { startAdornment: <InputAdornment position="start">{icon}</InputAdornment> };
}
