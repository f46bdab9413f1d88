// The segmented choice: one tab stop whose arrow keys move the choice, its labels fitted to
// their segment.
import { Box, ButtonBase, useTheme } from '@mui/material';
import { type KeyboardEvent as ReactKeyboardEvent, type ReactNode, useLayoutEffect, useRef } from 'react';
import { orvaltRadius } from '../../core/design_tokens.ts';
import { useOrvaltPlate } from './plate.ts';

// ---------------------------------------------------------------------------------------------
// Segmented choice

/** A one-line text scaled down to fit its box when it is too wide. */
function FitText({ children, sx }: { children: ReactNode; sx?: object }) {
  const outer = useRef<HTMLSpanElement>(null);
  const inner = useRef<HTMLSpanElement>(null);
  useLayoutEffect(() => {
    const o = outer.current;
    const i = inner.current;
    if (!o || !i) return;
    const applyFit = () => {
      i.style.transform = '';
      const available = o.clientWidth;
      const needed = i.scrollWidth;
      if (available > 0 && needed > available) i.style.transform = `scale(${available / needed})`;
    };
    applyFit();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(applyFit);
    observer.observe(o);
    return () => observer.disconnect();
  });
  return (
    <Box
      component="span"
      ref={outer}
      sx={{ display: 'flex', justifyContent: 'center', minWidth: 0, width: '100%', overflow: 'hidden' }}
    >
      <Box
        component="span"
        ref={inner}
        sx={{ whiteSpace: 'nowrap', display: 'inline-block', transformOrigin: 'center', ...sx }}
      >
        {children}
      </Box>
    </Box>
  );
}

export interface OrvaltSegmentedProps<T> {
  segments: readonly (readonly [T, string])[];
  selected: T;
  onChange: (value: T) => void;
  'data-testid'?: string;
  'aria-label'?: string;
}

export function OrvaltSegmented<T>({
  segments,
  selected,
  onChange,
  'data-testid': testId,
  'aria-label': ariaLabel,
}: OrvaltSegmentedProps<T>) {
  const plate = useOrvaltPlate();
  const rightToLeft = useTheme().direction === 'rtl';
  const buttons = useRef<(HTMLButtonElement | null)[]>([]);
  const selectedIndex = segments.findIndex(([value]) => Object.is(value, selected));
  // One radio group is one tab stop: the chosen segment (the first when none is) takes focus,
  // and the arrow keys move the choice, in reading order.
  const stop = Math.max(selectedIndex, 0);
  const move = (from: number, step: number) => {
    const next = (from + step + segments.length) % segments.length;
    buttons.current[next]?.focus();
    onChange(segments[next][0]);
  };
  const onKeyDown = (i: number) => (e: ReactKeyboardEvent) => {
    const forward = rightToLeft ? 'ArrowLeft' : 'ArrowRight';
    const back = rightToLeft ? 'ArrowRight' : 'ArrowLeft';
    if (e.key === forward || e.key === 'ArrowDown') move(i, 1);
    else if (e.key === back || e.key === 'ArrowUp') move(i, -1);
    else return;
    e.preventDefault();
  };
  return (
    <Box
      role="radiogroup"
      aria-label={ariaLabel}
      data-testid={testId}
      sx={{
        display: 'flex',
        height: 44,
        boxSizing: 'border-box',
        position: 'relative',
        backgroundColor: plate.surface,
        borderRadius: `${orvaltRadius}px`,
        // The edge is drawn over the segments rather than around them, so that each segment's
        // hit area is the bar's whole 44 of height.
        '&::after': {
          content: '""',
          position: 'absolute',
          inset: 0,
          border: `1px solid ${plate.outline}`,
          borderRadius: `${orvaltRadius}px`,
          pointerEvents: 'none',
          zIndex: 2,
        },
      }}
    >
      {segments.map(([value, label], i) => {
        const isSelected = Object.is(value, selected);
        return (
          // biome-ignore lint/suspicious/noArrayIndexKey: segments are identified by their place
          <Box key={i} sx={{ display: 'flex', flex: '1 1 0', minWidth: 0 }}>
            {i > 0 && (
              <Box
                data-testid="segment-separator"
                sx={{ width: '1px', flex: '0 0 1px', backgroundColor: plate.outline }}
              />
            )}
            <ButtonBase
              role="radio"
              aria-checked={isSelected}
              data-selected={isSelected}
              tabIndex={i === stop ? 0 : -1}
              ref={(el: HTMLButtonElement | null) => {
                buttons.current[i] = el;
              }}
              onClick={() => onChange(value)}
              onKeyDown={onKeyDown(i)}
              sx={{
                flex: '1 1 0',
                minWidth: 0,
                height: '100%',
                paddingInline: '4px',
                backgroundColor: isSelected ? plate.brand : plate.surface,
                color: isSelected ? plate.onBrand : plate.ink2,
                fontSize: 15,
                lineHeight: 1.4,
                fontWeight: isSelected ? 700 : 500,
                // The group does not clip its segments, so that a focus ring shows whole.
                ...(i === 0 ? { borderStartStartRadius: orvaltRadius, borderEndStartRadius: orvaltRadius } : {}),
                ...(i === segments.length - 1
                  ? { borderStartEndRadius: orvaltRadius, borderEndEndRadius: orvaltRadius }
                  : {}),
                '&.Mui-focusVisible': { zIndex: 1 },
              }}
            >
              <FitText>{label}</FitText>
            </ButtonBase>
          </Box>
        );
      })}
    </Box>
  );
}
