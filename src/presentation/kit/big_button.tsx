// The full-width action button, 64 high, in five kinds.
import { Box, ButtonBase, CircularProgress } from '@mui/material';
import { type OrvaltPlate, orvaltRadius } from '../../core/design_tokens.ts';
import type { OrvaltIcon } from './icons.tsx';
import { useOrvaltPlate } from './plate.ts';

/**
 * Each value repeats its key, so callers can pass either BigButtonKind.quiet or the plain string
 * 'quiet'. The constant and the type below share one name because values and types live in
 * separate namespaces.
 */
export const BigButtonKind = {
  primary: 'primary',
  secondary: 'secondary',
  quiet: 'quiet',
  positive: 'positive',
  danger: 'danger',
} as const;
/**
 * The union is derived from the object's values, so a new entry widens it at once. bigButtonLook
 * then needs a matching case.
 */
export type BigButtonKind = (typeof BigButtonKind)[keyof typeof BigButtonKind];

export interface BigButtonLook {
  readonly background: string;
  readonly text: string;
  /** The edge colour, or null for none. */
  readonly edge: string | null;
}

/** Background, text and edge of a kind; a disabled button looks the same in every kind. */
export function bigButtonLook(plate: OrvaltPlate, kind: BigButtonKind, enabled: boolean): BigButtonLook {
  // This runs before the switch, so the kind no longer matters: 'danger' with enabled false gives
  // the fill background, muted text and no edge, just as 'primary' does.
  if (!enabled) return { background: plate.fill, text: plate.muted, edge: null };
  // There is no default branch. While every kind has a case, the compiler accepts the missing
  // final return; under strict null checks, a kind without a case becomes a compile error.
  switch (kind) {
    case 'primary':
      return { background: plate.brand, text: plate.onBrand, edge: null };
    case 'secondary':
      return { background: plate.fill, text: plate.ink, edge: plate.outline };
    case 'quiet':
      return { background: plate.surface, text: plate.brand, edge: plate.outline };
    case 'positive':
      return { background: plate.green, text: plate.onGreen, edge: null };
    case 'danger':
      return { background: plate.danger, text: plate.onDanger, edge: null };
  }
}

export interface BigButtonProps {
  label: string;
  /**
   * Leaving this out or passing null disables the button; there is no separate disabled prop.
   */
  onTap?: (() => void) | null;
  icon?: OrvaltIcon;
  kind?: BigButtonKind;
  busy?: boolean;
  'data-testid'?: string;
}

export function BigButton({
  label,
  onTap,
  icon: Icon,
  kind = 'primary',
  busy = false,
  'data-testid': testId,
}: BigButtonProps) {
  const plate = useOrvaltPlate();
  // The loose comparison covers both undefined and null. This one value drives the look, the
  // disabled attribute and the click handler, so they can't disagree. A busy button is disabled
  // even with an action, which prevents a second tap while work is running.
  const enabled = onTap != null && !busy;
  const look = bigButtonLook(plate, kind, enabled);
  return (
    <ButtonBase
      data-testid={testId}
      data-kind={kind}
      disabled={!enabled}
      aria-busy={busy || undefined}
      onClick={enabled ? () => onTap?.() : undefined}
      sx={{
        width: '100%',
        minWidth: 64,
        height: 64,
        minHeight: 64,
        boxSizing: 'border-box',
        paddingInline: '16px',
        borderRadius: `${orvaltRadius}px`,
        backgroundColor: look.background,
        color: look.text,
        border: look.edge ? `1px solid ${look.edge}` : 'none',
        '&.Mui-disabled': { color: look.text },
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        fontSize: 17,
        fontWeight: 700,
        lineHeight: 1.45,
      }}
    >
      {busy ? (
        <>
          <StrokeSpinner data-testid="big-button-spinner" label={label} size={22} color={plate.muted} />
          <Box sx={{ width: 12, flex: '0 0 12px' }} />
        </>
      ) : (
        Icon && (
          <>
            <Icon size={26} sx={{ flex: '0 0 26px' }} />
            <Box sx={{ width: 12, flex: '0 0 12px' }} />
          </>
        )
      )}
      <Box
        component="span"
        sx={{
          minWidth: 0,
          textAlign: 'center',
          overflow: 'hidden',
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          textOverflow: 'ellipsis',
          overflowWrap: 'anywhere',
        }}
      >
        {label}
      </Box>
    </ButtonBase>
  );
}

/** A spinner whose ring is 2.5 px wide at any size, named for assistive technology. */
export function StrokeSpinner({
  label,
  size,
  color,
  'data-testid': testId,
}: {
  label: string;
  size: number;
  color: string;
  'data-testid'?: string;
}) {
  // CircularProgress draws in a 44-unit box scaled to the given size, and thickness is in those
  // units. At size 22 the result is 2.5 / 22 * 44 = 5 units, drawn at half scale as 2.5 px. The
  // size must be above zero.
  return (
    <CircularProgress
      data-testid={testId}
      aria-label={label}
      size={size}
      thickness={(2.5 / size) * 44}
      sx={{ color, flex: `0 0 ${size}px`, position: 'relative' }}
    />
  );
}

/** Big buttons side by side in equal widths, 8 px apart. */
export function BigButtonRow({ buttons, marginTop = 0 }: { buttons: readonly BigButtonProps[]; marginTop?: number }) {
  // A zero flex basis with minWidth 0 keeps the widths equal however long a label is. The key is
  // the test id or else the label, so buttons without test ids need different labels within a row.
  return (
    <Box sx={{ display: 'flex', gap: '8px', marginTop: `${marginTop}px` }}>
      {buttons.map((b) => (
        <Box key={b['data-testid'] ?? b.label} sx={{ flex: '1 1 0', minWidth: 0 }}>
          <BigButton {...b} />
        </Box>
      ))}
    </Box>
  );
}
