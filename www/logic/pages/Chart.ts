import { runGuarded } from "../framework/guard.ts";
import { startScreen } from "../framework/screen.ts";
import { applyScreenTheme } from "../framework/theme.ts";

startScreen("Chart");
runGuarded(() => applyScreenTheme("Chart"));
