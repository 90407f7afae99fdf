import { startScreen } from "../framework/screen.ts";

startScreen("Trades_History");
