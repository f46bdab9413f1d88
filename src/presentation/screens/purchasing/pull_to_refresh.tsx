// A list that can always be scrolled, refreshed by pulling it down from its top: past 64 pixels
// the pull runs `onRefresh` and shows a spinner until it completes. `onNearEnd` is told on every
// scroll whose remaining extent below the visible part is under 256 pixels.
import { Box, CircularProgress } from '@mui/material';
import { type ReactNode, type TouchEvent, useRef, useState } from 'react';
import { useOrvaltPlate } from '../../kit/plate.ts';

const TRIGGER = 64;
const NEAR_END = 256;

export interface PullToRefreshProps {
  onRefresh: () => Promise<void>;
  onNearEnd?: () => void;
  children?: ReactNode;
  /** The name of the scrolling region (it takes the keyboard focus so that keys scroll it). */
  label: string;
  'data-testid'?: string;
}

export function PullToRefresh({ onRefresh, onNearEnd, children, label, 'data-testid': testId }: PullToRefreshProps) {
  const plate = useOrvaltPlate();
  const box = useRef<HTMLDivElement>(null);
  const start = useRef<number | undefined>(undefined);
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);

  const onTouchStart = (e: TouchEvent) => {
    start.current = (box.current?.scrollTop ?? 0) <= 0 && !refreshing ? e.touches[0].clientY : undefined;
  };
  const onTouchMove = (e: TouchEvent) => {
    if (start.current === undefined) return;
    setPull(Math.max(0, Math.min(120, e.touches[0].clientY - start.current)));
  };
  const onTouchEnd = () => {
    const pulled = pull;
    start.current = undefined;
    setPull(0);
    if (pulled < TRIGGER || refreshing) return;
    setRefreshing(true);
    void onRefresh()
      .catch(() => undefined)
      .finally(() => setRefreshing(false));
  };

  return (
    <Box
      ref={box}
      data-testid={testId}
      role="region"
      aria-label={label}
      tabIndex={0}
      onTouchStart={onTouchStart}
      onTouchMove={onTouchMove}
      onTouchEnd={onTouchEnd}
      onScroll={() => {
        const el = box.current;
        if (el && onNearEnd && el.scrollHeight - el.scrollTop - el.clientHeight < NEAR_END) onNearEnd();
      }}
      sx={{ height: '100%', overflowY: 'scroll', overscrollBehaviorY: 'contain', position: 'relative' }}
    >
      {(refreshing || pull > 0) && (
        <Box
          data-testid="pull-refreshing"
          sx={{ display: 'flex', justifyContent: 'center', paddingTop: '8px', height: refreshing ? 40 : pull / 2 }}
        >
          <CircularProgress size={24} sx={{ color: plate.brand }} />
        </Box>
      )}
      <Box sx={{ minHeight: 'calc(100% + 1px)' }}>{children}</Box>
    </Box>
  );
}
