import { ORDERS_THEME } from "../core/theme.ts";
import { runGuarded } from "../framework/guard.ts";
import { startPendingOrdersList } from "../framework/pending-orders.ts";
import { startScreen } from "../framework/screen.ts";
import { startTradingScreen } from "../framework/unanswered-order.ts";
import { applyFixedTheme } from "../framework/theme.ts";

const screen = startScreen("Orders");
runGuarded(() => applyFixedTheme(ORDERS_THEME), "applyFixedTheme");
startTradingScreen(() => startPendingOrdersList(screen), "startPendingOrdersList");
