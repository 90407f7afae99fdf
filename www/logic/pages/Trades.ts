import { startScreen } from "../framework/screen.ts";
import { startTradingScreen } from "../framework/unanswered-order.ts";
import { startTradesScreen } from "../trading/trades-screen.ts";

const screen = startScreen("Trades");
startTradingScreen(() => startTradesScreen(screen), "startTradesScreen");
