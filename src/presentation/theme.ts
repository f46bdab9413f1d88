// The app's MUI themes, built from a colour plate, and the emotion caches for both reading
// directions (right to left for Arabic and Urdu).
import createCache, { type EmotionCache } from '@emotion/cache';
import { type CSSProperties, createTheme, type Theme } from '@mui/material/styles';
import rtlPlugin from 'stylis-plugin-rtl';
import { focusYellow, OrvaltPlate, orvaltRadius } from '../core/design_tokens.ts';

/** The fifteen slots of the type scale. */
export const typeSlots = [
  'displayLarge',
  'displayMedium',
  'displaySmall',
  'headlineLarge',
  'headlineMedium',
  'headlineSmall',
  'titleLarge',
  'titleMedium',
  'titleSmall',
  'bodyLarge',
  'bodyMedium',
  'bodySmall',
  'labelLarge',
  'labelMedium',
  'labelSmall',
] as const;
/**
 * Derived from the array, so a slot added there becomes part of this union, and `typeScaleOf`
 * stops compiling until it returns a style for it.
 */
export type TypeSlot = (typeof typeSlots)[number];

/**
 * Types only, nothing runs: this lets `theme.typography.bodySmall` and its fellow slots pass the
 * type checker.
 */
declare module '@mui/material/styles' {
  // On a finished theme each slot is present, so readers need no check for undefined.
  interface TypographyVariants extends Record<TypeSlot, CSSProperties> {}
  // In the options the slots are optional, so a `createTheme` call that leaves them out still
  // compiles.
  interface TypographyVariantsOptions extends Partial<Record<TypeSlot, CSSProperties>> {}
}
/**
 * Allows a slot name as the `variant` of a `Typography` element. The styles themselves come from
 * the scale that `buildAppTheme` spreads into `typography`.
 */
declare module '@mui/material/Typography' {
  interface TypographyPropsVariantOverrides extends Record<TypeSlot, true> {}
}

/**
 * Serves both as MUI's `palette.mode` and as the first half of the theme cache key.
 */
export type Brightness = 'light' | 'dark';
export type TextDirection = 'ltr' | 'rtl';

/**
 * Sizes are in pixels, while the line height is a bare multiple of the size: a 17 px slot at 1.45
 * gives lines of 24.65 px.
 */
function textStyle(size: number, lineHeight: number, color: string, weight?: number): CSSProperties {
  const style: CSSProperties = { fontSize: `${size}px`, lineHeight, color };
  // Without a weight the key is left out rather than set to undefined. MUI merges the given
  // variants over its own, so `body1`, taken from the weightless `bodyMedium`, keeps MUI's regular
  // weight; an undefined value would overwrite it.
  if (weight !== undefined) style.fontWeight = weight;
  return style;
}

/** The type scale: every slot replaced (nothing of the base styles merged in). */
export function typeScaleOf(plate: OrvaltPlate): Record<TypeSlot, CSSProperties> {
  // Only these two colours enter the scale and all the numbers are constants, which is why the
  // light and dark scales match in everything but colour. `muted` goes to `bodySmall`,
  // `labelMedium` and `labelSmall`, and `ink` to the rest.
  const { ink, muted } = plate;
  return {
    displayLarge: textStyle(32, 1.1, ink, 800),
    displayMedium: textStyle(32, 1.1, ink, 800),
    displaySmall: textStyle(26, 1.15, ink, 700),
    headlineLarge: textStyle(22, 1.25, ink, 700),
    headlineMedium: textStyle(22, 1.25, ink, 700),
    headlineSmall: textStyle(22, 1.25, ink, 700),
    titleLarge: textStyle(22, 1.25, ink, 700),
    titleMedium: textStyle(19, 1.3, ink, 700),
    titleSmall: textStyle(15, 1.4, ink, 700),
    bodyLarge: textStyle(17, 1.45, ink),
    bodyMedium: textStyle(15, 1.4, ink),
    bodySmall: textStyle(13, 1.35, muted),
    labelLarge: textStyle(15, 1.4, ink, 700),
    labelMedium: textStyle(13, 1.35, muted),
    labelSmall: textStyle(11, 1.2, muted, 600),
  };
}

