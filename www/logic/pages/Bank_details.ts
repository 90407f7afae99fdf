import { startScreen } from "../framework/screen.ts";

startScreen("Bank_details");
