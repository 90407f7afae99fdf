import { readFileSync, readdirSync, statSync } from "node:fs";
import { join, relative, resolve } from "node:path";
import { describe, expect, it } from "vitest";

// Which way imports go is held by dependency-cruiser (.dependency-cruiser.cjs), and core's
// freedom from the page and timers by its own type check (tsconfig.core.json). What no tool
// here sees: the platform layer is the only one to touch the network, storage, timers and markup.
const LOGIC = resolve(import.meta.dirname, "../../www/logic");
type Layer = "core" | "platform" | "framework" | "screen";

function layerOf(file: string): Layer {
  const top = relative(LOGIC, file).split(/[\\/]/)[0];
  return top === "core" || top === "platform" || top === "framework" ? top : "screen";
}

function sources(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sources(path);
    return path.endsWith(".ts") && !path.endsWith(".test.ts") && !path.endsWith(".d.ts") ? [path] : [];
  });
}

const withoutComments = (text: string) => text.replace(/\/\*[\s\S]*?\*\//g, "").replace(/(^|[^:"'`])\/\/.*$/gm, "$1");

const files = sources(LOGIC).map((path) => ({ path, layer: layerOf(path), code: withoutComments(readFileSync(path, "utf8")) }));

describe("layers", () => {
  it("finds the app's sources", () => {
    expect(files.length).toBeGreaterThan(20);
    expect(new Set(files.map((f) => f.layer))).toEqual(new Set(["core", "platform", "framework", "screen"]));
  });

  it("leaves the network, storage, timers and the sanitizer to the platform layer", () => {
    const touching = files
      .filter((f) => f.layer === "framework" || f.layer === "screen")
      .filter((f) => /\b(fetch\(|localStorage|sessionStorage|indexedDB|setTimeout|setInterval|DOMPurify|innerHTML)\b/.test(f.code))
      .map((f) => relative(LOGIC, f.path));
    expect(touching).toEqual([]);
  });
});
