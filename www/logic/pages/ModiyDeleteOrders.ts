import { startScreen } from "../framework/screen.ts";
import { startTradingScreen } from "../framework/unanswered-order.ts";
import { startModifyOrder } from "../trading/modify-order.ts";

const screen = startScreen("ModiyDeleteOrders");
startTradingScreen(() => startModifyOrder(screen), "startModifyOrder");
