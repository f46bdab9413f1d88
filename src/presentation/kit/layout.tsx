// Layout building blocks: width classes, the reading-width limiter, the two-pane layout, the
// page scaffold with its bottom bar, keyboard dismissal, field rows, plate sections, stat tiles
// and the segmented choice.
import { AppBar, Box, ButtonBase, IconButton, Toolbar, useTheme } from '@mui/material';
import {
  type KeyboardEvent as ReactKeyboardEvent,
  type ReactNode,
  useCallback,
  useLayoutEffect,
  useRef,
  useSyncExternalStore,
} from 'react';
import { OrvaltElevation, OrvaltType, orvaltRadius } from '../../core/design_tokens.ts';
import { backStack } from './back_stack.ts';
import { useKitTexts } from './kit_texts.ts';
import { MainLandmark } from './main_landmark.tsx';
import { useOrvaltPlate } from './plate.ts';
import { OrvaltCard, SectionLabel } from './surfaces.tsx';
import ArrowBackIcon from './symbols/arrow_back.ts';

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

// ---------------------------------------------------------------------------------------------
// Bottom bar and scaffold

/** A bar at the bottom of a page holding one action area, floating over the content. */
export function OrvaltBottomBar({ children }: { children?: ReactNode }) {
  const plate = useOrvaltPlate();
  return (
    <Box
      data-testid="orvalt-bottom-bar"
      sx={{
        backgroundColor: plate.surface,
        borderTop: `1px solid ${plate.line}`,
        boxShadow: OrvaltElevation.toCss(OrvaltElevation.floatingShadow(plate.shadow)),
        paddingTop: '12px',
        paddingInlineStart: 'calc(12px + env(safe-area-inset-left, 0px))',
        paddingInlineEnd: 'calc(12px + env(safe-area-inset-right, 0px))',
        paddingBottom: 'calc(12px + env(safe-area-inset-bottom, 0px))',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'stretch',
        position: 'relative',
        zIndex: 1,
      }}
    >
      {children}
    </Box>
  );
}

/**
 * Whether the page can go back, and going back; the router's history by default. Going back waits
 * for an overlay closing at that moment to take its history entry away first.
 */
export const scaffoldNavigation = {
  canGoBack: (): boolean => {
    if (typeof window === 'undefined') return false;
    const state = window.history.state as { idx?: unknown } | null;
    return typeof state?.idx === 'number' && state.idx > 0;
  },
  goBack: (): void => backStack.goBack(),
};

export interface OrvaltScaffoldProps {
  title?: ReactNode;
  actions?: ReactNode[];
  banner?: ReactNode;
  body?: ReactNode;
  children?: ReactNode;
  bottomBar?: ReactNode;
  hideAppBar?: boolean;
  leading?: ReactNode;
  safeArea?: boolean;
  'data-testid'?: string;
}

/** The page frame: app bar, then the banner, the body filling the height, the bottom bar. */
export function OrvaltScaffold({
  title,
  actions = [],
  banner,
  body,
  children,
  bottomBar,
  hideAppBar = false,
  leading,
  safeArea = false,
  'data-testid': testId,
}: OrvaltScaffoldProps) {
  const plate = useOrvaltPlate();
  const texts = useKitTexts();
  const automaticBack = leading == null && scaffoldNavigation.canGoBack();
  const column = (
    <Box
      sx={{
        display: 'flex',
        flexDirection: 'column',
        flex: '1 1 auto',
        minHeight: 0,
        ...(safeArea
          ? {
              paddingTop: hideAppBar ? 'env(safe-area-inset-top, 0px)' : 0,
              paddingBottom: bottomBar ? 0 : 'env(safe-area-inset-bottom, 0px)',
              paddingInlineStart: 'env(safe-area-inset-left, 0px)',
              paddingInlineEnd: 'env(safe-area-inset-right, 0px)',
            }
          : {}),
      }}
    >
      {banner}
      <MainLandmark
        data-testid="orvalt-scaffold-body"
        sx={{ flex: '1 1 auto', minHeight: 0, overflow: 'auto', position: 'relative' }}
      >
        {body ?? children}
      </MainLandmark>
      {bottomBar}
    </Box>
  );
  return (
    <Box
      data-testid={testId}
      sx={{
        display: 'flex',
        flexDirection: 'column',
        height: '100%',
        minHeight: 0,
        backgroundColor: plate.canvas,
        color: plate.ink,
      }}
    >
      {!hideAppBar && (
        <AppBar
          position="static"
          elevation={0}
          data-testid="orvalt-app-bar"
          sx={{
            backgroundColor: plate.appBar,
            color: plate.onAppBar,
            paddingTop: safeArea ? 'env(safe-area-inset-top, 0px)' : 0,
          }}
        >
          <Toolbar sx={{ minHeight: 56, paddingInline: '4px 8px', gap: '4px' }} disableGutters>
            {leading ??
              (automaticBack && (
                <IconButton
                  data-testid="orvalt-back"
                  aria-label={texts.kitBack}
                  onClick={() => scaffoldNavigation.goBack()}
                  sx={{ color: plate.onAppBar }}
                >
                  <ArrowBackIcon sx={{ '[dir="rtl"] &': { transform: 'scaleX(-1)' } }} />
                </IconButton>
              ))}
            <Box
              component="h1"
              sx={{
                margin: 0,
                paddingInlineStart: leading != null || automaticBack ? '4px' : '12px',
                flex: '1 1 auto',
                minWidth: 0,
                fontSize: 19,
                fontWeight: 700,
                lineHeight: 1.3,
                color: plate.onAppBar,
                overflow: 'hidden',
                textOverflow: 'ellipsis',
                whiteSpace: 'nowrap',
              }}
            >
              {title}
            </Box>
            {actions}
          </Toolbar>
        </AppBar>
      )}
      {column}
    </Box>
  );
}

