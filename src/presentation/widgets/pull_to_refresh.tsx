// A scrolling page that the user pulls down from its top to refresh it: one thumb drags the page
// past the threshold, lets go, and a spinner shows until the refresh has ended. A drag that does
// not start at the top, or that ends short of the threshold, only scrolls.
import { Box, CircularProgress } from '@mui/material';
import { type ReactNode, type PointerEvent as ReactPointerEvent, useRef, useState } from 'react';
import { useOrvaltPlate } from '../kit/plate.ts';

/** How far (CSS pixels) the page must be pulled before letting go refreshes it. */
export const PULL_THRESHOLD_PX = 64;
const MAX_PULL_PX = 96;
/** The page moves by this share of the finger's travel. */
const PULL_RESISTANCE = 0.6;

export interface PullToRefreshProps {
  /** Runs on a completed pull; the spinner shows until it ends. */
  onRefresh: () => Promise<unknown>;
  /** Accessible name of the spinner. */
  busyLabel: string;
  children?: ReactNode;
  'data-testid'?: string;
}

export function PullToRefresh({ onRefresh, busyLabel, children, 'data-testid': testId }: PullToRefreshProps) {
  const plate = useOrvaltPlate();
  const scroller = useRef<HTMLDivElement>(null);
  const start = useRef<{ y: number; id: number } | null>(null);
  const pulled = useRef(0);
  const [pull, setPullState] = useState(0);
  const setPull = (value: number) => {
    pulled.current = value;
    setPullState(value);
  };
  const [busy, setBusy] = useState(false);

  const begin = (y: number, id: number) => {
    if (busy || (scroller.current?.scrollTop ?? 0) > 0) return;
    start.current = { y, id };
  };
  const move = (y: number, id: number) => {
    const s = start.current;
    if (s === null || s.id !== id) return;
    const distance = y - s.y;
    setPull(distance > 0 ? Math.min(MAX_PULL_PX, distance * PULL_RESISTANCE) : 0);
  };
  const end = (id: number) => {
    const s = start.current;
    if (s === null || s.id !== id) return;
    start.current = null;
    const far = pulled.current >= PULL_THRESHOLD_PX * PULL_RESISTANCE;
    setPull(0);
    if (!far) return;
    setBusy(true);
    void Promise.resolve()
      .then(onRefresh)
      .catch(() => undefined)
      .finally(() => setBusy(false));
  };

  const pointer =
    (handler: (e: ReactPointerEvent<HTMLDivElement>) => void) => (e: ReactPointerEvent<HTMLDivElement>) => {
      // Touches are followed through the touch events, which keep coming while the page scrolls.
      if (e.pointerType !== 'touch') handler(e);
    };
  const shown = busy ? 48 : pull;

  return (
    <Box
      ref={scroller}
      data-testid={testId ?? 'pull-to-refresh'}
      onPointerDown={pointer((e) => begin(e.clientY, e.pointerId))}
      onPointerMove={pointer((e) => move(e.clientY, e.pointerId))}
      onPointerUp={pointer((e) => end(e.pointerId))}
      onPointerCancel={pointer((e) => end(e.pointerId))}
      onTouchStart={(e) => begin(e.touches[0].clientY, -1)}
      onTouchMove={(e) => move(e.touches[0].clientY, -1)}
      onTouchEnd={() => end(-1)}
      onTouchCancel={() => end(-1)}
      sx={{ height: '100%', overflowY: 'auto', overscrollBehaviorY: 'contain', position: 'relative' }}
    >
      <Box
        aria-hidden={!busy}
        sx={{
          height: shown,
          overflow: 'hidden',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          transition: start.current === null ? 'height 150ms ease-out' : 'none',
        }}
      >
        {(busy || pull > 0) && (
          <CircularProgress
            data-testid="pull-indicator"
            aria-label={busyLabel}
            size={24}
            variant={busy ? 'indeterminate' : 'determinate'}
            value={Math.min(100, (pull / (PULL_THRESHOLD_PX * PULL_RESISTANCE)) * 100)}
            sx={{ color: plate.brand }}
          />
        )}
      </Box>
      {/* Taller than the page by a pixel, so that the page can always be pulled. */}
      <Box sx={{ minHeight: 'calc(100% + 1px)' }}>{children}</Box>
    </Box>
  );
}
