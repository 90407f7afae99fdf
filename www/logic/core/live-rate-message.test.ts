/*
 * Checks that only a text "Message" member of a JSON object counts as a message.
 */
import { describe, expect, it } from "vitest";
import { NOT_AN_OBJECT } from "../../../tests/fixtures/odd-answers.ts";
import { readLiveRateMessage } from "./live-rate-message.ts";

describe("readLiveRateMessage", () => {
  // Empty text and null are different results: "" is a message without content, null means there
  // is none. The member name is case-sensitive.
  it.each([
    ...NOT_AN_OBJECT.map(([label, answer]): [string, unknown, string | null] => [label, answer, null]),
    ["a message", '{"Message":"Market closes early today"}', "Market closes early today"],
    ["an empty message is still one", '{"Message":""}', ""],
    ["markup stays text for the box", '{"Message":"<b>x</b>"}', "<b>x</b>"],
    ["no member", '{"message":"x"}', null],
    ["a number", '{"Message":5}', null],
    ["null", '{"Message":null}', null],
  ])("%s", (_label, answer, expected) => expect(readLiveRateMessage(answer)).toBe(expected));
});
