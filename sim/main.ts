import { existsSync, statSync } from "node:fs";
import path from "node:path";
import { parseArgs } from "node:util";
import { FaultError, parseFaultArg } from "./faults.ts";
import { UPDATE_MESSAGE, type ScenarioPatch } from "./scenario.ts";
import { PortInUseError } from "./port-holder.ts";
import { createSimulator, type SimulatorOptions } from "./server.ts";

const USAGE = `Dealer simulator: every service the live-rates app calls, on 127.0.0.1.

  tsx sim/main.ts [options]

  --host <address>        loopback address to bind (default 127.0.0.1)
  --serve <dir>           also serve the built app from <dir>
  --app-port <n>          port for the app (default 8080)
  --port-offset <n>       add n to every port (default 0)
  --seed <n>              seed for prices, OTPs and orders
  --fault <svc=kind>      e.g. rates=stall, price=delay:800, orders=status:503,times=2 (repeatable)
  --update                offer an app update
  --update-compulsory     offer a compulsory app update
  --ticker <text>         ticker announcement text
  --paused                start with the market frozen
  --demo-user <name>      a built-in order-service customer ...
  --demo-password <pw>    ... and its password
  --verbose               one log line per request
  --quiet                 no per-request lines (the default)
  --help
`;

/** The app's endpoint table fixes the ports, so the way past a taken one is another loopback address. */
const PORTS_TAKEN_HINT = [
  "Stop that process (another simulator or npm start?), or run this one on another loopback address:",
  "  npm start -- --host 127.0.0.2      (builds the app pointed at that address and serves it there)",
  "  npm run sim -- --host 127.0.0.2    (the simulator alone; --port-offset <n> and --app-port <n> move its ports instead)",
].join("\n");

function fail(message: string): never {
  console.error(`sim: ${message}`);
  process.exit(2);
}

function int(value: string | undefined, flag: string): number | undefined {
  if (value === undefined) return undefined;
  if (!/^\d+$/.test(value)) fail(`${flag} needs a whole number, got ${JSON.stringify(value)}`);
  return Number(value);
}

function options(argv: string[]): SimulatorOptions {
  let parsed;
  try {
    parsed = parseArgs({
      args: argv,
      options: {
        host: { type: "string" },
        serve: { type: "string" },
        "app-port": { type: "string" },
        "port-offset": { type: "string" },
        seed: { type: "string" },
        fault: { type: "string", multiple: true },
        update: { type: "boolean" },
        "update-compulsory": { type: "boolean" },
        ticker: { type: "string" },
        paused: { type: "boolean" },
        "demo-user": { type: "string" },
        "demo-password": { type: "string" },
        verbose: { type: "boolean" },
        quiet: { type: "boolean" },
        help: { type: "boolean" },
      },
      strict: true,
      allowPositionals: false,
    });
  } catch (e) {
    fail(`${e instanceof Error ? e.message : String(e)}\n\n${USAGE}`);
  }
  const v = parsed.values;
  if (v.help) {
    process.stdout.write(USAGE);
    process.exit(0);
  }

  const scenario: ScenarioPatch = {};
  if (v.update || v["update-compulsory"]) {
    scenario.update = { isupdate: 1, iscompulsory: v["update-compulsory"] ? 1 : 0, message: UPDATE_MESSAGE };
  }
  if (v.ticker !== undefined) scenario.ticker = v.ticker;
  if (v.paused) scenario.paused = true;

  const user = v["demo-user"];
  const password = v["demo-password"];
  if ((user === undefined) !== (password === undefined)) fail("--demo-user and --demo-password go together");

  let faults: SimulatorOptions["faults"];
  try {
    faults = (v.fault ?? []).map(parseFaultArg);
  } catch (e) {
    fail(e instanceof FaultError ? e.message : String(e));
  }

  const out: SimulatorOptions = { scenario, faults };
  if (v.serve !== undefined) {
    const dir = path.resolve(v.serve);
    if (!existsSync(dir) || !statSync(dir).isDirectory()) fail(`--serve: no folder ${dir}`);
    if (!existsSync(path.join(dir, "index.html"))) console.warn(`sim: ${dir} has no index.html`);
    out.serveDir = dir;
  }
  if (v.host !== undefined) out.host = v.host;
  const appPort = int(v["app-port"], "--app-port");
  if (appPort !== undefined) out.appPort = appPort;
  const offset = int(v["port-offset"], "--port-offset");
  if (offset !== undefined) out.portOffset = offset;
  const seed = int(v.seed, "--seed");
  if (seed !== undefined) out.seed = seed;
  if (user !== undefined && password !== undefined) out.demoUser = { username: user, password };
  if (v.verbose && !v.quiet) out.logRequest = (line) => console.log(line);
  return out;
}

async function main(): Promise<void> {
  let sim;
  try {
    sim = createSimulator(options(process.argv.slice(2)));
    await sim.start();
  } catch (e) {
    if (e instanceof PortInUseError) fail(`${e.message}.\n${PORTS_TAKEN_HINT}`);
    fail(e instanceof Error ? e.message : String(e));
  }
  const running = sim;
  console.log(`Dealer simulator up on ${new URL(running.controlUrl).hostname}; control API: ${running.controlUrl}state`);
  if (running.appUrl) console.log(`Live rates app: ${running.appUrl}`);

  let stopping = false;
  const shut = (): void => {
    if (stopping) return;
    stopping = true;
    void running.stop().then(() => process.exit(0));
  };
  process.on("SIGINT", shut);
  process.on("SIGTERM", shut);
}

void main();