/** The colour scheme, by scheme colour, as taken from the plate. */
export function colorSchemeOf(plate: OrvaltPlate) {
  // Several roles share one plate colour: primary and secondary are both `brand`, and the lowest
  // two surface containers are both `canvas`. Changing a plate entry therefore moves each role
  // tied to it. `onTertiary` is the exception, a fixed white in both brightnesses, so `plate.blue`
  // has to carry white text in either plate. The inverse pair swaps page and text, with `ink` as
  // the surface and `canvas` on top of it.
  return {
    primary: plate.brand,
    secondary: plate.brand,
    onPrimary: plate.onBrand,
    onSecondary: plate.onBrand,
    primaryContainer: plate.brandSoft,
    secondaryContainer: plate.brandSoft,
    inversePrimary: plate.brandSoft,
    onPrimaryContainer: plate.brand,
    onSecondaryContainer: plate.brand,
    tertiary: plate.blue,
    onTertiary: '#ffffff',
    error: plate.danger,
    onErrorContainer: plate.danger,
    onError: plate.onDanger,
    errorContainer: plate.dangerSoft,
    surface: plate.surface,
    onSurface: plate.ink,
    inverseSurface: plate.ink,
    onInverseSurface: plate.canvas,
    surfaceContainerLowest: plate.canvas,
    surfaceContainerLow: plate.canvas,
    surfaceContainer: plate.fill,
    surfaceContainerHigh: plate.fill,
    surfaceContainerHighest: plate.fillHigh,
    onSurfaceVariant: plate.ink2,
    outline: plate.outline,
    outlineVariant: plate.line,
    shadow: plate.shadow,
    scrim: plate.scrim,
  } as const;
}

/**
 * Needed wherever a length is put into a longer CSS text, such as the drawer's `2px 2px 0 0`
 * corners, where a bare number would lack its unit and make the declaration invalid.
 */
const px = (n: number) => `${n}px`;

