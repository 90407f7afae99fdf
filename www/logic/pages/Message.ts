import { fnStartClock_message } from "../Message.ts";
import { runGuarded } from "../framework/guard.ts";
import { startScreen, whenLoaded } from "../framework/screen.ts";
import { applyScreenTheme } from "../framework/theme.ts";

startScreen("Message");
runGuarded(() => applyScreenTheme("Message"));
whenLoaded(() => runGuarded(fnStartClock_message));
