import type { LaunchOptions, Page, Route } from "@playwright/test";
import { CHROMIUM_ARGS, chromiumPath } from "../chromium.ts";
import { SIM_HOST } from "./support.ts";

/** One call the page made into the shell's native side. */
export interface NativeCall {
  plugin: string;
  method: string;
  options: Record<string, unknown>;
}

interface FakeShell {
  calls: NativeCall[];
  /** every back-key listener registered on this page, as the plugin keeps them */
  backKeys: ((data: { canGoBack: boolean }) => void)[];
  /** the phone's secure store, by the plugin's prefixed key */
  secure: Record<string, string>;
}

const INTERCEPTOR = "/_capacitor_http_interceptor_";

/**
 * The app's own address in the shell: a host of its own, as the shell's
 * https://localhost is, apart from the dealer's hosts (here the simulator's),
 * so the content policy tells the two apart. Use it as the tests' baseURL.
 */
export const SHELL_ORIGIN = "http://localhost";

/**
 * The browser for pages run as the shell's. Chromium counts a page fulfilled
 * by a route as on the public internet, and holds back its requests to the
 * loopback simulator; in the shell the native side makes those requests.
 */
export const SHELL_BROWSER: LaunchOptions = { executablePath: chromiumPath(), args: [...CHROMIUM_ARGS, "--disable-features=LocalNetworkAccessChecks"] };

/**
 * Makes the page an Android shell's, as far as the page can tell:
 * - a native bridge, and the headers of the plugins the app calls, for @capacitor/core;
 * - the shell's fetch: a GET to another host goes to the shell's proxy on the
 *   page's own address ("/_capacitor_http_interceptor_?u=" and the address),
 *   so the page's content policy sees it as the shell's web view does; the
 *   proxy here answers it from the address it names;
 * - the native HTTP plugin: it makes its request unseen by the content policy
 *   and hands back an answer typed as JSON parsed, as Android's plugin does
 *   (a JSON string comes back as its inner text, escapes and all);
 * - the app plugin's back-key listeners, kept to be pressed, and a secure store kept for the tab.
 * The app itself is served at SHELL_ORIGIN from the simulator's copy.
 */
/** Answers the route from `url`; a page that has moved on before the answer came no longer wants it. */
async function forward(route: Route, url: string): Promise<void> {
  try {
    await route.fulfill({ response: await route.fetch({ url }) });
  } catch (error) {
    if (!/disposed|closed/i.test(String(error))) throw error;
  }
}

