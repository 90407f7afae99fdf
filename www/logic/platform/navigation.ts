/** Every screen is a page of its own: moving to one is a full page load. */
export function openPage(page: string, query?: Record<string, string>): void {
  let url = page + ".html";
  if (query) url += "?" + new URLSearchParams(query).toString();
  globalThis.location.assign(url);
}

export function queryParameter(name: string): string | null {
  return new URLSearchParams(globalThis.location.search).get(name);
}

/** Follows a link outside the app (store, chat, dial); the shell hands it to the phone. */
export function openExternal(url: string): void {
  globalThis.location.assign(url);
}

export function reloadPage(): void {
  globalThis.location.reload();
}
