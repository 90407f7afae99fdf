import { LOGIN_THEME } from "../core/theme.ts";
import { runGuarded } from "../framework/guard.ts";
import { startScreen, whenLoaded } from "../framework/screen.ts";
import { applyFixedTheme } from "../framework/theme.ts";
import { onDeviceReady } from "../framework/FirstTimeOnLoad.ts";
import { openLoginScreen, wireLoginScreen } from "../LoginForm.ts";

const screen = startScreen("Login");
runGuarded(() => applyFixedTheme(LOGIN_THEME), "applyFixedTheme");
runGuarded(() => wireLoginScreen(screen), "wireLoginScreen");
screen.add(whenLoaded(() => onDeviceReady(() => openLoginScreen())));
