/*
 * Checks that readTemplateId gives either a usable id, exactly as sent, or null, whatever the
 * shape of the answer.
 */
import { describe, expect, it } from "vitest";
import { NOT_AN_OBJECT } from "../../../tests/fixtures/odd-answers.ts";
import { readTemplateId } from "./template-id.ts";

describe("readTemplateId", () => {
  // The shared odd answers are each widened to a row expecting null. Blanks are trimmed only to
  // test for emptiness, so " T 7 " comes back untrimmed.
  it.each([
    ...NOT_AN_OBJECT.map(([label, answer]): [string, unknown, string | null] => [label, answer, null]),
    ["an id", '{"TemplateID":"7"}', "7"],
    ["an id kept as sent, blanks and all", '{"TemplateID":" T 7 "}', " T 7 "],
    ["other members ignored", '{"TemplateID":"abc","x":1}', "abc"],
    ["no member", '{"templateid":"7"}', null],
    ["an empty id", '{"TemplateID":""}', null],
    ["a blank id", '{"TemplateID":"  "}', null],
    ["a number", '{"TemplateID":7}', null],
    ["null", '{"TemplateID":null}', null],
    ["an array", '{"TemplateID":["7"]}', null],
  ])("%s", (_label, answer, expected) => expect(readTemplateId(answer)).toBe(expected));
});
