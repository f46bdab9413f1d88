// The white space that every trimmed text loses at both ends. JavaScript's `trim()` uses a
// different set (it keeps U+0085), so the set is written out here.

function isSpaceCode(c: number): boolean {
  return (
    (c >= 0x09 && c <= 0x0d) ||
    c === 0x20 ||
    c === 0x85 ||
    c === 0xa0 ||
    c === 0x1680 ||
    (c >= 0x2000 && c <= 0x200a) ||
    c === 0x2028 ||
    c === 0x2029 ||
    c === 0x202f ||
    c === 0x205f ||
    c === 0x3000 ||
    c === 0xfeff
  );
}

/** Whether `ch` (one UTF-16 unit) is one of the trimmed white-space characters. */
export function isTrimSpace(ch: string): boolean {
  return ch.length === 1 && isSpaceCode(ch.charCodeAt(0));
}

/** `s` without the white space above at its start and end. */
export function trimSpace(s: string): string {
  let start = 0;
  let end = s.length;
  while (start < end && isSpaceCode(s.charCodeAt(start))) start++;
  while (end > start && isSpaceCode(s.charCodeAt(end - 1))) end--;
  return start === 0 && end === s.length ? s : s.slice(start, end);
}

/** True when `s` is empty or holds only that white space. */
export function isBlank(s: string): boolean {
  for (let i = 0; i < s.length; i++) {
    if (!isSpaceCode(s.charCodeAt(i))) return false;
  }
  return true;
}

/** `s` trimmed, or undefined when it is absent or the result is empty. */
export function trimmedOrNone(s: string | null | undefined): string | undefined {
  if (s === null || s === undefined) return undefined;
  const t = trimSpace(s);
  return t.length === 0 ? undefined : t;
}
