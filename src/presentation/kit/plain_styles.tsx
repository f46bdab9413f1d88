// The classes of long repeated lists, defined once per theme: the lines, headers and group labels
// of the sectioned checklist and the small controls drawn in every line (choice chips, text
// buttons, counters). A line is then a handful of plain elements carrying these classes, not a
// stack of styled components with a style object each. Colours come from the theme's plate, so
// light and dark follow the theme; sides are logical (inline start and end), so right-to-left
// pages mirror without a rule of their own.
import { useInsertionEffect } from 'react';
import { focusYellow, OrvaltElevation, type OrvaltPlate, OrvaltType } from '../../core/design_tokens.ts';
import { useOrvaltPlate } from './plate.ts';

/** Class names of the plain list styles. */
export const Plain = {
  // the page scaffold
  page: 'pl-page',
  appBar: 'pl-app-bar',
  appBarSafe: 'pl-app-bar-safe',
  toolbar: 'pl-toolbar',
  appTitle: 'pl-app-title',
  appTitleAfterLeading: 'pl-app-title-after-leading',
  pageColumn: 'pl-page-column',
  pageColumnSafe: 'pl-page-column-safe',
  pageColumnSafeTop: 'pl-page-column-safe-top',
  pageColumnSafeBottom: 'pl-page-column-safe-bottom',
  pageBody: 'pl-page-body',
  bottomBar: 'pl-bottom-bar',
  // the sectioned checklist
  checklist: 'pl-checklist',
  checklistColumn: 'pl-checklist-column',
  checklistMeasure: 'pl-checklist-measure',
  scroll: 'pl-scroll',
  list: 'pl-list',
  row: 'pl-row',
  header: 'pl-header',
  headerTop: 'pl-header-top',
  title: 'pl-title',
  count: 'pl-count',
  subtitle: 'pl-subtitle',
  headerAction: 'pl-header-action',
  group: 'pl-group',
  line: 'pl-line',
  attention: 'pl-attention',
  marker: 'pl-marker',
  shape: 'pl-shape',
  body: 'pl-body',
  promptRow: 'pl-prompt-row',
  prompt: 'pl-prompt',
  required: 'pl-required',
  detail: 'pl-detail',
  field: 'pl-field',
  extras: 'pl-extras',
  strip: 'pl-strip',
  divider: 'pl-divider',
  footer: 'pl-footer',
  // the controls of a line
  chips: 'pl-chips',
  chip: 'pl-chip',
  textButton: 'pl-text-button',
  outlinedButton: 'pl-outlined-button',
  danger: 'pl-danger',
  amberInk: 'pl-amber-ink',
  column: 'pl-column',
  hint: 'pl-hint',
  counter: 'pl-counter',
  met: 'pl-met',
  // the page around a checklist: its title in the app bar, banners and submit bar
  pageTitle: 'pl-page-title',
  pageTitleName: 'pl-page-title-name',
  pageTitleLine: 'pl-page-title-line',
  amberBanner: 'pl-amber-banner',
  problemBanner: 'pl-problem-banner',
  barRow: 'pl-bar-row',
  barText: 'pl-bar-text',
  barCount: 'pl-bar-count',
  barHint: 'pl-bar-hint',
  emptyNote: 'pl-empty-note',
} as const;

/**
 * The body of one rule: a string is written as it stands, a number may gain px, and an object is a
 * nested rule whose key is a selector. plainCss tells them apart by typeof.
 */
type StyleObject = { readonly [property: string]: string | number | StyleObject };

/**
 * Builds the whole sheet for one plate and touches no document. Colours are written in as fixed
 * text, so another plate needs another sheet, which showSheetOf makes. A name added to Plain has
 * no look until it gets an entry here.
 */
