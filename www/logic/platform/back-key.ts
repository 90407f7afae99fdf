import { App } from "@capacitor/app";
import { Capacitor } from "@capacitor/core";
import type { Stop } from "../core/lifecycle.ts";
import type { NativeShell } from "./device.ts";

/** The shell's app plugin, as far as the back key needs it. */
export interface BackKeyPlugin {
  addListener(event: "backButton", listener: (event: { canGoBack: boolean }) => void): Promise<{ remove(): Promise<void> }>;
  minimizeApp(): Promise<void>;
}

/**
 * Hands the phone's back key to `onBack` in the Android shell, with whether
 * there is a screen to go back to. Without a listener the key would close the
 * app from any screen; with one, the shell leaves the key to it. A browser has
 * its own Back, so nothing is listened to there.
 */
export function listenBackKey(onBack: (canGoBack: boolean) => void, shell: NativeShell = Capacitor, plugin: BackKeyPlugin = App): Stop {
  if (!shell.isNativePlatform() || !shell.isPluginAvailable("App")) return () => undefined;
  const listening = plugin.addListener("backButton", ({ canGoBack }) => onBack(canGoBack));
  return () => void listening.then((handle) => handle.remove()).catch(() => undefined);
}

/** Puts the app in the background, as Android's back key does on an app's first screen. */
export function leaveApp(plugin: BackKeyPlugin = App): void {
  plugin.minimizeApp().catch(() => undefined);
}
