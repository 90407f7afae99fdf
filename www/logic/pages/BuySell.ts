import { startScreen } from "../framework/screen.ts";
import { startTradingScreen } from "../framework/unanswered-order.ts";
import { startOrderEntry } from "../trading/buy-sell.ts";

const screen = startScreen("BuySell");
startTradingScreen(() => startOrderEntry(screen), "startOrderEntry");
