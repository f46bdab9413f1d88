/*
 * Pins the colour plates, tones, text styles and shadow that the interface draws with. The plate
 * tests read the two shared instances, light and dark, and check their literal values, the tone
 * built for each status weight, and how a plate is switched, copied or taken from a theme. The
 * remaining tests fix the exact CSS properties of the code and chip styles and the text of the
 * floating shadow. Plates are frozen, so the tests can share them without resetting anything.
 */
import { describe, expect, it } from 'vitest';
import {
  argbToCss,
  OrvaltElevation,
  OrvaltPlate,
  OrvaltType,
  plateOf,
  plateRoles,
  type ToneWeight,
} from './design_tokens.ts';

describe('OrvaltPlate', () => {
  it('carries all 48 roles in both plates, with the shared values kept as separate roles', () => {
    expect(plateRoles).toHaveLength(48);
    for (const plate of [OrvaltPlate.light, OrvaltPlate.dark]) {
      // An opaque colour comes out as six hex digits and a translucent one as `rgba(`; the second
      // argument of `expect` names the role that failed.
      for (const role of plateRoles) expect(plate[role], role).toMatch(/^(#[0-9a-f]{6}|rgba\()/);
    }
    const l = OrvaltPlate.light;
    // Four light roles share one value, yet the dark plate gives `brand` another colour than
    // `navy`, so they can't be merged into one role.
    expect([l.brand, l.blue, l.appBar, l.navy]).toEqual(['#1c3557', '#1c3557', '#1c3557', '#1c3557']);
    expect(OrvaltPlate.dark.navy).toBe('#1c3557');
    expect(OrvaltPlate.dark.brand).toBe('#7aa7f2');
    expect(OrvaltPlate.dark.scrim).toBe('#000000');
    expect(l.onDangerSolid).toBe('#ffffff');
  });

  it('writes translucent colours with their alpha', () => {
    // The alpha is the top byte over 255, rounded to three decimals: 0x2e is 46, and 46 / 255
    // gives 0.18; 0x80 is 128 and gives 0.502.
    expect(OrvaltPlate.light.shadow).toBe('rgba(19, 26, 34, 0.18)');
    expect(OrvaltPlate.dark.shadow).toBe('rgba(0, 0, 0, 0.502)');
    expect(argbToCss(0xfff4f6f9)).toBe('#f4f6f9');
  });

  it('gives each weight the tone of its getter; solid and quiet share the lineBold border', () => {
    const cases: [ToneWeight, keyof OrvaltPlate][] = [
      ['solid', 'toneSolid'],
      ['amber', 'toneAmber'],
      ['blue', 'toneBlue'],
      ['green', 'toneGreen'],
      ['quiet', 'toneQuiet'],
    ];
    for (const plate of [OrvaltPlate.light, OrvaltPlate.dark]) {
      // Each getter makes a new tone, so the two are compared by their colours through `equals`;
      // `toBe` would fail.
      for (const [weight, getter] of cases) expect(plate.toneFor(weight).equals(plate[getter])).toBe(true);
      expect(plate.toneSolid).toMatchObject({
        background: plate.dangerSoft,
        border: plate.lineBold,
        foreground: plate.danger,
      });
      expect(plate.toneQuiet).toMatchObject({
        background: plate.fill,
        border: plate.lineBold,
        foreground: plate.muted,
      });
      expect(plate.toneAmber).toMatchObject({
        background: plate.amberSoft,
        border: plate.amberLine,
        foreground: plate.amberInk,
      });
    }
  });

  it('switches plates at 0.5 without blending, and keeps itself for anything else', () => {
    const { light, dark } = OrvaltPlate;
    expect(light.lerp(dark, 0.49)).toBe(light);
    expect(light.lerp(dark, 0.5)).toBe(dark);
    // A plain object with a plate's key is still not an `OrvaltPlate`, so even at 0.9 the light
    // plate stays.
    expect(light.lerp({ canvas: '#000' }, 0.9)).toBe(light);
  });

  it('falls back to the light plate when a theme carries none', () => {
    expect(plateOf({})).toBe(OrvaltPlate.light);
    // A missing theme is accepted as well as a theme without a plate.
    expect(plateOf(null)).toBe(OrvaltPlate.light);
    expect(plateOf({ orvalt: OrvaltPlate.dark })).toBe(OrvaltPlate.dark);
  });

  it('copies with changes, keeping the other roles', () => {
    const p = OrvaltPlate.light.copyWith({ brand: '#ff0000' });
    expect(p.brand).toBe('#ff0000');
    expect(p.canvas).toBe(OrvaltPlate.light.canvas);
  });
});

describe('OrvaltType and OrvaltElevation', () => {
  it('code style is semi-bold by default, monospace with fallbacks and tabular figures', () => {
    expect(OrvaltType.code(13)).toEqual({
      fontFamily: 'monospace, RobotoMono, "Roboto Mono", Menlo, Consolas, "Courier New"',
      fontFeatureSettings: '"tnum" 1',
      letterSpacing: 0,
      lineHeight: 1.3,
      fontSize: 13,
      fontWeight: 600,
    });
    expect(OrvaltType.code(26, { weight: 700 }).fontWeight).toBe(700);
  });

  it('chip style is code at 11, weight 700, spacing 0.44', () => {
    // The chip spreads the code style and then replaces its zero letter spacing.
    expect(OrvaltType.chip).toMatchObject({
      fontSize: 11,
      fontWeight: 700,
      letterSpacing: '0.44px',
      fontFeatureSettings: '"tnum" 1',
      fontFamily: OrvaltType.codeFamily,
    });
  });

  it('floating shadow is one shadow of the given colour, 0/8/24/0', () => {
    const s = OrvaltElevation.floatingShadow('#123456');
    expect(s).toEqual([{ color: '#123456', offsetX: 0, offsetY: 8, blurRadius: 24, spreadRadius: 0 }]);
    // The order is offset x, offset y, blur, spread, colour, as `box-shadow` expects.
    expect(OrvaltElevation.toCss(s)).toBe('0px 8px 24px 0px #123456');
  });
});
