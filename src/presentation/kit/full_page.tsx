// A page pushed over a screen without being a route of its own (a picker, an editor, a viewer):
// the whole screen on the page background, named for assistive technology, closed by Escape
// through `onClose`. Shown through an overlay (overlay.tsx), it holds a history entry, so that
// Back closes it as its own close does.
import { Dialog } from '@mui/material';
import type { ReactNode } from 'react';
import { useOrvaltPlate } from './plate.ts';

export function FullPage({
  label,
  onClose,
  background,
  children,
  'data-testid': testId,
}: {
  label: string;
  onClose: () => void;
  /** The page's colour; the page background by default. */
  background?: string;
  children?: ReactNode;
  'data-testid'?: string;
}) {
  const plate = useOrvaltPlate();
  return (
    <Dialog
      fullScreen
      // A page is there at once, as a pushed route is: no fade over the page below.
      transitionDuration={0}
      open
      onClose={onClose}
      aria-label={label}
      data-testid={testId}
      slotProps={{ paper: { sx: { backgroundColor: background ?? plate.canvas, backgroundImage: 'none' } } }}
    >
      {children}
    </Dialog>
  );
}
