// The colour plate of the interface and the few shared tokens that are not theme slots.
// Every colour of the kit and of the screens comes from a named role of the plate; the plate
// travels with the MUI theme (`theme.orvalt`), so light and dark follow the theme.

import type { StatusWeight } from './status_vocabulary.ts';

/** The five weights a status can be drawn with. */
export type ToneWeight = StatusWeight;

/** A colour written as 32-bit ARGB (AARRGGBB) turned into a CSS colour. */
export function argbToCss(argb: number): string {
  const a = (argb >>> 24) & 0xff;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  if (a === 0xff) {
    return `#${[r, g, b].map((v) => v.toString(16).padStart(2, '0')).join('')}`;
  }
  const alpha = Math.round((a / 255) * 1000) / 1000;
  return `rgba(${r}, ${g}, ${b}, ${alpha})`;
}

/** The 48 roles, in plate order. */
export const plateRoles = [
  'canvas',
  'surface',
  'fill',
  'fillHigh',
  'ink',
  'ink2',
  'muted',
  'white',
  'brand',
  'onBrand',
  'brandSoft',
  'brandDeep',
  'line',
  'lineBold',
  'outline',
  'danger',
  'onDanger',
  'dangerSoft',
  'dangerSolid',
  'onDangerSolid',
  'green',
  'onGreen',
  'greenSoft',
  'greenLine',
  'amber',
  'onAmber',
  'amberInk',
  'amberSoft',
  'amberLine',
  'blue',
  'blueSoft',
  'blueLine',
  'highlight',
  'onHighlight',
  'appBar',
  'onAppBar',
  'shiftBar',
  'onShiftBar',
  'scrim',
  'skeleton',
  'skeletonEdge',
  'shadow',
  'signal',
  'signalBright',
  'navyDeep',
  'navy',
  'navyDark',
  'identityCard',
] as const;

export type PlateRole = (typeof plateRoles)[number];

/** The plate's colours as CSS colour texts, one per role. */
export type PlateColours = { readonly [R in PlateRole]: string };

/** A status surface: background, border, foreground. Made only by the plate. */
export class OrvaltTone {
  private constructor(
    readonly background: string,
    readonly border: string,
    readonly foreground: string,
  ) {}

  /** @internal used by `OrvaltPlate` only. */
  static _make(background: string, border: string, foreground: string): OrvaltTone {
    return new OrvaltTone(background, border, foreground);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof OrvaltTone &&
      other.background === this.background &&
      other.border === this.border &&
      other.foreground === this.foreground
    );
  }
}

const lightArgb: Readonly<Record<PlateRole, number>> = {
  canvas: 0xfff4f6f9,
  surface: 0xffffffff,
  fill: 0xffedf1f6,
  fillHigh: 0xffe4eaf2,
  ink: 0xff131a22,
  ink2: 0xff4a5665,
  muted: 0xff606a79,
  white: 0xffffffff,
  brand: 0xff1c3557,
  onBrand: 0xffffffff,
  brandSoft: 0xffe4ecf8,
  brandDeep: 0xff162a45,
  line: 0xffd3dce6,
  lineBold: 0xffb4c0ce,
  outline: 0xff838c96,
  danger: 0xffc42b2b,
  onDanger: 0xffffffff,
  dangerSoft: 0xfffbe9e9,
  dangerSolid: 0xffc42b2b,
  onDangerSolid: 0xffffffff,
  green: 0xff1d6b3a,
  onGreen: 0xffffffff,
  greenSoft: 0xffe3f3e9,
  greenLine: 0xff9cd3b0,
  amber: 0xffb98400,
  onAmber: 0xff131a22,
  amberInk: 0xff7a5200,
  amberSoft: 0xfffbf1d6,
  amberLine: 0xffe3c97a,
  blue: 0xff1c3557,
  blueSoft: 0xffe4ecf8,
  blueLine: 0xffb9cbe8,
  highlight: 0xffffdb18,
  onHighlight: 0xff131a22,
  appBar: 0xff1c3557,
  onAppBar: 0xffffffff,
  shiftBar: 0xff1d6b3a,
  onShiftBar: 0xffffffff,
  scrim: 0xff131a22,
  skeleton: 0xffedf1f6,
  skeletonEdge: 0xffd3dce6,
  shadow: 0x2e131a22,
  signal: 0xffffdb18,
  signalBright: 0xffffe714,
  navyDeep: 0xff14243e,
  navy: 0xff1c3557,
  navyDark: 0xff14243e,
  identityCard: 0xffe4ecf8,
};