export async function fakeAndroidShell(page: Page): Promise<void> {
  await page.route(
    (url) => url.origin === SHELL_ORIGIN,
    async (route) => {
      const { pathname, search } = new URL(route.request().url());
      await forward(route, `http://${SIM_HOST}:8080${pathname}${search}`);
    },
  );
  await page.route(
    (url) => url.pathname === INTERCEPTOR,
    (route) => forward(route, new URL(route.request().url()).searchParams.get("u") ?? ""),
  );
  await page.addInitScript((interceptor) => {
    // the phone's secure store outlives the page, as the shell's does
    const SECURE = "fake-shell-secure-store";
    const shell: FakeShell = { calls: [], backKeys: [], secure: JSON.parse(sessionStorage.getItem(SECURE) ?? "{}") as Record<string, string> };
    const keep = () => sessionStorage.setItem(SECURE, JSON.stringify(shell.secure));
    const webFetch = window.fetch.bind(window);
    /** Android's reading of an answer typed as JSON (HttpRequestHandler.parseJSON). */
    const parseAsPlugin = (body: string): unknown => {
      const text = body.trim();
      if (text === "null") return null;
      if (text === "true" || text === "false") return text === "true";
      if (text === "") return "";
      if (/^".*"$/s.test(text)) return text.slice(1, -1);
      if (/^-?\d+(\.\d+)?$/.test(text)) return Number(text);
      return JSON.parse(text) as unknown;
    };
    const pluginRequest = async (options: Record<string, unknown>) => {
      const init: RequestInit = { method: String(options["method"]), headers: options["headers"] as Record<string, string> };
      if (options["data"] !== undefined) init.body = String(options["data"]);
      // the native side is outside the page's content policy; here the page's own fetch stands in for it
      const response = await webFetch(String(options["url"]), init);
      const body = await response.text();
      const type = response.headers.get("Content-Type") ?? "";
      return {
        status: response.status,
        data: type.includes("application/json") ? parseAsPlugin(body) : body,
        headers: Object.fromEntries(response.headers.entries()),
      };
    };
    window.fetch = async (resource: RequestInfo | URL, options?: RequestInit) => {
      const request = new Request(resource, options);
      if (request.url.startsWith(`${location.origin}/`)) return webFetch(resource, options);
      if (request.method === "GET") {
        const proxy = new URL(location.origin);
        proxy.pathname = interceptor;
        proxy.searchParams.append("u", request.url);
        return webFetch(proxy.toString(), options);
      }
      // the shell's fetch hands any other request to the native plugin
      const answer = await pluginRequest({
        url: request.url,
        method: request.method,
        headers: Object.fromEntries(request.headers.entries()),
        data: await request.text(),
      });
      const json = (answer.headers["content-type"] ?? "").startsWith("application/json");
      return new Response(answer.status === 204 ? null : json ? JSON.stringify(answer.data) : String(answer.data), {
        status: answer.status,
        headers: answer.headers,
      });
    };
    const promise = (name: string) => ({ name, rtype: "promise" });
    Object.assign(window, {
      __shell: shell,
      androidBridge: { postMessage: () => undefined },
      Capacitor: {
        PluginHeaders: [
          { name: "App", methods: [{ name: "addListener", rtype: "callback" }, promise("removeListener"), promise("minimizeApp")] },
          { name: "CapacitorHttp", methods: [promise("request")] },
          { name: "SecureStorage", methods: ["internalGetItem", "internalSetItem", "internalRemoveItem", "setSynchronizeKeychain"].map(promise) },
        ],
        nativeCallback(plugin: string, method: string, options: Record<string, unknown>, callback: (data: { canGoBack: boolean }) => void) {
          shell.calls.push({ plugin, method, options });
          if (plugin === "App" && method === "addListener" && options["eventName"] === "backButton") shell.backKeys.push(callback);
          return `callback-${shell.calls.length}`;
        },
        async nativePromise(plugin: string, method: string, options: Record<string, unknown>) {
          shell.calls.push({ plugin, method, options });
          if (plugin === "SecureStorage") {
            const key = String(options["prefixedKey"]);
            if (method === "internalGetItem") return { data: shell.secure[key] ?? null };
            if (method === "internalSetItem") {
              shell.secure[key] = String(options["data"]);
              keep();
            }
            if (method === "internalRemoveItem") {
              const had = key in shell.secure;
              delete shell.secure[key];
              keep();
              return { success: had };
            }
            return undefined;
          }
          if (plugin === "CapacitorHttp" && method === "request") return pluginRequest(options);
          return undefined;
        },
      },
    });
  }, INTERCEPTOR);
}

/** Answers the shell's proxied GETs to addresses that match, in place of the service. */
export async function routeThroughShell(page: Page, address: RegExp, handler: (route: Route) => Promise<void>): Promise<void> {
  await page.route((url) => url.pathname === INTERCEPTOR && address.test(url.searchParams.get("u") ?? ""), handler);
}

/** The calls this page has made into the shell so far (a new page starts with none). */
export function nativeCalls(page: Page): Promise<NativeCall[]> {
  return page.evaluate(() => (window as unknown as { __shell: FakeShell }).__shell.calls);
}

/** Presses the phone's back key, as the shell tells every listener of it. */
export async function pressBackKey(page: Page, canGoBack: boolean): Promise<void> {
  await page.waitForFunction(() => (window as unknown as { __shell: FakeShell }).__shell.backKeys.length > 0);
  await page.evaluate((can) => {
    for (const listener of (window as unknown as { __shell: FakeShell }).__shell.backKeys) listener({ canGoBack: can });
  }, canGoBack);
}
