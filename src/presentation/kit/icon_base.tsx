// How the kit draws a Material Symbols icon: its SVG paths in an MUI SvgIcon, in the current text
// colour (never the icon font).

import { SvgIcon, type SvgIconProps } from '@mui/material';
import { memo, type ReactElement } from 'react';

export interface OrvaltIconProps extends Omit<SvgIconProps, 'children' | 'viewBox' | 'fontSize' | 'color'> {
  /** Size in pixels (24 when not given). */
  size?: number;
  /** A CSS colour; the surrounding text colour when not given. */
  color?: string;
}

/** An icon of the kit: a component with its Material Symbols name. */
export type OrvaltIcon = ((props: OrvaltIconProps) => ReactElement) & { readonly iconName: string };

function parse(svg: string): { viewBox: string; paths: string[] } {
  const viewBox = /viewBox="([^"]+)"/.exec(svg)?.[1] ?? '0 -960 960 960';
  const paths = [...svg.matchAll(/<path[^>]*\sd="([^"]+)"/g)].map((m) => m[1]);
  return { viewBox, paths };
}

interface Glyph {
  readonly name: string;
  readonly viewBox: string;
  readonly paths: readonly string[];
}

const SymbolIcon = memo(function SymbolIcon({
  glyph,
  size = 24,
  color,
  sx,
  ...rest
}: OrvaltIconProps & { glyph: Glyph }) {
  return (
    <SvgIcon
      viewBox={glyph.viewBox}
      data-icon={glyph.name}
      aria-hidden
      {...rest}
      sx={[
        { fontSize: size, width: size, height: size, color: color ?? 'inherit' },
        ...(Array.isArray(sx) ? sx : [sx]),
      ]}
    >
      {glyph.paths.map((d) => (
        <path key={d} d={d} />
      ))}
    </SvgIcon>
  );
});

/** An icon of the kit from Material Symbols SVG text, for icon sets of single features. */
export function symbol(name: string, svg: string): OrvaltIcon {
  const glyph: Glyph = { name, ...parse(svg) };
  const render = (props: OrvaltIconProps) => <SymbolIcon glyph={glyph} {...props} />;
  return Object.assign(render, { iconName: name });
}

/** The `sx` of an icon that points along the reading direction (an arrow, a chevron): mirrored in right-to-left pages. */
export const mirrorInRtl = { '[dir="rtl"] &': { transform: 'scaleX(-1)' } } as const;
