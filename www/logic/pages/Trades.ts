import { runGuarded } from "../framework/guard.ts";
import { whenLoggedIn } from "../framework/order-service.ts";
import { startScreen } from "../framework/screen.ts";
import { startTradesScreen } from "../trading/trades-screen.ts";

const screen = startScreen("Trades");
runGuarded(() => whenLoggedIn(() => runGuarded(() => startTradesScreen(screen), "startTradesScreen")), "whenLoggedIn");
