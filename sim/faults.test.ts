/*
 * Checks simulated faults from end to end: reading them from JSON or the command line, counting
 * their uses in the table, and turning a taken fault into a plan for the answer. Broken bodies are
 * tested by their properties, not by exact text, so the place of a cut or the random bytes may
 * change as long as a reader cannot take the result for a whole record.
 */
import { describe, expect, it } from "vitest";
import { FaultError, FaultTable, garbageBody, parseFault, parseFaultArg, planAnswer, truncateBody, type Fault } from "./faults.ts";
import { seededRng } from "./market.ts";
import type { Reply } from "./router.ts";
import { escapedLines, rateLines } from "./wire.ts";

const reply: Reply = { status: 200, contentType: "text/xml", body: rateLines([["1", "GOLDSPOT", "2654.35"]]) };
/**
 * Shared by the tests below, so no expectation may rest on the exact values drawn.
 */
const rng = seededRng(1);

describe("fault table", () => {
  it("spends a counted fault one request at a time, then clears it", () => {
    const t = new FaultTable();
    t.set("rates", { kind: "empty", times: 2 });
    // The list shows uses left, not the count first set: 2 here, 1 after one take, and no entry
    // after the second.
    expect(t.list()).toEqual({ rates: { kind: "empty", times: 2 } });
    expect(t.take("rates")?.fault.kind).toBe("empty");
    expect(t.list()).toEqual({ rates: { kind: "empty", times: 1 } });
    expect(t.take("rates")?.index).toBe(1);
    expect(t.take("rates")).toBeUndefined();
    expect(t.list()).toEqual({});
  });

  it("keeps an uncounted fault and leaves other services alone", () => {
    const t = new FaultTable();
    t.set("price", { kind: "stall" });
    // The index goes on counting requests even when the fault has no limit, which is what reorder
    // relies on to alternate.
    for (let i = 0; i < 5; i++) expect(t.take("price")?.index).toBe(i);
    expect(t.take("rates")).toBeUndefined();
    t.clear("price");
    expect(t.take("price")).toBeUndefined();
  });
});

describe("planning an answer", () => {
  it("reorder holds back every other request so the next one overtakes it", () => {
    const t = new FaultTable();
    t.set("rates", { kind: "reorder", ms: 300 });
    const delays = [0, 1, 2, 3, 4].map((): number => {
      const plan = planAnswer(t.take("rates"), reply, rng);
      // A stall has no delay to report; -1 keeps the array numeric and would show up in the
      // comparison.
      return plan.stall ? -1 : plan.delayMs;
    });
    // Indexes 0, 2 and 4 wait 300 ms while 1 and 3 go out at once, so each odd request can
    // overtake the one before it.
    expect(delays).toEqual([300, 0, 300, 0, 300]);
  });

  // A status below 200 is not a final answer, so 103 is planned as a stall with an interim line,
  // whereas 503 replaces the reply. Delay must pass the original reply through unchanged.
  it.each<[string, Fault, (p: ReturnType<typeof planAnswer>) => void]>([
    ["delay", { kind: "delay", ms: 800 }, (p) => expect(p).toEqual({ stall: false, delayMs: 800, reply })],
    ["stall", { kind: "stall" }, (p) => expect(p).toEqual({ stall: true })],
    ["1xx status", { kind: "status", status: 103 }, (p) => expect(p).toEqual({ stall: true, interim: 103 })],
    [
      "status",
      { kind: "status", status: 503 },
      (p) => {
        expect(p.stall).toBe(false);
        // The condition is there for the type checker; a stalled plan has already failed on the
        // line above.
        if (!p.stall) expect([p.reply.status, p.delayMs, p.reply.body]).toEqual([503, 0, "simulated status 503\n"]);
      },
    ],
    [
      "empty",
      { kind: "empty" },
      (p) => {
        if (p.stall) throw new Error("stalled");
        expect([p.reply.status, p.reply.body]).toEqual([200, ""]);
      },
    ],
  ])("%s", (_, fault, check) => {
    check(planAnswer({ fault, index: 0 }, reply, rng));
  });

  it("answers untouched when no fault is set", () => {
    expect(planAnswer(undefined, reply, rng)).toEqual({ stall: false, delayMs: 0, reply });
  });
});

