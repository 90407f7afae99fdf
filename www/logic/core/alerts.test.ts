import { describe, expect, it } from "vitest";
import {
  alertPriceProblem,
  alertProducts,
  type Condition,
  Deletion,
  readAlertList,
  readDeletion,
  readToldIds,
  shortTime,
  toldIdsToKeep,
  untold,
  type RateAlert,
} from "./alerts.ts";

const full = {
  AlertId: "1004",
  ScripCode: "G995KG",
  ScripName: "GOLD 995 (1 KG)",
  Condition: "above",
  Rate: "76100",
  Status: "active",
  SetAt: "2026-12-23T06:00:00.000Z",
  TriggeredAt: "",
  TriggeredRate: "",
};
const read: RateAlert = {
  id: "1004",
  code: "G995KG",
  name: "GOLD 995 (1 KG)",
  condition: "above",
  rate: "76100",
  status: "active",
  setAt: "2026-12-23T06:00:00.000Z",
  triggeredAt: "",
  triggeredRate: "",
};

describe("readAlertList", () => {
  const cases: [string, string, RateAlert[] | null][] = [
    ["not JSON", "<html>Gateway</html>", null],
    ["empty text", "", null],
    ["an object, not an array", JSON.stringify(full), null],
    ["JSON null", "null", null],
    ["an empty array", "[]", []],
    ["every member", JSON.stringify([full]), [read]],
    ["a numeric id and rate as text", JSON.stringify([{ ...full, AlertId: 7, Rate: 76100.5 }]), [{ ...read, id: "7", rate: "76100.5" }]],
    [
      "triggered, with time and price",
      JSON.stringify([{ ...full, Status: "triggered", TriggeredAt: "t", TriggeredRate: "76105" }]),
      [{ ...read, status: "triggered", triggeredAt: "t", triggeredRate: "76105" }],
    ],
    ["an unknown status counts as active", JSON.stringify([{ ...full, Status: "TRIGGERED?" }]), [read]],
    ["no name: the code stands in", JSON.stringify([{ ...full, ScripName: null }]), [{ ...read, name: "G995KG" }]],
    ["no id: it could not be deleted, so skipped", JSON.stringify([{ ...full, AlertId: "" }]), []],
    ["a condition that is neither side: skipped", JSON.stringify([{ ...full, Condition: "Above" }]), []],
    ["no rate: skipped", JSON.stringify([{ ...full, Rate: {} }]), []],
    ["elements that are not objects skipped", JSON.stringify([null, 3, "x", [], full]), [read]],
    ["text kept as sent", JSON.stringify([{ ...full, ScripName: " <b>G</b> " }]), [{ ...read, name: " <b>G</b> " }]],
  ];
  for (const [name, text, expected] of cases) it(name, () => expect(readAlertList(text), name).toEqual(expected));
});

describe("readDeletion", () => {
  const cases: [string, string, ReturnType<typeof readDeletion>][] = [
    ["deleted", '{"status":"deleted","id":"1"}', { kind: Deletion.Deleted }],
    ["deleted, in capitals", '{"status":" Deleted "}', { kind: Deletion.Deleted }],
    ["not found", '{"status":"not found","id":"1"}', { kind: Deletion.Gone }],
    ["another status", '{"status":"failed"}', { kind: Deletion.Refused }],
    ["another status with a reason", '{"status":"failed","message":"Alert is locked."}', { kind: Deletion.Refused, message: "Alert is locked." }],
    ["an error status with a reason", '{"status":"Error","message":"Alert is locked."}', { kind: Deletion.Refused, message: "Alert is locked." }],
    ["ok false", '{"ok":false}', { kind: Deletion.Refused }],
    ["success false with a reason", '{"success":false,"message":"Try later"}', { kind: Deletion.Refused, message: "Try later" }],
    // answers that do not say it failed: the next list tells whether it went
    ["a status it does not know", '{"status":"Success"}', { kind: Deletion.Unknown }],
    ["a reason alone", '{"message":"Deleted"}', { kind: Deletion.Unknown }],
    ["ok true with a message", '{"ok":true,"message":"Deleted"}', { kind: Deletion.Unknown }],
    ["an empty object", "{}", { kind: Deletion.Unknown }],
    ["JSON that is not an object", "true", { kind: Deletion.Unknown }],
    ["an array", '[{"status":"deleted"}]', { kind: Deletion.Unknown }],
    ["empty text", "", { kind: Deletion.Unknown }],
    ["not JSON", "Deleted", { kind: Deletion.Unknown }],
  ];
  for (const [name, text, expected] of cases) it(name, () => expect(readDeletion(text), name).toEqual(expected));
});

