// A row that the user swipes away from the end of the line towards its start (right to left in
// English, left to right in Arabic and Urdu). A cross stands behind the row at the end; a swipe
// past a third of the row's width dismisses it, a shorter one springs back.
import { Box } from '@mui/material';
import { type ReactNode, type PointerEvent as ReactPointerEvent, useRef, useState } from 'react';
import type { OrvaltIcon } from '../kit/icons.tsx';
import { useOrvaltPlate } from '../kit/plate.ts';

/** The share of the row's width a swipe must travel to dismiss it. */
export const DISMISS_SHARE = 1 / 3;

export interface SwipeToDismissProps {
  onDismissed: () => void;
  icon: OrvaltIcon;
  children?: ReactNode;
  'data-testid'?: string;
}

export function SwipeToDismiss({ onDismissed, icon: Icon, children, 'data-testid': testId }: SwipeToDismissProps) {
  const plate = useOrvaltPlate();
  const row = useRef<HTMLDivElement>(null);
  const start = useRef<{ x: number; id: number; rtl: boolean; moved: boolean } | null>(null);
  const [offset, setOffset] = useState(0);
  // A drag either way is not a tap on the row underneath.
  const dragged = useRef(false);

  const down = (e: ReactPointerEvent<HTMLDivElement>) => {
    const rtl = getComputedStyle(e.currentTarget).direction === 'rtl';
    start.current = { x: e.clientX, id: e.pointerId, rtl, moved: false };
    dragged.current = false;
  };
  const move = (e: ReactPointerEvent<HTMLDivElement>) => {
    const s = start.current;
    if (s === null || s.id !== e.pointerId) return;
    const dx = e.clientX - s.x;
    if (Math.abs(dx) > 8) dragged.current = true;
    // Only towards the start of the line: leftwards in left-to-right, rightwards in right-to-left.
    const towardStart = s.rtl ? Math.max(0, dx) : Math.min(0, dx);
    if (Math.abs(towardStart) > 8 && !s.moved) {
      s.moved = true;
      e.currentTarget.setPointerCapture?.(e.pointerId);
    }
    if (s.moved) setOffset(towardStart);
  };
  const up = (e: ReactPointerEvent<HTMLDivElement>) => {
    const s = start.current;
    if (s === null || s.id !== e.pointerId) return;
    start.current = null;
    const width = row.current?.offsetWidth ?? 1;
    if (s.moved && Math.abs(offset) >= width * DISMISS_SHARE) {
      onDismissed();
      return;
    }
    setOffset(0);
  };
  const cancel = () => {
    start.current = null;
    setOffset(0);
  };

  return (
    <Box ref={row} data-testid={testId} sx={{ position: 'relative', overflow: 'hidden', touchAction: 'pan-y' }}>
      <Box
        aria-hidden
        sx={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'flex-end',
          paddingInlineEnd: '20px',
          backgroundColor: plate.fill,
          color: plate.muted,
          visibility: offset === 0 ? 'hidden' : 'visible',
        }}
      >
        <Icon />
      </Box>
      <Box
        onPointerDown={down}
        onPointerMove={move}
        onPointerUp={up}
        onPointerCancel={cancel}
        onClickCapture={(e) => {
          if (dragged.current) e.stopPropagation();
          dragged.current = false;
        }}
        sx={{
          position: 'relative',
          transform: `translateX(${offset}px)`,
          transition: start.current === null ? 'transform 150ms ease-out' : 'none',
        }}
      >
        {children}
      </Box>
    </Box>
  );
}