const darkArgb: Readonly<Record<PlateRole, number>> = {
  canvas: 0xff0e1218,
  surface: 0xff161b23,
  fill: 0xff1d242e,
  fillHigh: 0xff232b36,
  ink: 0xffe8edf3,
  ink2: 0xffa7b2c0,
  muted: 0xff87929e,
  white: 0xffffffff,
  brand: 0xff7aa7f2,
  onBrand: 0xff0e1218,
  brandSoft: 0xff1b2740,
  brandDeep: 0xff8fb5f4,
  line: 0xff2a333f,
  lineBold: 0xff3a4552,
  outline: 0xff656e78,
  danger: 0xfff07a7a,
  onDanger: 0xff0e1218,
  dangerSoft: 0xff2e1616,
  dangerSolid: 0xffc93535,
  onDangerSolid: 0xffffffff,
  green: 0xff5fc98a,
  onGreen: 0xff0e1218,
  greenSoft: 0xff142a1e,
  greenLine: 0xff1f4a30,
  amber: 0xffe8b93a,
  onAmber: 0xff0e1218,
  amberInk: 0xffe8b93a,
  amberSoft: 0xff2a2410,
  amberLine: 0xff4a3c10,
  blue: 0xff8db4f5,
  blueSoft: 0xff1b2740,
  blueLine: 0xff2a3f66,
  highlight: 0xffffdb18,
  onHighlight: 0xff0e1218,
  appBar: 0xff161b23,
  onAppBar: 0xffe8edf3,
  shiftBar: 0xff142a1e,
  onShiftBar: 0xff5fc98a,
  scrim: 0xff000000,
  skeleton: 0xff1d242e,
  skeletonEdge: 0xff2a333f,
  shadow: 0x80000000,
  signal: 0xffffdb18,
  signalBright: 0xffffe714,
  navyDeep: 0xff14243e,
  navy: 0xff1c3557,
  navyDark: 0xff14243e,
  identityCard: 0xff1b2740,
};

function toCss(table: Readonly<Record<PlateRole, number>>): PlateColours {
  const out = {} as Record<PlateRole, string>;
  for (const role of plateRoles) out[role] = argbToCss(table[role]);
  return out;
}

/** The fixed focus colour of both themes, and the sign-in band's yellow. */
export const focusYellow = argbToCss(0xffffdb18);

/**
 * The colour plate: 48 named colour roles. Immutable; the two plates are `OrvaltPlate.light`
 * and `OrvaltPlate.dark`.
 */
export class OrvaltPlate implements PlateColours {
  readonly canvas!: string;
  readonly surface!: string;
  readonly fill!: string;
  readonly fillHigh!: string;
  readonly ink!: string;
  readonly ink2!: string;
  readonly muted!: string;
  readonly white!: string;
  readonly brand!: string;
  readonly onBrand!: string;
  readonly brandSoft!: string;
  readonly brandDeep!: string;
  readonly line!: string;
  readonly lineBold!: string;
  readonly outline!: string;
  readonly danger!: string;
  readonly onDanger!: string;
  readonly dangerSoft!: string;
  readonly dangerSolid!: string;
  readonly onDangerSolid!: string;
  readonly green!: string;
  readonly onGreen!: string;
  readonly greenSoft!: string;
  readonly greenLine!: string;
  readonly amber!: string;
  readonly onAmber!: string;
  readonly amberInk!: string;
  readonly amberSoft!: string;
  readonly amberLine!: string;
  readonly blue!: string;
  readonly blueSoft!: string;
  readonly blueLine!: string;
  readonly highlight!: string;
  readonly onHighlight!: string;
  readonly appBar!: string;
  readonly onAppBar!: string;
  readonly shiftBar!: string;
  readonly onShiftBar!: string;
  readonly scrim!: string;
  readonly skeleton!: string;
  readonly skeletonEdge!: string;
  readonly shadow!: string;
  readonly signal!: string;
  readonly signalBright!: string;
  readonly navyDeep!: string;
  readonly navy!: string;
  readonly navyDark!: string;
  readonly identityCard!: string;

  constructor(colours: PlateColours) {
    for (const role of plateRoles) {
      (this as Record<PlateRole, string>)[role] = colours[role];
    }
    Object.freeze(this);
  }

  static readonly light: OrvaltPlate = new OrvaltPlate(toCss(lightArgb));
  static readonly dark: OrvaltPlate = new OrvaltPlate(toCss(darkArgb));

  get toneSolid(): OrvaltTone {
    return OrvaltTone._make(this.dangerSoft, this.lineBold, this.danger);
  }
  get toneAmber(): OrvaltTone {
    return OrvaltTone._make(this.amberSoft, this.amberLine, this.amberInk);
  }
  get toneBlue(): OrvaltTone {
    return OrvaltTone._make(this.blueSoft, this.blueLine, this.blue);
  }
  get toneGreen(): OrvaltTone {
    return OrvaltTone._make(this.greenSoft, this.greenLine, this.green);
  }
  get toneQuiet(): OrvaltTone {
    return OrvaltTone._make(this.fill, this.lineBold, this.muted);
  }

