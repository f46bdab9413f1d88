// Surfaces: the one card of the interface, the status card, section labels and code text.
import { Box, ButtonBase } from '@mui/material';
import type { ReactNode } from 'react';
import { type OrvaltTone, OrvaltType, orvaltRadius } from '../../core/design_tokens.ts';
import { StrokeSpinner } from './big_button.tsx';
import type { OrvaltIcon } from './icons.tsx';
import { useOrvaltPlate } from './plate.ts';

/** Padding as one number for every side, or per side (`start` follows the reading direction). */
export type OrvaltPadding = number | { top?: number; end?: number; bottom?: number; start?: number };

function paddingSx(padding: OrvaltPadding) {
  if (typeof padding === 'number') return { padding: `${padding}px` };
  return {
    paddingTop: `${padding.top ?? 0}px`,
    paddingBottom: `${padding.bottom ?? 0}px`,
    paddingInlineStart: `${padding.start ?? 0}px`,
    paddingInlineEnd: `${padding.end ?? 0}px`,
  };
}

export interface OrvaltCardProps {
  children?: ReactNode;
  tone?: OrvaltTone;
  padding?: OrvaltPadding;
  onTap?: () => void;
  bordered?: boolean;
  'data-testid'?: string;
  'aria-label'?: string;
}

/** The card: the tone's background (else `surface`), an edge when bordered, radius 2. */
export function OrvaltCard({
  children,
  tone,
  padding = 16,
  onTap,
  bordered = true,
  'data-testid': testId,
  'aria-label': ariaLabel,
}: OrvaltCardProps) {
  const plate = useOrvaltPlate();
  const sx = {
    display: 'block',
    width: '100%',
    boxSizing: 'border-box' as const,
    textAlign: 'start' as const,
    backgroundColor: tone?.background ?? plate.surface,
    border: bordered ? `1px solid ${tone?.border ?? plate.line}` : 'none',
    borderRadius: `${orvaltRadius}px`,
    overflow: 'hidden',
    color: plate.ink,
    ...paddingSx(padding),
  };
  if (onTap) {
    return (
      <ButtonBase component="div" onClick={onTap} sx={sx} data-testid={testId} aria-label={ariaLabel}>
        {children}
      </ButtonBase>
    );
  }
  return (
    <Box sx={sx} data-testid={testId} aria-label={ariaLabel}>
      {children}
    </Box>
  );
}

export interface StatusCardProps {
  tone: OrvaltTone;
  icon: OrvaltIcon;
  title: string;
  subtitle?: string | null;
  busy?: boolean;
  trailing?: ReactNode;
  onTap?: () => void;
  bordered?: boolean;
  'data-testid'?: string;
}

/** A card that states a condition: a tinted disc with an icon (or a spinner), title and subtitle. */
export function StatusCard({
  tone,
  icon: Icon,
  title,
  subtitle,
  busy = false,
  trailing,
  onTap,
  bordered = true,
  'data-testid': testId,
}: StatusCardProps) {
  const plate = useOrvaltPlate();
  return (
    <OrvaltCard tone={tone} padding={16} onTap={onTap} bordered={bordered} data-testid={testId}>
      <Box sx={{ display: 'flex', alignItems: 'center' }}>
        <Box
          sx={{
            width: 48,
            height: 48,
            flex: '0 0 48px',
            borderRadius: '50%',
            position: 'relative',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            color: tone.foreground,
            '&::before': {
              content: '""',
              position: 'absolute',
              inset: 0,
              borderRadius: '50%',
              backgroundColor: tone.foreground,
              opacity: 0.12,
            },
          }}
        >
          {busy ? (
            <StrokeSpinner data-testid="status-card-spinner" label={title} size={24} color={tone.foreground} />
          ) : (
            <Icon size={24} color={tone.foreground} sx={{ position: 'relative' }} />
          )}
        </Box>
        <Box sx={{ width: 12, flex: '0 0 12px' }} />
        <Box sx={{ flex: '1 1 auto', minWidth: 0, display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
          <Box sx={{ fontSize: 15, fontWeight: 700, lineHeight: 1.4, color: plate.ink }}>{title}</Box>
          {subtitle != null && (
            <Box sx={{ marginTop: '4px', fontSize: 13, lineHeight: 1.35, color: plate.muted }}>{subtitle}</Box>
          )}
        </Box>
        {trailing != null && (
          <>
            <Box sx={{ width: 8, flex: '0 0 8px' }} />
            {trailing}
          </>
        )}
      </Box>
    </OrvaltCard>
  );
}

/** The small upper-case heading above a block. */
export function SectionLabel({ text }: { text: string }) {
  const plate = useOrvaltPlate();
  return (
    <Box sx={{ ...OrvaltType.label, textTransform: 'uppercase', color: plate.muted, marginBottom: '8px' }}>{text}</Box>
  );
}

/** A code or number in the monospace figure style; always laid out left to right. */
export function CodeText({ text, size = 13, color }: { text: string; size?: number; color?: string }) {
  return (
    <Box
      component="span"
      dir="ltr"
      sx={{ ...OrvaltType.code(size), color: color ?? 'inherit', unicodeBidi: 'isolate' }}
    >
      {text}
    </Box>
  );
}

/**
 * A note in a box of its own above or between a page's content: its icon at the start, its text
 * after it (line breaks kept). `attention` draws it amber, `plain` on the page's raised fill.
 */
export function NoteBox({
  tone,
  icon,
  children,
  'data-testid': testId,
}: {
  tone: 'attention' | 'plain';
  icon: ReactNode;
  children: ReactNode;
  'data-testid'?: string;
}) {
  const plate = useOrvaltPlate();
  return (
    <Box
      data-testid={testId}
      sx={{
        display: 'flex',
        gap: '12px',
        padding: '12px',
        borderRadius: '2px',
        backgroundColor: tone === 'attention' ? plate.amberSoft : plate.fillHigh,
        color: tone === 'attention' ? plate.amberInk : plate.ink,
      }}
    >
      <Box sx={{ display: 'flex' }}>{icon}</Box>
      <Box sx={{ whiteSpace: 'pre-line', fontSize: 14 }}>{children}</Box>
    </Box>
  );
}

/** A card laid out as a row (what leads it, then its lines), 12 px apart: a line edge, radius 2, on the surface. */
export function RowCard({
  role,
  children,
  'data-testid': testId,
}: {
  role?: string;
  children: ReactNode;
  'data-testid'?: string;
}) {
  const plate = useOrvaltPlate();
  return (
    <Box
      role={role}
      data-testid={testId}
      sx={{
        display: 'flex',
        gap: '12px',
        padding: '12px 16px',
        border: `1px solid ${plate.line}`,
        borderRadius: '2px',
        backgroundColor: plate.surface,
      }}
    >
      {children}
    </Box>
  );
}
