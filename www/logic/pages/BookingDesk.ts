import { CallWebService_Alert2 } from "../framework/Alert.Velkora.ts";
import { runGuarded } from "../framework/guard.ts";
import { loadPageContent } from "../framework/page-content.ts";
import { startScreen, whenLoaded } from "../framework/screen.ts";
import { applyScreenTheme } from "../framework/theme.ts";

const screen = startScreen("BookingDesk");
runGuarded(() => applyScreenTheme("BookingDesk"));
runGuarded(CallWebService_Alert2);
whenLoaded(() => loadPageContent("BookingDesk", document.getElementById("gvData_Content")!, "contentStatus", screen));