  /** The tone of a status weight: the one way a status is coloured. */
  toneFor(weight: ToneWeight): OrvaltTone {
    switch (weight) {
      case 'solid':
        return this.toneSolid;
      case 'amber':
        return this.toneAmber;
      case 'blue':
        return this.toneBlue;
      case 'green':
        return this.toneGreen;
      case 'quiet':
        return this.toneQuiet;
    }
  }

  /** A copy with some roles replaced. */
  copyWith(changes: Partial<PlateColours>): OrvaltPlate {
    const next = {} as Record<PlateRole, string>;
    for (const role of plateRoles) next[role] = changes[role] ?? this[role];
    return new OrvaltPlate(next);
  }

  /**
   * Interpolation towards another plate: colours are not blended; this plate below 0.5, the
   * other from 0.5 on. Anything that is not a plate leaves this plate.
   */
  lerp(other: unknown, t: number): OrvaltPlate {
    if (!(other instanceof OrvaltPlate)) return this;
    return t < 0.5 ? this : other;
  }

  /** The colours as a plain record, role by role. */
  toColours(): PlateColours {
    const out = {} as Record<PlateRole, string>;
    for (const role of plateRoles) out[role] = this[role];
    return out;
  }
}

/** The plate carried by a theme, else the light plate (also under a dark device setting). */
export function plateOf(theme: { readonly orvalt?: OrvaltPlate } | null | undefined): OrvaltPlate {
  const plate = theme?.orvalt;
  return plate instanceof OrvaltPlate ? plate : OrvaltPlate.light;
}

/** A text style as CSS properties (compatible with MUI's `sx` and style objects). */
export interface OrvaltTextStyle {
  readonly fontFamily?: string;
  readonly fontFeatureSettings?: string;
  readonly fontSize?: number;
  readonly fontWeight?: number;
  readonly letterSpacing?: number | string;
  readonly lineHeight?: number;
  readonly textTransform?: 'uppercase' | 'none';
}

const monospaceFamily = ['monospace', 'RobotoMono', '"Roboto Mono"', 'Menlo', 'Consolas', '"Courier New"'].join(', ');

export const OrvaltType = {
  /** The family of codes and figures, with its fallbacks in order. */
  codeFamily: monospaceFamily,

  /** Codes, numbers and figures: monospace, tabular figures, no colour of its own. */
  code(size: number, options: { weight?: number } = {}): OrvaltTextStyle {
    return {
      fontFamily: monospaceFamily,
      fontFeatureSettings: '"tnum" 1',
      letterSpacing: 0,
      lineHeight: 1.3,
      fontSize: size,
      fontWeight: options.weight ?? 600,
    };
  },

  /** The label of status chips: code at 11, weight 700, letter spacing 0.44. */
  get chip(): OrvaltTextStyle {
    return { ...OrvaltType.code(11, { weight: 700 }), letterSpacing: '0.44px' };
  },

  /** The shared upper-case label style (section and stat labels). */
  get label(): OrvaltTextStyle {
    return { fontSize: 12, fontWeight: 700, letterSpacing: '0.96px', lineHeight: 1.25 };
  },
} as const;

/** One shadow, as the floating shadow describes it. */
export interface OrvaltShadow {
  readonly color: string;
  readonly offsetX: number;
  readonly offsetY: number;
  readonly blurRadius: number;
  readonly spreadRadius: number;
}

export const OrvaltElevation = {
  /** Lifts bars that float over scrolling content; callers pass the plate's `shadow`. */
  floatingShadow(color: string): readonly OrvaltShadow[] {
    return [{ color, offsetX: 0, offsetY: 8, blurRadius: 24, spreadRadius: 0 }];
  },
  /** A shadow list as a CSS `box-shadow` value. */
  toCss(shadows: readonly OrvaltShadow[]): string {
    if (shadows.length === 0) return 'none';
    return shadows
      .map((s) => `${s.offsetX}px ${s.offsetY}px ${s.blurRadius}px ${s.spreadRadius}px ${s.color}`)
      .join(', ');
  },
} as const;

/** The one corner radius of the interface. */
export const orvaltRadius = 2;

// The theme carries its plate as `theme.orvalt` (its only extension).
declare module '@mui/material/styles' {
  interface Theme {
    orvalt?: OrvaltPlate;
  }
  interface ThemeOptions {
    orvalt?: OrvaltPlate;
  }
}