describe("alertProducts", () => {
  const line = (...fields: string[]) => fields.join("\t");
  it("takes the two-price tiles and the product rows, not the single-price tiles", () => {
    const text = [
      line("", "GOLDSPOT", "GOLD SPOT ($)", "2654.35", "2654.75"),
      line("", "SILVERSPOT", "SILVER SPOT ($)", "30.85", "30.89"),
      line("", "USDINR", "USD / INR", "84.12", "84.14"),
      line("", "G995KG", "GOLD 995 (1 KG)", "75620", "75660"),
      line("", "S99930KG", "SILVER 999 (30 KG)", "91450", "91510"),
      line("", "G995RTGS", "GOLD 995 RTGS", "75650.50", "75690.50"),
      line("", "NOSELL", "No sell", "1", "-"),
      line("", "", "No code", "1", "2"),
      line("", "BLANK", "  ", "1", "2"),
      line("", "G995KG", "twice", "1", "2"),
      "",
    ].join("\n");
    expect(alertProducts(text).map((p) => [p.code, p.sell])).toEqual([
      ["G995KG", "75660"],
      ["S99930KG", "91510"],
      ["G995RTGS", "75690.50"],
    ]);
  });
  it.each(["", "garbage", "\n\n\n\n\n"])("finds nothing in %j", (text) => expect(alertProducts(text)).toEqual([]));
});

describe("alertPriceProblem", () => {
  const cases: [string, Condition, string | undefined, RegExp | null][] = [
    ["76100", "above", "76000", null],
    ["75900.50", "below", "76000", null],
    [" 76100 ", "above", "76000", null],
    ["٧٦١٠٠", "above", "76000", null],
    ["७५९००", "above", "76000", /needs a higher price/],
    ["76000", "above", "76000", /needs a higher price/],
    ["75999.99", "above", "76000", /needs a higher price/],
    ["76000.00", "below", "76000", /needs a lower price/],
    ["76100", "below", "76000", /needs a lower price/],
    ["1000.5", "above", "999.75", null],
    ["", "above", "76000", /Enter the price/],
    ["abc", "above", "76000", /a number/],
    ["1e5", "above", undefined, /a number/],
    ["-5", "below", "76000", /a number/],
    ["76100.505", "above", "76000", /two decimals/],
    ["0.00", "below", "76000", /more than 0/],
    // no current price: only the form is checked here
    ["1", "above", undefined, null],
  ];
  for (const [entry, condition, sell, expected] of cases) {
    it(`${JSON.stringify(entry)} ${condition} ${sell ?? "(no price)"}`, () => {
      const problem = alertPriceProblem(entry, condition, sell);
      if (expected === null) expect(problem).toBeNull();
      else expect(problem).toMatch(expected);
    });
  }
});

describe("telling triggered alerts once", () => {
  const alert = (id: string, status: "active" | "triggered", triggeredAt = ""): RateAlert => ({ ...read, id, status, triggeredAt });
  const list = [alert("1", "active"), alert("2", "triggered", "2026-12-23T06:05:00Z"), alert("3", "triggered", "2026-12-23T06:01:00Z")];
  it("picks the triggered ones not told, oldest first", () => {
    expect(untold(list, new Set()).map((a) => a.id)).toEqual(["3", "2"]);
    expect(untold(list, new Set(["3"])).map((a) => a.id)).toEqual(["2"]);
  });
  it("keeps only told ids that are still triggered", () => expect(toldIdsToKeep(list, new Set(["1", "2", "99"]))).toEqual(["2"]));
  const stored: [string | null, string[]][] = [
    [null, []],
    ["", []],
    ["not json", []],
    ['{"1":true}', []],
    ['["1", 2, null, "3"]', ["1", "3"]],
  ];
  it.each(stored)("reads the stored ids %j", (text, ids) => expect([...readToldIds(text)]).toEqual(ids));
});

describe("shortTime", () => {
  const cases: [string, number, string][] = [
    ["2026-12-23T06:01:00.000Z", 0, "23 Dec 06:01"],
    ["2026-12-23T20:45:00.000Z", 330, "24 Dec 02:15"],
    ["2026-01-01T00:30:00Z", -60, "31 Dec 23:30"],
    ["", 0, ""],
    ["yesterday", 0, "yesterday"],
    ["2026-13-45T99:00:00Z", 0, "2026-13-45T99:00:00Z"],
  ];
  for (const [iso, zone, expected] of cases) it(`${JSON.stringify(iso)} at ${zone}`, () => expect(shortTime(iso, () => zone)).toBe(expected));

  it("takes the zone the phone had at that instant, not today's: New York's winter and summer times", () => {
    const summerFrom = Date.parse("2026-03-08T07:00:00Z");
    const newYork = (at: number) => (at < summerFrom ? -300 : -240);
    expect(shortTime("2026-01-15T18:27:00Z", newYork)).toBe("15 Jan 13:27");
    expect(shortTime("2026-07-15T17:27:00Z", newYork)).toBe("15 Jul 13:27");
  });
});
