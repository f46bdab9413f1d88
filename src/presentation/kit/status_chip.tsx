// Status chips: a server status word or an explicit tone, drawn as a small box with a marker
// shape, so that a status is told by shape as well as by colour.
import { Box } from '@mui/material';
import { OrvaltType, orvaltRadius } from '../../core/design_tokens.ts';
import {
  type StatusDomain,
  StatusMarker,
  type StatusTone,
  statusTone,
  statusWeight,
} from '../../core/status_vocabulary.ts';
import { useOrvaltPlate } from './plate.ts';

/**
 * `size` is the side of the box in pixels and scales the shape with it.
 */
export interface StatusMarkerShapeProps {
  marker: StatusMarker;
  color: string;
  size?: number;
}

/** An 8 × 8 box with the marker's shape centred in it. */
export function StatusMarkerShape({ marker, color, size = 8 }: StatusMarkerShapeProps) {
  // Factor against the 8-pixel drawing: size 16 gives k = 2, so the diamond's side becomes 12.48
  // and the ring's stroke 3 px.
  const k = size / 8;
  const shape = (() => {
    // There is no default: a marker without a case would give undefined, which spreads to nothing
    // below and leaves an empty box.
    switch (marker) {
      case 'square':
        return { width: 8 * k, height: 8 * k, backgroundColor: color };
      case 'diamond':
        // Turned by 45 degrees, a side of 6.24 spans about 8.8 px from tip to tip, so the tips
        // pass the 8-pixel box by about 0.4 px on each side; the box does not clip them.
        return { width: 6.24 * k, height: 6.24 * k, backgroundColor: color, transform: 'rotate(45deg)' };
      case 'circle':
        return { width: 8 * k, height: 8 * k, backgroundColor: color, borderRadius: '50%' };
      case 'ring':
        // With border-box the stroke lies inside the 8 px; otherwise the ring would measure 11 px
        // across.
        return {
          width: 8 * k,
          height: 8 * k,
          boxSizing: 'border-box' as const,
          border: `${1.5 * k}px solid ${color}`,
          borderRadius: '50%',
        };
      case 'dash':
        return { width: 8 * k, height: 1.5 * k, backgroundColor: color };
    }
  })();
  return (
    <Box
      component="span"
      data-marker={marker}
      aria-hidden
      sx={{
        width: size,
        height: size,
        flex: `0 0 ${size}px`,
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <Box component="span" sx={{ display: 'block', ...shape }} />
    </Box>
  );
}

export interface StatusChipToneProps {
  tone: StatusTone;
  label: string;
  'data-testid'?: string;
}

/** A text in an explicit tone. */
export function StatusChipTone({ tone, label, 'data-testid': testId }: StatusChipToneProps) {
  const plate = useOrvaltPlate();
  // An undefined weight means a chip without a marker; any other weight picks both the colours and
  // the shape.
  const weight = statusWeight(tone);
  const box = {
    height: 28,
    boxSizing: 'border-box' as const,
    paddingInline: '8px',
    display: 'inline-flex',
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: `${orvaltRadius}px`,
    whiteSpace: 'nowrap' as const,
    verticalAlign: 'middle',
  };
  // The label stays plain text in its own case, so it needs no role or aria-label to be read out.
  if (weight === undefined) {
    return (
      <Box
        component="span"
        data-testid={testId}
        data-weight="none"
        sx={{
          ...box,
          backgroundColor: plate.fill,
          border: `1px solid ${plate.lineBold}`,
          color: plate.ink2,
          ...OrvaltType.code(11, { weight: 700 }),
          letterSpacing: 0,
        }}
      >
        {label}
      </Box>
    );
  }
  // `solid` is settled here, with white text on `dangerSolid`; the other weights take their three
  // colours from the plate.
  const colours =
    weight === 'solid'
      ? { background: plate.dangerSolid, border: plate.dangerSolid, foreground: '#ffffff' }
      : plate.toneFor(weight);
  // Read out as one image named by the label: the marker and the upper-cased text are aria-hidden,
  // so the label is announced once and in its original case.
  return (
    <Box
      component="span"
      role="img"
      aria-label={label}
      data-testid={testId}
      data-weight={weight}
      sx={{
        ...box,
        backgroundColor: colours.background,
        border: `1px solid ${colours.border}`,
        color: colours.foreground,
      }}
    >
      <StatusMarkerShape marker={StatusMarker.of(weight)} color={colours.foreground} size={8} />
      <Box component="span" sx={{ width: 8, flex: '0 0 8px' }} />
      <Box component="span" aria-hidden sx={{ ...OrvaltType.chip, textTransform: 'uppercase' }}>
        {label}
      </Box>
    </Box>
  );
}

/**
 * `label` is the text shown; it is not derived from `status`, so the caller words it.
 */
export interface StatusChipProps {
  status: string;
  domain: StatusDomain;
  label: string;
  'data-testid'?: string;
}

/** A server status word in its domain; unknown words take the muted tone. */
export function StatusChip({ status, domain, label, 'data-testid': testId }: StatusChipProps) {
  // The word and its domain only choose the tone; from there the chip is drawn like one with an
  // explicit tone.
  return <StatusChipTone tone={statusTone(status, domain)} label={label} data-testid={testId} />;
}
