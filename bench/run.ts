/*
 * Builds the bench pages and the app, serves them on the loopback address and runs the chosen
 * suites one after another in a single Chromium. Each suite's results go to a file of its own as
 * soon as it ends, while the printed tables are gathered and come out together at the end. A
 * missed target is only reported; an error is what makes the exit code 1.
 */
import { writeFile } from "node:fs/promises";
import { cpus, loadavg } from "node:os";
import type { AddressInfo } from "node:net";
import path from "node:path";
import { chromium } from "playwright-core";
import { build } from "vite";
import { CHROMIUM_ARGS, chromiumPath } from "../tests/chromium.ts";
import { boardSuite } from "./board-suite.ts";
import { chartsSuite } from "./charts-suite.ts";
import { type Suite, type Target, CPU_SLOWDOWN, VIEWPORT, serve, verdict } from "./harness.ts";
import { startupSuite } from "./startup-suite.ts";
import { tickerSuite } from "./ticker-suite.ts";

const HERE = import.meta.dirname;
/**
 * serve() checks file paths against this folder as a prefix, so it has to be absolute and without
 * a closing separator.
 */
const OUT = path.join(HERE, "out");

/** Every benchmark, in the order they run; a new one is a Suite in a file of its own, added here. */
const SUITES: readonly Suite[] = [boardSuite, startupSuite, chartsSuite, tickerSuite];

const began = Date.now();
/** Progress on stderr, so stdout stays the tables. */
const progress = (what: string) => process.stderr.write(`[${((Date.now() - began) / 1000).toFixed(0).padStart(4)} s] ${what}\n`);

/** "--only=time,startup" runs those parts (or whole suites, by name) alone, for quicker experiments. */
const only = process.argv
  .find((a) => a.startsWith("--only="))
  ?.slice(7)
  .split(",")
  .filter(Boolean);

async function main(): Promise<void> {
  // `--only=` with nothing after it gives an empty list, not undefined, so it picks no suite and
  // ends in the error below, before the slow builds.
  const chosen = SUITES.filter((suite) => !only || only.includes(suite.name) || suite.parts.some((part) => only.includes(part)));
  if (only && chosen.length === 0)
    throw new Error(`--only=${only.join(",")}: no such suite or part (${SUITES.map((s) => `${s.name}: ${s.parts.join(", ")}`).join("; ")})`);
  progress("building the bench pages and the app");
  await build({ configFile: path.join(HERE, "vite.config.ts") });
  // the app as it ships, for the start-up measurements
  await build({ configFile: path.join(HERE, "..", "vite.config.ts"), logLevel: "warn", build: { outDir: path.join(OUT, "app"), emptyOutDir: true } });
  // Resolves once the server listens, so the port the system picked can be read on the next line.
  const server = await serve(OUT);
  const base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
  try {
    // The machine's load at the start: timings on a busy machine have longer tails.
    const load = loadavg()[0]!;
    const environment = {
      chromium: browser.version(),
      cpuThrottlingRate: CPU_SLOWDOWN,
      viewport: `${VIEWPORT.width}x${VIEWPORT.height}`,
      cores: cpus().length,
      loadAverage: load,
    };
    const targets: Target[] = [];
    const lines = [
      `Chromium ${environment.chromium}, CPU ×${CPU_SLOWDOWN} slower, ${environment.viewport}; ` +
        `load average ${load.toFixed(1)} on ${environment.cores} cores at the start`,
    ];
    for (const suite of chosen) {
      // Naming a suite asks for all its parts; naming one part leaves the suite's other parts out.
      const wanted = (part: string) => !only || only.includes(suite.name) || only.includes(part);
      const result = await suite.run({ browser, base, progress, wanted });
      lines.push("", ...result.lines);
      targets.push(...result.targets);
      const file = path.join(OUT, `${suite.name}-results.json`);
      // Written inside the loop, so a later suite that fails does not cost this one's results.
      // They are spread into the top level, so a suite has to give an object.
      await writeFile(
        file,
        JSON.stringify({ when: new Date().toISOString(), environment, ...(result.results as object), targets: result.targets }, null, 2) + "\n",
      );
      progress(`results written to ${path.relative(process.cwd(), file)}`);
    }
    if (targets.length) {
      lines.push("", "targets");
      for (const t of targets) lines.push(`  ${t.name}: ${t.value.toFixed(2)} (goal ${t.goal}) ${verdict(t.met)}`);
    }
    console.log(lines.join("\n"));
  } finally {
    // Reached after a failure too: a server still listening would keep the process from ending.
    await browser.close();
    server.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
