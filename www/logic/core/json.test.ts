import { describe, expect, it } from "vitest";
import { NOT_AN_OBJECT } from "../../../tests/fixtures/odd-answers.ts";
import { readJsonRecord, shownText } from "./json.ts";

describe("readJsonRecord", () => {
  it.each(NOT_AN_OBJECT)("%s -> null", (_label, answer) => expect(readJsonRecord(answer)).toBeNull());

  it.each([
    ["{}", {}],
    [' {"a":1} ', { a: 1 }],
    ['{"a":{"b":[1]},"__proto__":{"x":1}}', JSON.parse('{"a":{"b":[1]},"__proto__":{"x":1}}')],
  ])("%j -> the object", (text, expected) => expect(readJsonRecord(text)).toEqual(expected));
});

describe("shownText", () => {
  it.each([
    [undefined, ""],
    [null, ""],
    ["", ""],
    [" 31390 ", " 31390 "],
    [0, "0"],
    [72.5, "72.5"],
    [false, "false"],
  ])("%j -> %j", (value, expected) => expect(shownText(value)).toBe(expected));
});
