import { spawn, spawnSync } from "node:child_process";
import { resolve } from "node:path";
import { buildEnvFor } from "./build-env.ts";

/*
 * npm start: builds the app and starts the simulator serving it. Every flag
 * goes on to the simulator; two also shape the build:
 *   --host <address>  the app is built pointed at that loopback address (the
 *                     way past ports another process holds, since the app's
 *                     endpoint table fixes the ports)
 *   --android-http    development only: an Android user agent talks plain
 *                     HTTP to the Android ports, which the simulator serves
 *                     beside TLS, instead of HTTPS with a self-signed certificate
 */

const root = resolve(import.meta.dirname, "..");
const bin = (name: string) => resolve(root, "node_modules/.bin", name);

const args = process.argv.slice(2);
const hostAt = args.indexOf("--host");
const host = hostAt >= 0 ? args[hostAt + 1] : undefined;
const androidHttp = args.includes("--android-http");
const simArgs = args.filter((arg) => arg !== "--android-http");

const env: NodeJS.ProcessEnv = { ...process.env };
if (host !== undefined) Object.assign(env, buildEnvFor(host));
if (androidHttp) env["VITE_ANDROID_PLAIN_HTTP"] = "1";

// A build for another address goes beside dist/, so it never repoints an npm start already running.
const outDir = host === undefined ? "dist" : `dist-${host}`;
env["APP_OUT_DIR"] = outDir;

const built = spawnSync(bin("vite"), ["build"], { cwd: root, env, stdio: "inherit" });
if (built.status !== 0) process.exit(built.status ?? 1);

const sim = spawn(bin("tsx"), ["sim/main.ts", "--serve", outDir, ...simArgs], { cwd: root, stdio: "inherit" });
for (const signal of ["SIGINT", "SIGTERM"] as const) process.on(signal, () => sim.kill(signal));
sim.on("exit", (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
