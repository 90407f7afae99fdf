import type { Page } from "@playwright/test";

/** One call the page made into the shell's native side. */
export interface NativeCall {
  plugin: string;
  method: string;
  options: Record<string, unknown>;
}

interface FakeShell {
  calls: NativeCall[];
  /** the phone's secure store, by the plugin's prefixed key */
  secure: Record<string, string>;
  backKey?: (data: { canGoBack: boolean }) => void;
}

/**
 * Makes the page an Android shell's, as far as @capacitor/core can tell: a
 * native bridge, and the headers of the plugins the app calls. The app
 * plugin's back-key listener is kept to be pressed; the native HTTP plugin's
 * requests are made with the page's fetch, so the simulator and the test's
 * routes still answer them, and told back as the plugin tells them (a text
 * answer only); the secure store keeps its values in the page.
 */
export async function fakeAndroidShell(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const shell: FakeShell = { calls: [], secure: {} };
    Object.assign(window, { __shell: shell, androidBridge: { postMessage: () => undefined } });
    const promise = (name: string) => ({ name, rtype: "promise" });
    Object.assign(window, {
      Capacitor: {
        PluginHeaders: [
          { name: "App", methods: [{ name: "addListener", rtype: "callback" }, promise("removeListener"), promise("minimizeApp")] },
          { name: "CapacitorHttp", methods: [promise("request")] },
          { name: "SecureStorage", methods: ["internalGetItem", "internalSetItem", "internalRemoveItem", "setSynchronizeKeychain"].map(promise) },
        ],
        nativeCallback(plugin: string, method: string, options: Record<string, unknown>, callback: (data: { canGoBack: boolean }) => void) {
          shell.calls.push({ plugin, method, options });
          if (plugin === "App" && method === "addListener" && options["eventName"] === "backButton") shell.backKey = callback;
          return "callback-1";
        },
        async nativePromise(plugin: string, method: string, options: Record<string, unknown>) {
          shell.calls.push({ plugin, method, options });
          if (plugin === "SecureStorage") {
            const key = String(options["prefixedKey"]);
            if (method === "internalGetItem") return { data: shell.secure[key] ?? null };
            if (method === "internalSetItem") shell.secure[key] = String(options["data"]);
            if (method === "internalRemoveItem") return { success: delete shell.secure[key] };
            return undefined;
          }
          if (plugin !== "CapacitorHttp") return undefined;
          const init: RequestInit = { method: String(options["method"]), headers: options["headers"] as Record<string, string> };
          if (options["data"] !== undefined) init.body = String(options["data"]);
          const response = await fetch(String(options["url"]), init);
          return { status: response.status, data: await response.text(), headers: Object.fromEntries(response.headers.entries()) };
        },
      },
    });
  });
}

/** The calls the page has made into the shell so far. */
export function nativeCalls(page: Page): Promise<NativeCall[]> {
  return page.evaluate(() => (window as unknown as { __shell: FakeShell }).__shell.calls);
}

/** Presses the phone's back key, as the shell tells the page of it. */
export async function pressBackKey(page: Page, canGoBack: boolean): Promise<void> {
  await page.waitForFunction(() => (window as unknown as { __shell: FakeShell }).__shell.backKey !== undefined);
  await page.evaluate((can) => (window as unknown as { __shell: FakeShell }).__shell.backKey!({ canGoBack: can }), canGoBack);
}
