import { describe, expect, it } from "vitest";
import { webStore } from "./storage.ts";

/** A Storage whose own order is the order of insertion, as browsers keep it. */
function memoryStorage(): Storage {
  const map = new Map<string, string>();
  return {
    get length() {
      return map.size;
    },
    key: (i) => [...map.keys()][i] ?? null,
    getItem: (k) => map.get(k) ?? null,
    setItem: (k, v) => void map.set(k, String(v)),
    removeItem: (k) => void map.delete(k),
    clear: () => map.clear(),
  };
}

describe("webStore", () => {
  it("walks the keys in the store's own order", () => {
    const backing = memoryStorage();
    const s = webStore(() => backing);
    s.set("scripcode:G1", "a");
    s.set("username", "b");
    s.set("scripcode:S2", "c");
    s.remove("username");
    expect(s.keys()).toEqual(["scripcode:G1", "scripcode:S2"]);
    expect(s.get("scripcode:S2")).toBe("c");
    expect(s.get("missing")).toBeNull();
  });
});
