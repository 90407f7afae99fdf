import { fnStartClockMessages } from "../Message_News.ts";
import { runGuarded } from "../framework/guard.ts";
import { startScreen, whenLoaded } from "../framework/screen.ts";

startScreen("News");
whenLoaded(() => runGuarded(fnStartClockMessages));
