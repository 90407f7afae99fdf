/*
 * Records the order in which stops run, to check disposal order, fault reporting and late
 * additions.
 */
import { describe, expect, it } from "vitest";
import { DisposableStore } from "./lifecycle.ts";

describe("DisposableStore", () => {
  it("runs each stop once, newest first, and survives a stop that throws", () => {
    const ran: string[] = [];
    const faults: unknown[] = [];
    const store = new DisposableStore((f) => faults.push(f));
    store.add(() => ran.push("a"));
    store.add(() => {
      ran.push("b");
      throw new Error("broken stop");
    });
    store.adopt(() => ran.push("c"));
    // A step that returned no stop is ignored.
    store.adopt(undefined);
    store.dispose();
    // The second call must add nothing to the list.
    store.dispose();
    expect(ran).toEqual(["c", "b", "a"]);
    expect(faults).toHaveLength(1);
    expect(store.disposed).toBe(true);
  });

  // Otherwise a stop handed over late would never run.
  it("runs a stop added after dispose at once", () => {
    const store = new DisposableStore();
    store.dispose();
    let ran = 0;
    store.add(() => ran++);
    expect(ran).toBe(1);
  });
});