/** The one builder: every setting is here and every colour comes from the plate given. */
export function buildAppTheme(plate: OrvaltPlate, brightness: Brightness, direction: TextDirection = 'ltr'): Theme {
  // Scheme, scale and direct plate reads below all use the one `plate`. `brightness` reaches only
  // `palette.mode`, from which MUI derives the colours not set here, such as the hover and
  // disabled action colours. The two arguments must therefore agree: a dark plate with mode
  // `light` would get action colours meant for a light page.
  const scheme = colorSchemeOf(plate);
  const scale = typeScaleOf(plate);
  // The radius is used in two forms: this text for component overrides, and the plain number in
  // `shape.borderRadius`, which MUI multiplies when a numeric `borderRadius` is given in `sx`.
  const radius = px(orvaltRadius);
  // Size and line height only, without colour or weight, so each component adds its own after the
  // spread. The figures repeat `bodyMedium` in `typeScaleOf`; a change to one has to be made in
  // the other to keep component text and body text alike.
  const text15 = { fontSize: px(15), lineHeight: 1.4 };
  // The counterpart of `bodySmall`, with lines of 13 × 1.35 = 17.55 px. It also sizes the raised
  // input label, so the label shrinks from 15 px to 13 px when it lifts.
  const text13 = { fontSize: px(13), lineHeight: 1.35 };
  // `textTransform` turns off the capitals MUI gives buttons. The `as const` keeps the type at the
  // literal `none`; widened to string, it would not fit the style types.
  const buttonText = { ...text15, fontWeight: 700, textTransform: 'none' as const };
  // The quiet border of cards, dialogs, menus, the drawer and the app bar. Outlined buttons and
  // inputs use `plate.outline` instead, and unselected chips `plate.lineBold`.
  const edge = `1px solid ${plate.line}`;
  // The blur is twice the offset and the spread is zero: `shadowOf(4)` gives `0px 4px 8px 0px` and
  // the plate's shadow colour.
  const shadowOf = (y: number) => `0px ${y}px ${2 * y}px 0px ${plate.shadow}`;
  // MUI looks shadows up by elevation and its type asks for exactly 25 entries, 0 to 24. Entry 0
  // is `none`, and elevation n gets an offset of n / 2 rounded up: 1 and 2 give 1 px, 8 gives 4
  // px, 24 gives 12 px. `Array.from` yields an array of unknown length, hence the cast where the
  // list is passed on.
  const shadows = ['none', ...Array.from({ length: 24 }, (_, i) => shadowOf(Math.ceil((i + 1) / 2)))];

  // Order matters in the outlined input's state rules. Hover, focused, error and disabled have
  // equal specificity, so the later one wins: an error keeps its danger colour under focus, and a
  // disabled field returns to the normal outline even with an error. The rule for error and focus
  // together is more specific and restores the 2 px width that the plain error rule would cut to 1
  // px. `backgroundImage: 'none'` on paper and the app bar removes the light overlay MUI lays on
  // raised surfaces in dark mode.
  return createTheme({
    direction,
    orvalt: plate,
    shape: { borderRadius: orvaltRadius },
    shadows: shadows as Theme['shadows'],
    palette: {
      mode: brightness,
      primary: { main: scheme.primary, contrastText: scheme.onPrimary, light: scheme.primaryContainer },
      secondary: { main: scheme.secondary, contrastText: scheme.onSecondary },
      error: { main: scheme.error, contrastText: scheme.onError, light: scheme.errorContainer },
      success: { main: plate.green, contrastText: plate.onGreen, light: plate.greenSoft },
      warning: { main: plate.amber, contrastText: plate.onAmber, light: plate.amberSoft },
      info: { main: scheme.tertiary, contrastText: scheme.onTertiary, light: plate.blueSoft },
      background: { default: plate.canvas, paper: scheme.surface },
      text: { primary: scheme.onSurface, secondary: scheme.onSurfaceVariant, disabled: plate.muted },
      divider: plate.line,
      common: { black: '#000000', white: '#ffffff' },
    },
    typography: {
      htmlFontSize: 16,
      ...scale,
      h1: scale.displayLarge,
      h2: scale.displaySmall,
      h3: scale.headlineLarge,
      h4: scale.headlineMedium,
      h5: scale.headlineSmall,
      h6: scale.titleMedium,
      subtitle1: scale.titleMedium,
      subtitle2: scale.titleSmall,
      body1: scale.bodyMedium,
      body2: scale.bodySmall,
      button: { ...scale.labelLarge, textTransform: 'none' },
      caption: scale.labelMedium,
      overline: scale.labelSmall,
    },
    components: {
      MuiCssBaseline: {
        styleOverrides: { body: { backgroundColor: plate.canvas, color: plate.ink } },
      },
      MuiButtonBase: {
        styleOverrides: {
          // The focus colour is a fixed yellow; a deep-navy band around it keeps the ring at
          // least 3:1 from a light page as well as a dark one.
          root: {
            '&.Mui-focusVisible': {
              outline: `2px solid ${focusYellow}`,
              outlineOffset: 0,
              boxShadow: `0 0 0 4px ${plate.navyDeep}`,
            },
          },
        },
      },
      MuiDivider: { styleOverrides: { root: { borderColor: plate.line, borderBottomWidth: 1 } } },
      MuiAppBar: {
        defaultProps: { elevation: 0, color: 'inherit' },
        styleOverrides: {
          root: {
            backgroundColor: plate.appBar,
            color: plate.onAppBar,
            backgroundImage: 'none',
            boxShadow: 'none',
            borderBottom: edge,
          },
        },
      },
      MuiToolbar: { styleOverrides: { root: { ...text15, color: 'inherit' } } },
      MuiButton: {
        defaultProps: { disableElevation: true },
        styleOverrides: {
          root: { ...buttonText, borderRadius: radius },
          contained: {
            backgroundColor: plate.brand,
            color: plate.onBrand,
            minWidth: 64,
            minHeight: 52,
            border: 'none',
          },
          outlined: {
            color: plate.brand,
            minWidth: 64,
            minHeight: 52,
            paddingLeft: 16,
            paddingRight: 16,
            paddingTop: 0,
            paddingBottom: 0,
            border: `1px solid ${plate.outline}`,
          },
          text: { color: plate.brand, minWidth: 44, minHeight: 44 },
        },
      },
      MuiIconButton: { styleOverrides: { root: { minWidth: 44, minHeight: 44 } } },
      MuiTextField: { defaultProps: { variant: 'outlined' } },
      MuiOutlinedInput: {
        styleOverrides: {
          root: {
            backgroundColor: plate.fill,
            borderRadius: radius,
            '& .MuiOutlinedInput-notchedOutline': { borderColor: plate.outline, borderWidth: 1 },
            '&:hover .MuiOutlinedInput-notchedOutline': { borderColor: plate.outline },
            '&.Mui-focused .MuiOutlinedInput-notchedOutline': { borderColor: plate.brand, borderWidth: 2 },
            '&.Mui-error .MuiOutlinedInput-notchedOutline': { borderColor: plate.danger, borderWidth: 1 },
            '&.Mui-error.Mui-focused .MuiOutlinedInput-notchedOutline': { borderColor: plate.danger, borderWidth: 2 },
            '&.Mui-disabled .MuiOutlinedInput-notchedOutline': { borderColor: plate.outline, borderWidth: 1 },
          },
          input: {
            ...text15,
            padding: 16,
            color: plate.ink,
            // A hint longer than a narrow field ends in an ellipsis rather than a hard cut.
            textOverflow: 'ellipsis',
            '&::placeholder': { color: plate.muted, opacity: 1 },
          },
        },
      },
      MuiInputLabel: {
        styleOverrides: {
          // Raised, the label is brand whether or not the field has focus; an error still shows.
          root: { ...text15, color: plate.muted, '&.MuiInputLabel-shrink': { ...text13, color: plate.brand } },
          shrink: { '&.Mui-focused': { color: plate.brand }, '&.Mui-error': { color: plate.danger } },
        },
      },
      MuiFormHelperText: {
        styleOverrides: { root: { ...text13, color: plate.muted, '&.Mui-error': { color: plate.danger } } },
      },
      MuiPaper: { styleOverrides: { root: { backgroundImage: 'none' } } },
      MuiCard: {
        defaultProps: { elevation: 0 },
        styleOverrides: {
          root: { backgroundColor: plate.surface, borderRadius: radius, border: edge, margin: 0, boxShadow: 'none' },
        },
      },
      MuiListItemIcon: { styleOverrides: { root: { color: plate.muted } } },
      MuiListItemText: {
        styleOverrides: {
          primary: { ...text15, color: plate.ink },
          secondary: { ...text13, color: plate.muted },
        },
      },
      MuiListItem: { styleOverrides: { root: { color: plate.ink, paddingTop: 12, paddingBottom: 12 } } },
      MuiListItemButton: { styleOverrides: { root: { color: plate.ink, paddingTop: 12, paddingBottom: 12 } } },
      MuiChip: {
        styleOverrides: {
          root: {
            ...text13,
            borderRadius: radius,
            backgroundColor: plate.fill,
            color: plate.ink,
            border: `1px solid ${plate.lineBold}`,
          },
          label: { ...text13 },
          // A chip in the primary colour is the selected chip.
          colorPrimary: {
            backgroundColor: plate.brand,
            color: plate.onBrand,
            border: `1px solid ${plate.brand}`,
            '& .MuiChip-icon': { color: plate.onBrand },
          },
        },
      },
      MuiDialog: {
        styleOverrides: {
          paper: { backgroundColor: plate.surface, borderRadius: radius, border: edge, boxShadow: shadowOf(12) },
        },
      },
      MuiDialogTitle: {
        styleOverrides: { root: { fontSize: px(19), fontWeight: 700, lineHeight: 1.3, color: plate.ink } },
      },
      MuiDialogContent: { styleOverrides: { root: { ...text15, color: plate.ink } } },
      MuiDialogContentText: { styleOverrides: { root: { ...text15, color: plate.ink } } },
      MuiDrawer: {
        styleOverrides: {
          paper: {
            '&.MuiDrawer-paperAnchorBottom': {
              backgroundColor: plate.surface,
              borderRadius: `${radius} ${radius} 0 0`,
              border: edge,
              boxShadow: shadowOf(8),
            },
          },
        },
      },
      MuiMenu: {
        styleOverrides: {
          paper: { backgroundColor: plate.surface, borderRadius: radius, border: edge, boxShadow: shadowOf(4) },
        },
      },
      MuiMenuItem: { styleOverrides: { root: { ...text15, color: plate.ink } } },
      MuiSnackbarContent: {
        styleOverrides: {
          root: { ...text15, backgroundColor: plate.ink, color: plate.canvas, borderRadius: radius, border: 'none' },
          action: { color: plate.brandSoft, '& .MuiButton-root': { color: plate.brandSoft } },
        },
      },
      MuiBottomNavigation: {
        defaultProps: { showLabels: true },
        styleOverrides: { root: { height: 68, backgroundColor: plate.surface, boxShadow: 'none' } },
      },
      MuiBottomNavigationAction: {
        defaultProps: { showLabel: true },
        styleOverrides: {
          root: {
            color: plate.muted,
            '& .MuiSvgIcon-root': {
              fontSize: 24,
              boxSizing: 'content-box',
              padding: '4px 20px',
              borderRadius: radius,
            },
            '&.Mui-selected': { color: plate.brand },
            '&.Mui-selected .MuiSvgIcon-root': { backgroundColor: plate.brandSoft },
          },
          label: {
            ...text13,
            fontWeight: 500,
            '&.Mui-selected': { ...text13, fontWeight: 700 },
          },
        },
      },
      MuiLinearProgress: {
        styleOverrides: {
          root: { backgroundColor: plate.fill },
          bar: { backgroundColor: plate.brand },
        },
      },
      MuiCircularProgress: { styleOverrides: { root: { color: plate.brand } } },
    },
  });
}

