// Text cut to a number of lines with an ellipsis, as an `sx` fragment to spread into a block's
// own style: titles and notes that may run long in any language.

/** The style that shows at most `lines` lines of a block's text. */
export function clampLines(lines: number) {
  return { display: '-webkit-box', WebkitLineClamp: lines, WebkitBoxOrient: 'vertical', overflow: 'hidden' } as const;
}
