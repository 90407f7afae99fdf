import { LOGIN_THEME } from "../core/theme.ts";
import { runGuarded } from "../framework/guard.ts";
import { startPageFrame } from "../framework/page-frame.ts";
import { applyFixedTheme } from "../framework/theme.ts";
import { app, onDeviceReady } from "../framework/FirstTimeOnLoad.ts";
import { openLoginScreen, wireLoginScreen } from "../framework/GenerateOTP.Velkora.ts";

runGuarded(() => startPageFrame("Login"));
runGuarded(() => applyFixedTheme(LOGIN_THEME));
runGuarded(app.initialize);
runGuarded(wireLoginScreen);

const opened = () => onDeviceReady(() => void openLoginScreen());
if (document.readyState === "complete") opened();
else globalThis.addEventListener("load", opened, { once: true });