function rules(plate: OrvaltPlate): Record<string, StyleObject> {
  // The theme's primary colour is the plate's brand, on which text is `onBrand`.
  const primary = { main: plate.brand, contrast: plate.onBrand };
  // Only line height and weight are read from this, for the count class, with 1.3 and 600 where
  // the type style leaves them out. That class sets its size of 12 itself, so a new size must be
  // written in both places.
  const code = OrvaltType.code(12);
  // Two calls side by side, as for counter and met, give .pl-counter.pl-met, which matches an
  // element carrying both classes and outweighs .pl-counter alone, wherever it stands.
  const c = (name: string) => `.${name}`;
  // One two-coloured focus ring shared by the chip and both buttons. The outline covers the first
  // 2px outside the border and is painted over the shadow, which spreads 4px, so 2px of
  // focusYellow are followed by 2px of navyDeep.
  const focus = {
    outline: `2px solid ${focusYellow}`,
    outlineOffset: 0,
    boxShadow: `0 0 0 4px ${plate.navyDeep}`,
  };
  // Key order is cascade order, since single-class selectors weigh the same and the later one
  // wins. appTitleAfterLeading must follow appTitle to bring its start padding from 12 down to 4,
  // and both media queries must follow toolbar. A landscape window 800 wide matches both queries
  // and gets 64, because the 600px one comes second. A second entry with the same media query
  // would replace the first, not add to it.
  return {
    [c(Plain.page)]: {
      display: 'flex',
      flexDirection: 'column',
      height: '100%',
      minHeight: 0,
      backgroundColor: plate.canvas,
      color: plate.ink,
    },
    // What MUI's static app bar with the theme's settings gives.
    [c(Plain.appBar)]: {
      display: 'flex',
      flexDirection: 'column',
      width: '100%',
      boxSizing: 'border-box',
      flexShrink: 0,
      position: 'static',
      backgroundColor: plate.appBar,
      color: plate.onAppBar,
      backgroundImage: 'none',
      boxShadow: 'none',
      borderBottom: `1px solid ${plate.line}`,
    },
    [c(Plain.appBarSafe)]: { paddingTop: 'env(safe-area-inset-top, 0px)' },
    // MUI's toolbar: 56 high, 48 on a phone held sideways, 64 from 600 wide.
    [c(Plain.toolbar)]: {
      position: 'relative',
      display: 'flex',
      alignItems: 'center',
      minHeight: 56,
      paddingInline: '4px 8px',
      gap: '4px',
      fontSize: 15,
      lineHeight: 1.4,
      color: 'inherit',
    },
    '@media (orientation: landscape)': { [c(Plain.toolbar)]: { minHeight: 48 } },
    '@media (min-width: 600px)': { [c(Plain.toolbar)]: { minHeight: 64 } },
    [c(Plain.appTitle)]: {
      margin: 0,
      paddingInlineStart: 12,
      flex: '1 1 auto',
      minWidth: 0,
      fontSize: 19,
      fontWeight: 700,
      lineHeight: 1.3,
      color: plate.onAppBar,
      overflow: 'hidden',
      textOverflow: 'ellipsis',
      whiteSpace: 'nowrap',
    },
    [c(Plain.appTitleAfterLeading)]: { paddingInlineStart: 4 },
    [c(Plain.pageColumn)]: { display: 'flex', flexDirection: 'column', flex: '1 1 auto', minHeight: 0 },
    [c(Plain.pageColumnSafe)]: {
      paddingInlineStart: 'env(safe-area-inset-left, 0px)',
      paddingInlineEnd: 'env(safe-area-inset-right, 0px)',
    },
    [c(Plain.pageColumnSafeTop)]: { paddingTop: 'env(safe-area-inset-top, 0px)' },
    [c(Plain.pageColumnSafeBottom)]: { paddingBottom: 'env(safe-area-inset-bottom, 0px)' },
    [c(Plain.pageBody)]: { flex: '1 1 auto', minHeight: 0, overflow: 'auto', position: 'relative' },
    [c(Plain.bottomBar)]: {
      backgroundColor: plate.surface,
      borderTop: `1px solid ${plate.line}`,
      boxShadow: OrvaltElevation.toCss(OrvaltElevation.floatingShadow(plate.shadow)),
      paddingTop: 12,
      paddingInlineStart: 'calc(12px + env(safe-area-inset-left, 0px))',
      paddingInlineEnd: 'calc(12px + env(safe-area-inset-right, 0px))',
      paddingBottom: 'calc(12px + env(safe-area-inset-bottom, 0px))',
      display: 'flex',
      flexDirection: 'column',
      alignItems: 'stretch',
      position: 'relative',
      zIndex: 1,
    },
    [c(Plain.checklist)]: { height: '100%', minHeight: 0 },
    [c(Plain.checklistColumn)]: { display: 'flex', flexDirection: 'column' },
    // Takes the height left below the rail, so that the column scrolls inside it.
    [c(Plain.checklistMeasure)]: { flex: '1 1 auto', minHeight: 0, display: 'flex', justifyContent: 'center' },
    [c(Plain.scroll)]: { height: '100%', overflowY: 'auto', overscrollBehavior: 'contain' },
    [c(Plain.list)]: { position: 'relative', width: '100%' },
    [c(Plain.row)]: { position: 'absolute', top: 0, insetInlineStart: 0, width: '100%' },
    [c(Plain.header)]: {
      backgroundColor: plate.fill,
      padding: '12px 16px',
      display: 'flex',
      flexDirection: 'column',
      alignItems: 'flex-start',
    },
    [c(Plain.headerTop)]: { display: 'flex', alignItems: 'baseline', width: '100%', gap: '8px' },
    [c(Plain.title)]: {
      margin: 0,

      flex: '1 1 auto',
      minWidth: 0,
      fontSize: 15,
      lineHeight: 1.4,
      fontWeight: 700,
      color: plate.ink,
    },
    [c(Plain.count)]: {
      fontFamily: OrvaltType.codeFamily,
      fontFeatureSettings: '"tnum" 1',
      fontSize: 12,
      lineHeight: code.lineHeight ?? 1.3,
      fontWeight: code.fontWeight ?? 600,
      color: plate.muted,
      flex: '0 0 auto',
    },
    [c(Plain.subtitle)]: { marginTop: 4, fontSize: 13, lineHeight: 1.35, color: plate.muted },
    [c(Plain.headerAction)]: { alignSelf: 'flex-start' },
    [c(Plain.group)]: {
      fontSize: 13,
      lineHeight: 1.35,
      fontWeight: 700,
      color: plate.ink2,
      padding: '12px 16px 0',
    },
    [c(Plain.attention)]: { backgroundColor: plate.dangerSoft, borderInlineStart: `3px solid ${plate.danger}` },
    [c(Plain.line)]: { display: 'flex', alignItems: 'flex-start', padding: '12px 16px' },
    [c(Plain.marker)]: { width: 16, flex: '0 0 16px', paddingTop: 4, display: 'flex' },
    [c(Plain.shape)]: {
      width: 8,
      height: 8,
      flex: '0 0 8px',
      display: 'inline-flex',
      alignItems: 'center',
      justifyContent: 'center',
      '&::before': { content: '""', display: 'block', boxSizing: 'border-box' },
      '&[data-marker="ring"]::before': {
        width: 8,
        height: 8,
        border: '1.5px solid currentColor',
        borderRadius: '50%',
      },
      '&[data-marker="square"]::before': { width: 8, height: 8, backgroundColor: 'currentColor' },
      '&[data-marker="dash"]::before': { width: 8, height: 1.5, backgroundColor: 'currentColor' },
    },
    [c(Plain.body)]: {
      flex: '1 1 auto',
      minWidth: 0,
      marginInlineStart: 8,
      display: 'flex',
      flexDirection: 'column',
      alignItems: 'flex-start',
    },
    [c(Plain.promptRow)]: { display: 'flex', alignItems: 'flex-start', width: '100%', gap: '8px' },
    [c(Plain.prompt)]: {
      flex: '1 1 auto',
      minWidth: 0,
      fontSize: 15,
      lineHeight: 1.4,
      fontWeight: 600,
      color: plate.ink,
      overflowWrap: 'anywhere',
    },
    [c(Plain.required)]: { color: plate.danger, fontWeight: 400 },
    [c(Plain.detail)]: { marginTop: 4, fontSize: 13, lineHeight: 1.35, color: plate.muted },
    [c(Plain.field)]: { marginTop: 8, width: '100%' },
    [c(Plain.extras)]: { marginTop: 8 },
    [c(Plain.strip)]: { marginTop: 8, width: '100%' },
    [c(Plain.divider)]: { height: 1, backgroundColor: plate.line },
    [c(Plain.footer)]: { padding: 12, display: 'flex', justifyContent: 'flex-start' },
    [c(Plain.chips)]: { display: 'flex', flexWrap: 'wrap', gap: '8px' },
    [c(Plain.chip)]: {
      boxSizing: 'border-box',
      minWidth: 44,
      minHeight: 44,
      padding: '0 12px',
      display: 'inline-flex',
      alignItems: 'center',
      justifyContent: 'center',
      gap: '6px',
      flex: '0 0 auto',
      border: `1px solid ${plate.lineBold}`,
      borderRadius: 8,
      backgroundColor: plate.fill,
      color: plate.ink,
      font: 'inherit',
      fontSize: 14,
      lineHeight: 1.3,
      cursor: 'pointer',
      WebkitTapHighlightColor: 'transparent',
      '&[aria-pressed="true"]': { backgroundColor: primary.main, borderColor: primary.main, color: primary.contrast },
      '&:disabled': { cursor: 'default', opacity: 0.38 },
      '&:focus-visible': focus,
    },
    [c(Plain.textButton)]: {
      boxSizing: 'border-box',
      minHeight: 44,
      padding: '4px 8px',
      display: 'inline-flex',
      alignItems: 'center',
      gap: '8px',
      border: 'none',
      borderRadius: 2,
      backgroundColor: 'transparent',
      color: primary.main,
      font: 'inherit',
      fontSize: 13,
      fontWeight: 600,
      lineHeight: 1.35,
      textAlign: 'start',
      cursor: 'pointer',
      WebkitTapHighlightColor: 'transparent',
      '&:hover': { backgroundColor: plate.fill },
      '&:disabled': { cursor: 'default', opacity: 0.38 },
      '&:focus-visible': focus,
    },
    [c(Plain.outlinedButton)]: {
      boxSizing: 'border-box',
      minHeight: 44,
      padding: '4px 16px',
      display: 'inline-flex',
      alignItems: 'center',
      gap: '8px',
      border: `1px solid ${primary.main}`,
      borderRadius: 2,
      backgroundColor: 'transparent',
      color: primary.main,
      font: 'inherit',
      fontSize: 14,
      fontWeight: 600,
      cursor: 'pointer',
      WebkitTapHighlightColor: 'transparent',
      '&:hover': { backgroundColor: plate.fill },
      '&:focus-visible': focus,
    },
    [c(Plain.column)]: { display: 'flex', flexDirection: 'column', gap: '8px' },
    [c(Plain.hint)]: { fontSize: 13, color: plate.muted },
    [c(Plain.counter)]: { fontSize: 12, fontWeight: 600, color: plate.muted },
    [`${c(Plain.counter)}${c(Plain.met)}`]: { color: plate.green },
    [c(Plain.pageTitle)]: { whiteSpace: 'normal' },
    [c(Plain.pageTitleName)]: {
      fontSize: 17,
      lineHeight: 1.45,
      display: '-webkit-box',
      WebkitLineClamp: '2',
      WebkitBoxOrient: 'vertical',
      overflow: 'hidden',
    },
    [c(Plain.pageTitleLine)]: {
      fontSize: 12,
      fontWeight: 400,
      whiteSpace: 'nowrap',
      overflow: 'hidden',
      textOverflow: 'ellipsis',
    },
    [c(Plain.amberBanner)]: {
      backgroundColor: plate.amber,
      color: plate.onAmber,
      fontSize: 11,
      fontWeight: 700,
      textAlign: 'center',
      lineHeight: '24px',
      minHeight: 24,
    },
    // The theme's error container with its own text colour.
    [c(Plain.problemBanner)]: {
      backgroundColor: plate.dangerSoft,
      color: plate.danger,
      padding: '12px 16px',
      fontSize: 14,
      lineHeight: 1.4,
    },
    [c(Plain.barRow)]: { display: 'flex', alignItems: 'center', gap: '12px' },
    [c(Plain.barText)]: { flex: '1 1 auto', minWidth: 0 },
    [c(Plain.barCount)]: { fontWeight: 600, fontSize: 15 },
    [c(Plain.barHint)]: { fontSize: 11, color: plate.ink2 },
    [c(Plain.emptyNote)]: { padding: 24, textAlign: 'center', color: plate.muted },
    // Colour classes last, so that they win over the class they are paired with.
    [c(Plain.danger)]: { color: plate.danger },
    [c(Plain.amberInk)]: { color: plate.amberInk },
  };
}

