import { readFileSync, readdirSync, statSync } from "node:fs";
import { join, relative, resolve, dirname } from "node:path";
import { describe, expect, it } from "vitest";

// Imports go downward only: screens -> framework -> platform -> core.
const LOGIC = resolve(import.meta.dirname, "../../www/logic");
const RANK = { core: 0, platform: 1, framework: 2, screen: 3 } as const;
type Layer = keyof typeof RANK;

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

  it("imports only the same layer or a lower one", () => {
    const wrong: string[] = [];
    for (const file of files) {
      for (const [, staticSource, dynamicSource] of file.code.matchAll(/\bfrom\s+["']([^"']+)["']|\bimport\(\s*["']([^"']+)["']\s*\)/g)) {
        const source = staticSource ?? dynamicSource;
        if (!source?.startsWith(".")) continue;
        const target = resolve(dirname(file.path), source);
        if (!target.startsWith(LOGIC)) continue;
        if (RANK[layerOf(target)] > RANK[file.layer]) wrong.push(`${relative(LOGIC, file.path)} imports ${source}`);
      }
    }
    expect(wrong).toEqual([]);
  });

  it("keeps core free of the page, storage, timers and the network", () => {
    const touching = files
      .filter((f) => f.layer === "core")
      .filter((f) => /\b(document|window|globalThis|localStorage|sessionStorage|indexedDB|fetch|setTimeout|setInterval|navigator|location)\b/.test(f.code))
      .map((f) => relative(LOGIC, f.path));
    expect(touching).toEqual([]);
  });

  it("leaves the network, storage, timers and the sanitizer to the platform layer", () => {
    const touching = files
      .filter((f) => f.layer === "framework" || f.layer === "screen")
      .filter((f) => /\b(fetch\(|localStorage|sessionStorage|indexedDB|setTimeout|setInterval|DOMPurify|innerHTML)\b/.test(f.code))
      .map((f) => relative(LOGIC, f.path));
    expect(touching).toEqual([]);
  });
});
