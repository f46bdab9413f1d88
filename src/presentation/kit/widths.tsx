// Width classes of the screen (phone, portrait and landscape tablet), the reading-width limiter
// and the two-pane layout.
import { Box } from '@mui/material';
import { type ReactNode, useCallback, useSyncExternalStore } from 'react';
import { useOrvaltPlate } from './plate.ts';

// ---------------------------------------------------------------------------------------------
// Width classes

export const OrvaltWidth = {
  phone: 'phone',
  tabletPortrait: 'tabletPortrait',
  tabletLandscape: 'tabletLandscape',
} as const;
export type OrvaltWidth = (typeof OrvaltWidth)[keyof typeof OrvaltWidth];

/** The width class of a logical width: from 905 landscape tablet, from 600 portrait tablet. */
export function orvaltWidthOf(width: number): OrvaltWidth {
  if (width >= 905) return OrvaltWidth.tabletLandscape;
  if (width >= 600) return OrvaltWidth.tabletPortrait;
  return OrvaltWidth.phone;
}

/** The screen's logical width and its changes; tests replace the fields. */
export const viewport = {
  width: (): number => (typeof window === 'undefined' ? 390 : window.innerWidth),
  subscribe: (onChange: () => void): (() => void) => {
    if (typeof window === 'undefined') return () => {};
    window.addEventListener('resize', onChange);
    return () => window.removeEventListener('resize', onChange);
  },
};

/** The width class of the screen, following its changes. */
export function useOrvaltWidth(): OrvaltWidth {
  const subscribe = useCallback((cb: () => void) => viewport.subscribe(cb), []);
  return useSyncExternalStore(subscribe, () => orvaltWidthOf(viewport.width()));
}

// ---------------------------------------------------------------------------------------------
// Measure and two panes

/** The child at most `maxWidth` wide (720), centred at the top of its space. */
export function OrvaltMeasure({
  children,
  maxWidth = 720,
  fillHeight = false,
}: {
  children?: ReactNode;
  maxWidth?: number;
  /** Takes the whole height of its box (for a scroll view inside), instead of its content's. */
  fillHeight?: boolean;
}) {
  return (
    <Box
      sx={{
        width: '100%',
        maxWidth: `${maxWidth}px`,
        marginInline: 'auto',
        alignSelf: fillHeight ? 'stretch' : 'flex-start',
        minHeight: 0,
        ...(fillHeight ? { height: '100%' } : {}),
      }}
    >
      {children}
    </Box>
  );
}

/**
 * A page's blocks in one column, 16 px from the edges and at most 720 wide with them, centred;
 * `safeTop` keeps the first clear of the status bar on a page without a top bar.
 */
export function PageColumn({
  gap = 16,
  safeTop = false,
  children,
}: {
  gap?: number;
  safeTop?: boolean;
  children?: ReactNode;
}) {
  return (
    <Box
      sx={{
        display: 'flex',
        flexDirection: 'column',
        gap: `${gap}px`,
        padding: '16px',
        ...(safeTop ? { paddingTop: 'calc(16px + env(safe-area-inset-top, 0px))' } : {}),
        maxWidth: 720,
        marginInline: 'auto',
        boxSizing: 'border-box',
      }}
    >
      {children}
    </Box>
  );
}

/** A rail of fixed width, a 1-pixel divider and the content, filling the height. */
export function TwoPane({
  rail,
  content,
  railWidth = 320,
}: {
  rail: ReactNode;
  content: ReactNode;
  railWidth?: number;
}) {
  const plate = useOrvaltPlate();
  return (
    <Box data-testid="two-pane" sx={{ display: 'flex', flexDirection: 'row', height: '100%', minHeight: 0 }}>
      <Box sx={{ width: `${railWidth}px`, flex: `0 0 ${railWidth}px`, height: '100%', overflow: 'hidden' }}>{rail}</Box>
      <Box sx={{ width: '1px', flex: '0 0 1px', backgroundColor: plate.line }} />
      <Box sx={{ flex: '1 1 auto', minWidth: 0, height: '100%', overflow: 'hidden' }}>{content}</Box>
    </Box>
  );
}
