/*
 * Checks the built themes against the colour plates they come from, then the language-to-direction
 * mapping, the emotion caches and the static page shown before any script runs. The theme tests
 * read the shared `AppTheme` instances, except one that calls `buildAppTheme` directly. To compare
 * light with dark, `withoutColours` blanks out each plate's own colours, so that a remaining
 * difference is one of structure or size. The last group reads `index.html` as text and matches
 * its inline style and splash markup against the same plates.
 */
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { OrvaltPlate } from '../core/design_tokens.ts';
import { AppTheme, buildAppTheme, colorSchemeOf, directionOf, emotionCacheFor, typeScaleOf } from './theme.ts';

/** Replaces every colour text in a value by a marker, to compare the two themes' structure. */
function withoutColours(value: unknown, plate: OrvaltPlate): unknown {
  // A set, because several plate entries may hold the same colour text and one pass for each is
  // enough.
  const colours = new Set(Object.values(plate.toColours()));
  const walk = (v: unknown): unknown => {
    if (typeof v === 'string') {
      let out = v;
      // Splitting and joining replaces every occurrence, also inside a longer text: a border `1px
      // solid` plus a colour becomes `1px solid <c>`, so its width and style still take part in
      // the comparison.
      for (const c of colours) out = out.split(c).join('<c>');
      return out;
    }
    if (Array.isArray(v)) return v.map(walk);
    if (v && typeof v === 'object') return Object.fromEntries(Object.entries(v).map(([k, x]) => [k, walk(x)]));
    // Numbers, booleans, null and undefined pass through unchanged, so a padding or weight that
    // differs between the themes still fails the test.
    return v;
  };
  return walk(value);
}

describe('AppTheme', () => {
  it('carries its plate and brightness', () => {
    expect(AppTheme.light.orvalt).toBe(OrvaltPlate.light);
    expect(AppTheme.dark.orvalt).toBe(OrvaltPlate.dark);
    expect(AppTheme.light.palette.mode).toBe('light');
    expect(AppTheme.dark.palette.mode).toBe('dark');
    expect(AppTheme.light.shape.borderRadius).toBe(2);
    expect(AppTheme.of('dark', 'rtl').direction).toBe('rtl');
    // Identity, not equality: the getter must hand out the same cached object on each read.
    expect(AppTheme.light).toBe(AppTheme.light);
  });

  it('light and dark differ only in colours: every size, weight, radius and padding is equal', () => {
    const light = withoutColours(AppTheme.light.components, OrvaltPlate.light);
    const dark = withoutColours(AppTheme.dark.components, OrvaltPlate.dark);
    // Each side was blanked with its own plate; using one plate for both would leave the other
    // theme's colours in place and fail.
    expect(dark).toEqual(light);
    expect(withoutColours(typeScaleOf(OrvaltPlate.dark), OrvaltPlate.dark)).toEqual(
      withoutColours(typeScaleOf(OrvaltPlate.light), OrvaltPlate.light),
    );
  });

  it('maps the scheme and the palette from the plate', () => {
    const p = OrvaltPlate.dark;
    const scheme = colorSchemeOf(p);
    expect(scheme).toMatchObject({
      primary: p.brand,
      onPrimary: p.onBrand,
      tertiary: p.blue,
      onTertiary: '#ffffff',
      onInverseSurface: p.canvas,
      surfaceContainerHighest: p.fillHigh,
      outlineVariant: p.line,
    });
    const t = buildAppTheme(p, 'dark');
    expect(t.palette.primary.main).toBe(p.brand);
    expect(t.palette.background.default).toBe(p.canvas);
    expect(t.palette.background.paper).toBe(p.surface);
    expect(t.palette.text.primary).toBe(p.ink);
    expect(t.palette.error.main).toBe(p.danger);
  });

  it('uses the eight sizes of the type scale', () => {
    // The set folds the fifteen slots into their distinct sizes; 22px alone serves four of them.
    const sizes = new Set(Object.values(typeScaleOf(OrvaltPlate.light)).map((s) => s.fontSize));
    // Both lists are sorted as text, so the order of the slots has no effect.
    expect([...sizes].sort()).toEqual(['11px', '13px', '15px', '17px', '19px', '22px', '26px', '32px'].sort());
    expect(AppTheme.light.typography.bodySmall).toMatchObject({
      fontSize: '13px',
      lineHeight: 1.35,
      color: OrvaltPlate.light.muted,
    });
    expect(AppTheme.light.typography.displayLarge).toMatchObject({
      fontSize: '32px',
      fontWeight: 800,
      lineHeight: 1.1,
    });
  });

  it('keeps the 68-high navigation bar with labels and a disabled input on the normal outline', () => {
    for (const theme of [AppTheme.light, AppTheme.dark]) {
      const nav = theme.components?.MuiBottomNavigation;
      expect(nav?.defaultProps?.showLabels).toBe(true);
      expect(nav?.styleOverrides?.root).toMatchObject({ height: 68 });
      // The cast narrows the override type, which also admits forms that cannot be indexed by a
      // selector.
      const input = theme.components?.MuiOutlinedInput?.styleOverrides?.root as Record<string, Record<string, unknown>>;
      expect(input['&.Mui-disabled .MuiOutlinedInput-notchedOutline']).toEqual({
        borderColor: theme.orvalt?.outline,
        borderWidth: 1,
      });
    }
  });
});

describe('reading direction', () => {
  it('is right to left for Arabic and Urdu only', () => {
    // The last two inputs cover a region suffix and upper case. `map` also passes an index, which
    // `directionOf` ignores.
    expect(['ar', 'ur', 'ar-AE', 'UR'].map(directionOf)).toEqual(['rtl', 'rtl', 'rtl', 'rtl']);
    expect(['en', 'hi', 'fr'].map(directionOf)).toEqual(['ltr', 'ltr', 'ltr']);
  });

  it('keeps one cache per direction, the right-to-left one under its own key', () => {
    expect(emotionCacheFor('rtl').key).toBe('muirtl');
    expect(emotionCacheFor('ltr').key).toBe('mui');
    expect(emotionCacheFor('rtl')).toBe(emotionCacheFor('rtl'));
  });
});

describe('the page before the script runs', () => {
  // Resolved from this module's own URL, so the test does not depend on the working directory.
  const html = readFileSync(fileURLToPath(new URL('../../index.html', import.meta.url)), 'utf8');
  const style = html.slice(html.indexOf('<style>'), html.indexOf('</style>'));
  const dark = style.slice(style.indexOf('prefers-color-scheme: dark'));
  const light = style.slice(0, style.indexOf('@media'));

  it.each([
    ['light', light, OrvaltPlate.light.canvas],
    ['dark', dark, OrvaltPlate.dark.canvas],
  ])('paints the %s theme canvas and colour scheme from the first frame', (mode, css, canvas) => {
    // The match is on exact text, spaces included, and the page has to write its hex colours in
    // lower case.
    expect(css).toMatch(new RegExp(`html \\{ color-scheme: ${mode}; background-color: ${canvas.toLowerCase()}; \\}`));
  });

  it('shows the splash mark in #root until the app takes the root over', () => {
    // Whitespace added between these tags would break the match, because the markup is compared as
    // one unbroken run.
    expect(html).toMatch(
      /<div id="root"><main id="boot-splash" data-testid="splash"><h1>Orvalt<\/h1><img src="\/assets\/branding\/icon_foreground.png" alt="" \/><\/main><\/div>/,
    );
    expect(html).toMatch(/<meta name="color-scheme" content="light dark" \/>/);
  });
});
