import { listen } from "../platform/events.ts";
import { guarded, runGuarded } from "../framework/guard.ts";
import { startScreen, whenLoaded } from "../framework/screen.ts";
import { applyScreenTheme } from "../framework/theme.ts";
import { onPick, startChartScreen } from "../chart/chart-screen.ts";

const screen = startScreen("Chart");
runGuarded(() => {
  const select = document.getElementById("mySelect");
  if (select) screen.add(listen(select, "change", guarded(onPick, "onPick")));
}, "mySelect.change");
runGuarded(() => applyScreenTheme("Chart"), "applyScreenTheme");
whenLoaded(() => runGuarded(() => startChartScreen(screen), "startChartScreen"));
