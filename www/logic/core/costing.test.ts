import { describe, expect, it } from "vitest";
import { NOT_AN_OBJECT } from "../../../tests/fixtures/odd-answers.ts";
import { type Costing, readCosting } from "./costing.ts";

const EMPTY: Costing = { percentage: "0", result: "", message: "", entryPrice: "", stopLoss: "", target1: "", target2: "" };

describe("readCosting", () => {
  it.each(NOT_AN_OBJECT)("%s -> null", (_label, answer) => expect(readCosting(answer)).toBeNull());

  it.each([
    ["an empty object: empty members, a gauge at 0", "{}", EMPTY],
    [
      "every member, exactly as sent",
      '{"Result":"Buy","Percentage":72,"Message":"m","EntryPrice":"31390","StopLoss":31250.5,"Target1":"31480","Target2":"31550","Extra":1}',
      { percentage: "72", result: "Buy", message: "m", entryPrice: "31390", stopLoss: "31250.5", target1: "31480", target2: "31550" },
    ],
    ["a Percentage of 0 stays 0", '{"Percentage":0}', { ...EMPTY, percentage: "0" }],
    ["a null Percentage is empty, not 0", '{"Percentage":null}', { ...EMPTY, percentage: "" }],
    ["null members are empty", '{"Result":null,"Target2":null}', EMPTY],
    ["odd types are shown as text", '{"Result":true,"Message":["a","b"]}', { ...EMPTY, result: "true", message: "a,b" }],
  ])("%s", (_label, answer, expected) => expect(readCosting(answer)).toEqual(expected));
});
