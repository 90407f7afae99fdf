import { startScreen } from "../framework/screen.ts";

startScreen("News");
