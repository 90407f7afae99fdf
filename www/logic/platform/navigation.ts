/** Every screen is a page of its own: moving to one is a full page load. */
export function openPage(page: string, query?: Record<string, string>): void {
  globalThis.location.assign(pageUrl(page, query));
}

/**
 * Opens a screen in place of this one, which leaves the history: Back from it
 * goes where Back from this one would have, not here again.
 */
export function replacePage(page: string, query?: Record<string, string>): void {
  globalThis.location.replace(pageUrl(page, query));
}

function pageUrl(page: string, query?: Record<string, string>): string {
  return page + ".html" + (query ? "?" + new URLSearchParams(query).toString() : "");
}

export function queryParameter(name: string): string | null {
  return new URLSearchParams(globalThis.location.search).get(name);
}

export function reloadPage(): void {
  globalThis.location.reload();
}
