/*
 * Checks the JSON helpers on good, broken and unexpected input; bad text must come back as a
 * value, not as an exception.
 */
import { describe, expect, it } from "vitest";
import { NOT_AN_OBJECT } from "../../../tests/fixtures/odd-answers.ts";
import { memberText, parseJson, readJsonRecord, shownText } from "./json.ts";

describe("readJsonRecord", () => {
  it.each(NOT_AN_OBJECT)("%s -> null", (_label, answer) => expect(readJsonRecord(answer)).toBeNull());

  // The expected "__proto__" object is parsed too, because in an object literal that key would set
  // the prototype instead of creating a member.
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

// A valid "null" gives null, which keeps it apart from undefined for broken text.
describe("parseJson", () => {
  it.each([
    ["", undefined],
    ["{", undefined],
    ["NaN", undefined],
    ["null", null],
    ["[1]", [1]],
    [' "x" ', "x"],
  ])("%j -> %j", (text, expected) => expect(parseJson(text)).toEqual(expected));
});

// Stricter than shownText: true gives empty text here, and so does an object with its own
// toString.
describe("memberText", () => {
  it.each([
    [undefined, ""],
    [null, ""],
    [" Gold ", " Gold "],
    [0, "0"],
    [72.5, "72.5"],
    [Number.NaN, ""],
    [Number.POSITIVE_INFINITY, ""],
    [true, ""],
    [{ toString: () => "x" }, ""],
    [["1"], ""],
  ])("%j -> %j", (value, expected) => expect(memberText(value)).toBe(expected));
});
