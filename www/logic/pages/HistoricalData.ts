import { runGuarded } from "../framework/guard.ts";
import { startScreen, whenLoaded } from "../framework/screen.ts";
import { applyScreenTheme } from "../framework/theme.ts";
import { CallWebService_HistoryList, startHistory } from "../liverates_historicalData.ts";

const screen = startScreen("HistoricalData");
runGuarded(() => applyScreenTheme("HistoricalData"));
runGuarded(() => startHistory(screen), "startHistory");
whenLoaded(() => runGuarded(CallWebService_HistoryList, "CallWebService_HistoryList"));
