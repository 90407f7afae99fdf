import { CallWebService_Alert2 } from "../framework/Alert.Velkora.ts";
import { runGuarded } from "../framework/guard.ts";
import { startScreen } from "../framework/screen.ts";
import { applyScreenTheme } from "../framework/theme.ts";

startScreen("GoldTrends");
runGuarded(() => applyScreenTheme("GoldTrends"));
runGuarded(CallWebService_Alert2);
