import { ORDERS_THEME } from "../core/theme.ts";
import { runGuarded } from "../framework/guard.ts";
import { whenLoggedIn } from "../framework/order-service.ts";
import { startPendingOrdersList } from "../framework/pending-orders.ts";
import { startScreen } from "../framework/screen.ts";
import { applyFixedTheme } from "../framework/theme.ts";

const screen = startScreen("Orders");
runGuarded(() => applyFixedTheme(ORDERS_THEME), "applyFixedTheme");
runGuarded(() => whenLoggedIn(() => runGuarded(() => startPendingOrdersList(screen), "startPendingOrdersList")), "whenLoggedIn");
