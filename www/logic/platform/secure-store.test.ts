import { describe, expect, it } from "vitest";
import type { NativeShell } from "./device.ts";
import { chooseSecureStore, type NativeSecureStorage, type SecureStore } from "./secure-store.ts";

/** A plugin that keeps what it is given, as the Keychain or Keystore would, and logs each call. */
function fakePlugin(): NativeSecureStorage & { calls: string[] } {
  const held = new Map<string, string>();
  const calls: string[] = [];
  return {
    calls,
    async getItem(key) {
      calls.push(`get ${key}`);
      return held.get(key) ?? null;
    },
    async setItem(key, value) {
      calls.push(`set ${key}`);
      held.set(key, value);
    },
    async removeItem(key) {
      calls.push(`remove ${key}`);
      held.delete(key);
    },
  };
}

const shell = (native: boolean, plugins: string[]): NativeShell => ({ isNativePlatform: () => native, isPluginAvailable: (name) => plugins.includes(name) });

describe("chooseSecureStore", () => {
  it("keeps the secret in the phone's secure store in the native shell, never in the browser's", async () => {
    const plugin = fakePlugin();
    let browserUsed = false;
    const store = chooseSecureStore(shell(true, ["SecureStorage"]), plugin, () => {
      browserUsed = true;
      return {} as SecureStore;
    });
    expect(await store.get("password")).toBeNull();
    await store.set("password", "s3cret/ %");
    expect(await store.get("password")).toBe("s3cret/ %");
    await store.remove("password");
    expect(await store.get("password")).toBeNull();
    expect(plugin.calls).toEqual(["get password", "set password", "get password", "remove password", "get password"]);
    expect(browserUsed).toBe(false);
  });

  it.each([
    ["a plain browser", shell(false, ["SecureStorage"])],
    ["a shell built without the plugin", shell(true, [])],
  ])("uses the sealed browser store in %s, and never the plugin (its web part writes localStorage)", (_what, where) => {
    const plugin = fakePlugin();
    const browser = {} as SecureStore;
    expect(chooseSecureStore(where, plugin, () => browser)).toBe(browser);
    expect(plugin.calls).toEqual([]);
  });
});
