import { runGuarded } from "../framework/guard.ts";
import { whenLoggedIn } from "../framework/order-service.ts";
import { startScreen } from "../framework/screen.ts";
import { startModifyOrder } from "../trading/modify-order.ts";

const screen = startScreen("ModiyDeleteOrders");
runGuarded(() => whenLoggedIn(() => runGuarded(() => startModifyOrder(screen), "startModifyOrder")), "whenLoggedIn");