/**
 * Holds at most four themes, two brightnesses by two directions, for the life of the module.
 * Callers share these objects, so a change made to one would show everywhere it is used.
 */
const cachedThemes = new Map<string, Theme>();

/**
 * Nothing is built at import; a theme comes into being on the first read. The getters call
 * `AppTheme.of` by name rather than through `this`, so they do not depend on how they are called.
 */
export const AppTheme = {
  /** The theme of a brightness and reading direction; built once and kept. */
  of(brightness: Brightness, direction: TextDirection = 'ltr'): Theme {
    // The default direction is filled in before this point, so `of('light')` and `of('light',
    // 'ltr')` both use `light-ltr` and return the same object.
    const key = `${brightness}-${direction}`;
    let theme = cachedThemes.get(key);
    if (!theme) {
      // The plate is chosen from the same brightness that is passed on, which keeps the plate and
      // `palette.mode` in agreement.
      theme = buildAppTheme(brightness === 'dark' ? OrvaltPlate.dark : OrvaltPlate.light, brightness, direction);
      cachedThemes.set(key, theme);
    }
    // The stable identity matters to React: a new theme object on each render would make every
    // consumer of the theme context render again.
    return theme;
  },
  // Left to right only; a right-to-left screen has to ask `of` with its direction.
  get light(): Theme {
    return AppTheme.of('light');
  },
  get dark(): Theme {
    return AppTheme.of('dark');
  },
} as const;