/** Properties whose plain numbers carry no unit. */
const unitless = new Set(['lineHeight', 'fontWeight', 'opacity', 'zIndex', 'flexGrow', 'flexShrink']);

/**
 * Puts a hyphen before each capital and lowers it, so borderInlineStart becomes
 * border-inline-start. The leading capital of WebkitLineClamp gives the leading hyphen of
 * -webkit-line-clamp, so vendor properties must start with a capital.
 */
const kebab = (property: string) => property.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);

/** The rules as a style sheet's text; "&" in a nested key stands for the enclosing selector. */
export function plainCss(sheet: Readonly<Record<string, StyleObject>>): string {
  const out: string[] = [];
  // Flattens one rule: its own declarations first, then its nested rules through the same function
  // with their full selectors. A nested key needs its "&"; without it the key would be written as
  // it stands and match across the page. The selector should be a single one: with ".a,.b" the key
  // "&:hover" would become ".a,.b:hover", leaving .a without the hover condition.
  const block = (selector: string, style: StyleObject) => {
    const declarations: string[] = [];
    // Held back until the declarations are done, so that a property listed after a nested key
    // still lands in the enclosing rule.
    const nested: [string, StyleObject][] = [];
    // Declarations keep the object's order, which matters for shorthands: the chip and the buttons
    // set font to inherit before fontSize, as font resets the size and would undo it if it came
    // later.
    for (const [property, value] of Object.entries(style)) {
      // "&::before" under .pl-shape becomes .pl-shape::before. In the other branch a number gains
      // px unless its property is in unitless: height 1.5 gives 1.5px, while lineHeight 1.4 stays
      // 1.4. A property missing from that set must give a unitless value as a string, as
      // WebkitLineClamp does with '2'; the number 2 would come out as 2px, which is invalid there.
      if (typeof value === 'object') nested.push([property.replace(/&/g, selector), value]);
      else
        declarations.push(
          `${kebab(property)}:${typeof value === 'number' && !unitless.has(property) ? `${value}px` : value}`,
        );
    }
    // A style made only of nested rules has no declarations of its own and leaves no empty rule
    // behind.
    if (declarations.length > 0) out.push(`${selector}{${declarations.join(';')}}`);
    for (const [inner, value] of nested) block(inner, value);
  };
  for (const [selector, style] of Object.entries(sheet)) {
    // A media query holds rules of its own.
    if (selector.startsWith('@')) out.push(`${selector}{${plainCss(style as Record<string, StyleObject>)}}`);
    else block(selector, style);
  }
  return out.join('\n');
}

