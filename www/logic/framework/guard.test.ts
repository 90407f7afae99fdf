import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { setFaultReporter, type FaultReporter } from "../platform/fault-reporter.ts";
import { guarded, runGuarded } from "./guard.ts";

describe("the guard", () => {
  const seen: { fault: unknown; where: string }[] = [];
  const spy: FaultReporter = (fault, where) => seen.push({ fault, where });
  let before: FaultReporter | undefined;
  beforeAll(() => {
    before = setFaultReporter(spy);
  });
  afterAll(() => {
    if (before) setFaultReporter(before);
  });
  afterEach(() => {
    seen.length = 0;
  });

  it("ends a faulty handler, reports the fault with where it happened, and lets later calls run", async () => {
    let calls = 0;
    const handler = guarded((n: number) => {
      calls++;
      if (n < 0) throw new Error("negative");
    }, "OnSuccessTest");
    handler(-1);
    handler(1);
    expect(calls).toBe(2);
    expect(seen).toHaveLength(1);
    expect(seen[0]!.where).toBe("OnSuccessTest");
    expect((seen[0]!.fault as Error).message).toBe("negative");

    guarded(async () => {
      throw new Error("later");
    }, "async")();
    await new Promise((r) => setTimeout(r, 0));
    expect(seen.map((s) => s.where)).toEqual(["OnSuccessTest", "async"]);
  });

  it("reports nothing for a handler that runs cleanly, and names a step after its function", () => {
    runGuarded(() => undefined);
    expect(seen).toHaveLength(0);
    runGuarded(function writeSettings() {
      throw new Error("x");
    });
    expect(seen[0]!.where).toBe("writeSettings");
  });
});
