import { CallWebService_Alert2 } from "../framework/Alert.Velkora.ts";
import { runGuarded } from "../framework/guard.ts";
import { loadPageContent } from "../framework/page-content.ts";
import { startScreen, whenLoaded } from "../framework/screen.ts";
import { applyScreenTheme } from "../framework/theme.ts";

const screen = startScreen("AboutUs");
runGuarded(() => applyScreenTheme("AboutUs"));
runGuarded(CallWebService_Alert2);
whenLoaded(() => loadPageContent("AboutUs", document.getElementById("gvData_Content")!, "contentStatus", screen));
