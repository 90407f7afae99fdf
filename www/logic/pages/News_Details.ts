import { CallWebService_MessageDetails } from "../MessageDetails.ts";
import { runGuarded } from "../framework/guard.ts";
import { startScreen, whenLoaded } from "../framework/screen.ts";

startScreen("News_Details");
whenLoaded(() => runGuarded(CallWebService_MessageDetails));
