/*
 * Pins the exact text that plainCss makes from small hand-written sheets, so order, separators and
 * units count as much as values. No page, theme or style element takes part, as the function only
 * turns an object into a string.
 */
import { describe, expect, it } from 'vitest';
import { plainCss } from './plain_styles.tsx';

describe('plainCss', () => {
  it('writes pixels where a number needs a unit, nested selectors after their rule, and vendor properties', () => {
    const css = plainCss({
      '.chip': {
        minHeight: 44,
        lineHeight: 1.3,
        fontWeight: 600,
        opacity: 0.5,
        borderInlineStart: '3px solid red',
        WebkitTapHighlightColor: 'transparent',
        '&[aria-pressed="true"]': { backgroundColor: 'blue' },
        '&::before': { content: '""', width: 8 },
      },
    });
    expect(css.split('\n')).toEqual([
      '.chip{min-height:44px;line-height:1.3;font-weight:600;opacity:0.5;border-inline-start:3px solid red;-webkit-tap-highlight-color:transparent}',
      '.chip[aria-pressed="true"]{background-color:blue}',
      '.chip::before{content:"";width:8px}',
    ]);
  });

  it('keeps the rules of a media query inside it, after the rules before it', () => {
    const css = plainCss({
      '.bar': { minHeight: 56 },
      '@media (min-width: 600px)': { '.bar': { minHeight: 64 }, '.bar-title': { fontSize: 19 } },
    });
    // Compared whole, because the inner rules are joined by a line break too and splitting would
    // cut the media query in two.
    expect(css).toBe(
      '.bar{min-height:56px}\n@media (min-width: 600px){.bar{min-height:64px}\n.bar-title{font-size:19px}}',
    );
  });
});
