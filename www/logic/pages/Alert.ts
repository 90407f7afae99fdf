import { CallWebService_Alert2 } from "../framework/Alert.Velkora.ts";
import { onDeviceReady } from "../framework/FirstTimeOnLoad.ts";
import { runGuarded } from "../framework/guard.ts";
import { startScreen } from "../framework/screen.ts";
import { applyScreenTheme } from "../framework/theme.ts";

startScreen("Alert");
runGuarded(() => applyScreenTheme("Alert"));
onDeviceReady(CallWebService_Alert2);