describe("broken bodies", () => {
  // Characters that give the bodies their structure. A cut beside one could look like a complete
  // field, just a shorter record.
  const SEP = /[\n\t,"|\\:]/;
  it.each([
    [
      "rate lines",
      rateLines([
        ["1", "G995KG", "GOLD 995 (1 KG)", "75620", "75660"],
        ["2", "S999KG", "SILVER", "91450", "91530"],
      ]),
    ],
    [
      "escaped lines",
      escapedLines([
        ["Time", "Symbol", "Name"],
        ["10:42:18", "G995KG", "GOLD 995 (1 KG)"],
      ]),
    ],
    ["json", JSON.stringify({ Result: "Buy", Percentage: 72, EntryPrice: "75480" })],
  ])("truncate cuts %s partway, inside a field", (_, body) => {
    // The JSON body has 53 characters, so the cut is tried at 26 and falls between "g" and "e" of
    // "Percentage", which already fits.
    const cut = truncateBody(body);
    expect(cut.length).toBeGreaterThan(0);
    expect(cut.length).toBeLessThan(body.length);
    expect(body.startsWith(cut)).toBe(true);
    expect(cut.at(-1)).not.toMatch(SEP);
    // The first character left out matters too: were it a separator, the field before the cut
    // would be complete.
    expect(body[cut.length]).not.toMatch(SEP);
    const slash = cut.lastIndexOf("\\");
    if (slash >= 0) expect(cut.length - slash).toBeGreaterThanOrEqual(6);
  });

  it("garbage holds no separator and no readable record", () => {
    for (let i = 0; i < 20; i++) {
      // Latin-1 maps each byte to one character, so the pattern sees the bytes as they are; UTF-8
      // decoding would replace the invalid ones.
      const g = garbageBody(rng).toString("latin1");
      expect(g.length).toBeGreaterThan(0);
      expect(g).not.toMatch(SEP);
    }
  });
});

describe("reading faults", () => {
  // Includes both ends of the delay range: 0 is allowed, and so is 2^31 - 1.
  it.each<[unknown, Fault]>([
    [
      { kind: "delay", ms: 800 },
      { kind: "delay", ms: 800 },
    ],
    [
      { kind: "status", status: 503, times: 2 },
      { kind: "status", status: 503, times: 2 },
    ],
    [{ kind: "stall" }, { kind: "stall" }],
    [
      { kind: "delay", ms: 2 ** 31 - 1 },
      { kind: "delay", ms: 2 ** 31 - 1 },
    ],
    [
      { kind: "reorder", ms: 0 },
      { kind: "reorder", ms: 0 },
    ],
  ])("takes %j", (input, expected) => {
    expect(parseFault(input)).toEqual(expected);
  });

  // 1e300 is finite and positive, so the upper limit alone stops it. The stall row shows that a
  // member valid for one kind is refused for another.
  it.each<[unknown, RegExp]>([
    [{ kind: "delay" }, /needs "ms"/],
    [{ kind: "delay", ms: -1 }, /0 or more/],
    [{ kind: "delay", ms: 2 ** 31 }, /at most 2147483647/],
    [{ kind: "reorder", ms: 1e300 }, /at most 2147483647/],
    [{ kind: "reorder", ms: "5" }, /0 or more/],
    [{ kind: "status", status: 99 }, /100 to 599/],
    [{ kind: "status", status: 600 }, /100 to 599/],
    [{ kind: "status" }, /100 to 599/],
    [{ kind: "wobble" }, /unknown fault kind/],
    [{ kind: "stall", ms: 5 }, /unknown member "ms"/],
    [{ kind: "empty", times: 0 }, /"times"/],
    [[1], /JSON object/],
  ])("refuses %j", (input, message) => {
    expect(() => parseFault(input)).toThrow(FaultError);
    // The class alone would not show which rule refused the input; the message does.
    expect(() => parseFault(input)).toThrow(message);
  });

  it.each<[string, string, Fault]>([
    ["rates=stall", "rates", { kind: "stall" }],
    ["price=delay:800", "price", { kind: "delay", ms: 800 }],
    ["liverate-message=status:503,times=2", "liverate-message", { kind: "status", status: 503, times: 2 }],
  ])("reads --fault %s", (arg, service, fault) => {
    expect(parseFaultArg(arg)).toEqual({ service, fault });
  });

  // These fail at different stages: "rates=delay" has a readable form but lacks its milliseconds,
  // while the others do not match the pattern at all.
  it.each(["rates", "rates=delay", "=stall", "rates=stall:x"])("refuses --fault %s", (arg) => {
    expect(() => parseFaultArg(arg)).toThrow(FaultError);
  });
});