/**
 * One style sheet per plate, made on first use and kept for the life of the page, so that opening
 * a list again neither builds nor inserts its rules; only the current plate's sheet is on.
 */
const sheets = new Map<string, HTMLStyleElement>();

/**
 * Puts one plate's sheet in force: finds or builds it, then switches the others off. The sheets
 * define the same class names, so with two on at once the later one in the document would win,
 * whatever the theme. Going light, dark, light builds two sheets, and the third step only flips
 * disabled.
 */
function showSheetOf(plate: OrvaltPlate): void {
  // Three colours stand for the whole plate, so plates that need different sheets must differ in
  // at least one of them. An equal plate held in a new object finds its sheet again.
  const key = `${plate.canvas} ${plate.ink} ${plate.brand}`;
  let sheet = sheets.get(key);
  if (sheet === undefined) {
    sheet = document.createElement('style');
    sheet.setAttribute('data-plain-styles', key);
    sheet.textContent = plainCss(rules(plate));
    // At the end of the head, these rules win at equal weight over sheets already there. The
    // element must be in the document before the loop below, as disabled has no effect on a style
    // element without a sheet.
    document.head.append(sheet);
    sheets.set(key, sheet);
  }
  // Covers the current sheet as well, since an earlier change of theme may have switched it off.
  for (const [k, other] of sheets) other.disabled = k !== key;
}

/** The plain list classes in the current theme's colours; render it around the lists that use them. */
export function PlainStyles() {
  // Read from the nearest theme, while the sheets act on the whole document: with two themes
  // mounted at once, the last effect to run decides the colours for both.
  const plate = useOrvaltPlate();
  // An insertion effect runs before layout effects, so code that measures elements there finds
  // them styled. It runs again when the plate object changes. There is no cleanup, so after
  // unmounting the sheet stays on until another plate is shown.
  useInsertionEffect(() => showSheetOf(plate), [plate]);
  return null;
}