/** The reading direction of a language: right to left for Arabic and Urdu. */
export function directionOf(languageCode: string): TextDirection {
  // Keeps the primary subtag alone and accepts a hyphen or an underscore: `ar-AE` becomes `ar-ae`
  // and then `ar`, and `ur_PK` becomes `ur`. A code without a separator comes back whole.
  const lang = languageCode.toLowerCase().split(/[-_]/)[0];
  // The whole subtag is compared, not a prefix, so a longer code that merely begins with `ar`
  // stays left to right.
  return lang === 'ar' || lang === 'ur' ? 'rtl' : 'ltr';
}

/**
 * Kept outside React because an emotion cache remembers which styles it has inserted; a fresh one
 * on each render would insert them all again.
 */
let ltrCache: EmotionCache | undefined;
/**
 * Separate from the other cache, since a rule inserted once is not processed again and the
 * mirrored and plain forms must not share a record.
 */
let rtlCache: EmotionCache | undefined;

/**
 * The emotion cache of a direction; the right-to-left one mirrors every style it inserts. Its
 * plugin list holds only the mirroring plugin: the prefixer of the newer stylis that the plugin
 * depends on cannot run inside emotion's own stylis (its elements lack the fields it pushes to),
 * and Chromium needs no vendor prefixes for the kit's styles.
 */
export function emotionCacheFor(direction: TextDirection): EmotionCache {
  // The direction given here should match that of the theme in use: the cache mirrors the CSS,
  // while `theme.direction` informs components that compute positions in script.
  if (direction === 'rtl') {
    // The key prefixes the generated class names, so `muirtl` keeps the mirrored rules apart from
    // the `mui` ones. With the plugin, a `padding-left` is inserted as `padding-right`. Giving a
    // plugin list replaces emotion's default one, so its prefixer does not run for this cache.
    rtlCache ??= createCache({ key: 'muirtl', stylisPlugins: [rtlPlugin] });
    return rtlCache;
  }
  // No plugin list here, so emotion's default prefixer stays active.
  ltrCache ??= createCache({ key: 'mui' });
  return ltrCache;
}
