/** Resolves when the device bridge is ready: at once in a browser, at "deviceready" in a Cordova-style shell. */
export function deviceReady(doc: Document = document): Promise<void> {
  const cordova = (globalThis as { cordova?: unknown }).cordova;
  if (cordova === undefined) return Promise.resolve();
  return new Promise((resolve) => doc.addEventListener("deviceready", () => resolve(), { once: true }));
}

/** What the app needs to know of the native shell it runs in (Capacitor's own object is one). */
export interface NativeShell {
  isNativePlatform(): boolean;
  isPluginAvailable(name: string): boolean;
}

export function userAgent(): string {
  return globalThis.navigator?.userAgent ?? "";
}

export function isOnline(): boolean {
  return globalThis.navigator?.onLine !== false;
}
