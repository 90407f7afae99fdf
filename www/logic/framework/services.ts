import { http, type HttpFailure, type HttpOptions } from "../platform/http.ts";
import { persistentStore } from "../platform/storage.ts";
import { adminServiceUrl, tickerFileUrl, type EndpointKey } from "../core/endpoints.ts";
import { guarded } from "./guard.ts";

/** Sends a request to a dealer service; both handlers run under the guard. */
export function callService(
  url: string,
  options: HttpOptions,
  onSuccess: (text: string, status: number) => unknown,
  onError: (failure: HttpFailure) => unknown = () => undefined,
): void {
  http.send(url, options, guarded(onSuccess), guarded(onError));
}

/** An endpoint setting as start-up wrote it; empty when absent. */
export function setting(key: EndpointKey): string {
  return persistentStore.get(key) ?? "";
}

/** base URL + ":" + port + path, for the services reached on a port of their own. */
export function serviceUrl(baseKey: EndpointKey, portKey: EndpointKey, path: string): string {
  return setting(baseKey) + ":" + setting(portKey) + path;
}

/** The dealer's admin service route as start-up wrote its host, each value one path segment. */
export function adminUrl(route: string, ...values: string[]): string {
  return adminServiceUrl(setting("miniadminAPI"), route, ...values);
}

/** An admin route that names this app first in its path. */
export function appAdminUrl(route: string, ...values: string[]): string {
  return adminUrl(route, setting("appnameWithMiniadminId"), ...values);
}

/** One of this app's files on the ticker host (the ticker list, the news). */
export function tickerUrl(fileName: string): string {
  return tickerFileUrl({ ticker1: setting("ticker1"), appnameWithMiniadminId: setting("appnameWithMiniadminId"), tickerr1: setting("tickerr1") }, fileName);
}
