import { startAlertScreen } from "../alert/alert-screen.ts";
import { CallWebService_Alert2 } from "../framework/Alert.Velkora.ts";
import { onDeviceReady } from "../framework/FirstTimeOnLoad.ts";
import { runGuarded } from "../framework/guard.ts";
import { startScreen, whenLoaded } from "../framework/screen.ts";
import { applyScreenTheme } from "../framework/theme.ts";

const screen = startScreen("Alert");
runGuarded(() => applyScreenTheme("Alert"));
onDeviceReady(CallWebService_Alert2);
whenLoaded(() => startAlertScreen(screen));
