// The charts benchmark's page: the app's styles, and the measuring for the driver in run.ts to call.
import "../www/styles/app.css";
import "../www/styles/chart.css";
import "../www/styles/alt-board.css";
import { chartsApi } from "./charts-measure.ts";

(window as unknown as { bench: typeof chartsApi }).bench = chartsApi;
