/**
 * One value as one URL path segment. Everything but the unreserved characters
 * is percent-encoded, so "/", "?", "#", "%", "\" and blanks stay inside the
 * segment; a lone surrogate becomes U+FFFD, as the URL parser's own UTF-8
 * encoding would make it, instead of throwing.
 *
 * "." and ".." cannot be made safe this way: the URL parser reads "%2e" as a
 * dot too and removes or climbs the segment. Such a URL is refused before it
 * is sent (`hasDotSegment`).
 */
export function encodePathSegment(value: string): string {
  return encodeURIComponent(value.replace(/[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g, "\uFFFD"));
}

const SCHEME_AND_AUTHORITY = /^[a-z][a-z\d+.-]*:\/\/[^/\\?#]*/i;
// What the URL parser takes for "." and ".." in a path.
const DOT_SEGMENT = /^(?:\.|%2e){1,2}$/i;

/** Whether the URL's path, as written, has a segment the URL parser would drop or climb. */
export function hasDotSegment(url: string): boolean {
  const path = url.replace(SCHEME_AND_AUTHORITY, "").split(/[?#]/, 1)[0] ?? "";
  return path.split(/[/\\]/).some((segment) => DOT_SEGMENT.test(segment));
}