// ---------------------------------------------------------------------------------------------
// Keyboard dismissal

export { KeyboardDismissal } from './keyboard_dismissal.tsx';
export { MainLandmark };

// ---------------------------------------------------------------------------------------------
// Field row, plate section, stats

export interface FieldRowProps {
  label: string;
  required?: boolean;
  hint: string;
  field: ReactNode;
  error?: string | null;
  'data-testid'?: string;
}

export function FieldRow({ label, required = false, hint, field, error, 'data-testid': testId }: FieldRowProps) {
  const plate = useOrvaltPlate();
  return (
    <Box data-testid={testId} sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
      <Box sx={{ width: '100%', fontSize: 15, lineHeight: 1.4, fontWeight: 600, color: plate.ink }}>
        {label}
        {required && (
          <Box component="span" data-testid="field-row-required" sx={{ color: plate.danger, fontWeight: 400 }}>
            {' *'}
          </Box>
        )}
      </Box>
      <Box sx={{ marginTop: '4px', fontSize: 13, lineHeight: 1.35, color: plate.muted }}>{hint}</Box>
      <Box sx={{ marginTop: '8px', width: '100%' }}>{field}</Box>
      {error != null && (
        <Box
          data-testid="field-row-error"
          sx={{ marginTop: '4px', fontSize: 13, lineHeight: 1.35, color: plate.danger }}
        >
          {error}
        </Box>
      )}
    </Box>
  );
}

export interface PlateSectionProps {
  title: string;
  trailing?: ReactNode;
  children?: ReactNode;
  bare?: boolean;
  'data-testid'?: string;
}

export function PlateSection({ title, trailing, children, bare = false, 'data-testid': testId }: PlateSectionProps) {
  return (
    <Box data-testid={testId} sx={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch', width: '100%' }}>
      {trailing != null ? (
        <Box sx={{ display: 'flex', alignItems: 'center' }}>
          <Box sx={{ flex: '1 1 auto', minWidth: 0 }}>
            <SectionLabel text={title} />
          </Box>
          {trailing}
        </Box>
      ) : (
        <SectionLabel text={title} />
      )}
      {bare ? children : <OrvaltCard padding={16}>{children}</OrvaltCard>}
    </Box>
  );
}

export function StatTile({ value, label }: { value: string; label: string }) {
  const plate = useOrvaltPlate();
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', minWidth: 0 }}>
      <Box
        component="span"
        dir="ltr"
        sx={{ ...OrvaltType.code(26, { weight: 700 }), color: plate.ink, unicodeBidi: 'isolate' }}
      >
        {value}
      </Box>
      <Box sx={{ marginTop: '4px', ...OrvaltType.label, textTransform: 'uppercase', color: plate.muted }}>{label}</Box>
    </Box>
  );
}

export function StatRow({ tiles }: { tiles: readonly { value: string; label: string }[] }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'flex-start' }}>
      {tiles.map((tile, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: tiles have no identity beyond their place
        <Box key={i} sx={{ flex: '1 1 0', minWidth: 0 }}>
          <StatTile value={tile.value} label={tile.label} />
        </Box>
      ))}
    </Box>
  );
}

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
