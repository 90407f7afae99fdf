import { CallWebService_Alert2 } from "../framework/Alert.Velkora.ts";
import { runGuarded } from "../framework/guard.ts";
import { startScreen } from "../framework/screen.ts";
import { applyScreenTheme } from "../framework/theme.ts";

startScreen("BookingDesk");
runGuarded(() => applyScreenTheme("BookingDesk"));
runGuarded(CallWebService_Alert2);
