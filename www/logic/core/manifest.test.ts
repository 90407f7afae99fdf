/*
 * Compares the manifest on disk with the generated one, so changing either alone fails; the path
 * starts from this folder, not the working directory.
 */
import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import { describe, expect, it } from "vitest";
import { manifest } from "./manifest.ts";

describe("the shipped web manifest", () => {
  it("is the one the icon script writes: icons only, every other field null", () => {
    const shipped = JSON.parse(readFileSync(resolve(import.meta.dirname, "../../public/manifest.json"), "utf8"));
    expect(shipped).toEqual(manifest((size) => `./icons/icon-${size}.png`));
  });
});
