import { runGuarded } from "../framework/guard.ts";
import { loadPageContent } from "../framework/page-content.ts";
import { startScreen, whenLoaded } from "../framework/screen.ts";
import { applyScreenTheme } from "../framework/theme.ts";

const screen = startScreen("Margin");
runGuarded(() => applyScreenTheme("Margin"));
whenLoaded(() => loadPageContent("Margin", document.getElementById("gvData_Content")!, "contentStatus", screen));
