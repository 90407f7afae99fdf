import { startScreen } from "../framework/screen.ts";
import { startTradingScreen } from "../framework/unanswered-order.ts";
import { startTradeHistory } from "../trading/trade-history.ts";

const screen = startScreen("Trades_History");
startTradingScreen(() => startTradeHistory(screen), "startTradeHistory");
