// An id placed in a path as one segment. Percent-encoding keeps "/", "?" and "#" from changing
// the path, but some ids cannot be one segment at all: "" leaves the segment out, and "." and
// ".." (encoded or not) are dot segments that every URL parser folds into the path around them.
// An id with an unpaired surrogate has no UTF-8 form to encode.

/** The id percent-encoded as one path segment; none for an id that cannot be one. */
export function encodePathSegment(id: string): string | undefined {
  if (id === '' || id === '.' || id === '..') return undefined;
  try {
    return encodeURIComponent(id);
  } catch {
    // URIError: an unpaired surrogate.
    return undefined;
  }
}
