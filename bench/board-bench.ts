// The board benchmark's page: the app's styles, and the measuring for the driver in run.ts to call.
import "../www/styles/app.css";
import { boardApi } from "./board-measure.ts";

// The app sets these from the stored preferences; 1 is their first-run value.
document.documentElement.style.setProperty("--rate-scale", "1");
document.documentElement.style.setProperty("--name-scale", "1");
(window as unknown as { bench: typeof boardApi }).bench = boardApi;
