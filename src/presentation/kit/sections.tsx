// Blocks a page is made of: a labelled field row, a plate section with its title, stat tiles.
import { Box } from '@mui/material';
import type { ReactNode } from 'react';
import { OrvaltType } from '../../core/design_tokens.ts';
import { useOrvaltPlate } from './plate.ts';
import { OrvaltCard, SectionLabel } from './surfaces.tsx';

// ---------------------------------------------------------------------------------------------
// Field row, plate section, stats

export interface FieldRowProps {
  label: string;
  required?: boolean;
  hint: string;
  field: ReactNode;
  /**
   * Null or undefined draws nothing; any other string, even an empty one, adds the error line
   * below the field.
   */
  error?: string | null;
  'data-testid'?: string;
}

/**
 * The sizes, weights and colours repeat those of the prompt, required, detail and field classes in
 * Plain, so a change to one needs the same in the other to keep both looks alike. The required
 * flag only draws the asterisk and checks nothing.
 */
export function FieldRow({ label, required = false, hint, field, error, 'data-testid': testId }: FieldRowProps) {
  const plate = useOrvaltPlate();
  // Margins are strings because sx multiplies a bare number by the theme's spacing: 4 would give
  // 32px at MUI's default of 8.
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

/**
 * With a trailing element the title shares a row with it, and minWidth 0 lets a long title shrink
 * instead of pushing that element out. With bare set, the children stand without the card and its
 * padding.
 */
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

/**
 * The value is isolated and set left to right, so its digits and signs keep their order on a
 * right-to-left page. Colours follow the spread type styles, so the plate's colour wins over one
 * set there.
 */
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

/**
 * Tiles start from a width of zero and grow alike, so four tiles in 400px get 100px each, however
 * long their texts are.
 */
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
