import { describe, expect, it } from "vitest";
import { readMessageDetails, readMessageList } from "./messages.ts";

describe("readMessageList", () => {
  const cases: [string, string, ReturnType<typeof readMessageList>][] = [
    ["not JSON", "<html>", null],
    ["empty text", "", null],
    ["an object, not an array", '{"Id":"1"}', null],
    ["JSON null", "null", null],
    ["an empty array", "[]", []],
    ["members read, others ignored", '[{"Id":"7","Title":"T","Date":"D","Extra":1}]', [{ id: "7", title: "T", date: "D" }]],
    ["a numeric id as text", '[{"Id":42,"Title":"T"}]', [{ id: "42", title: "T", date: "" }]],
    ["missing title and date are empty", '[{"Id":"1"}]', [{ id: "1", title: "", date: "" }]],
    ["no id: a box that opens nothing", '[{"Title":"T","Date":"D"}]', [{ id: null, title: "T", date: "D" }]],
    ["odd member types shown as nothing", '[{"Id":{},"Title":["x"],"Date":true}]', [{ id: null, title: "", date: "" }]],
    ["elements that are not objects skipped", '[null, 3, "x", [], {"Id":"2"}]', [{ id: "2", title: "", date: "" }]],
    [
      "same id twice: two boxes",
      '[{"Id":"1"},{"Id":"1"}]',
      [
        { id: "1", title: "", date: "" },
        { id: "1", title: "", date: "" },
      ],
    ],
    ["text kept as sent", '[{"Id":" 1 ","Title":"  <b>x</b> "}]', [{ id: " 1 ", title: "  <b>x</b> ", date: "" }]],
  ];
  for (const [name, text, expected] of cases) it(name, () => expect(readMessageList(text), name).toEqual(expected));
});

describe("readMessageDetails", () => {
  const cases: [string, string, ReturnType<typeof readMessageDetails>][] = [
    ["not JSON", "Service Unavailable", null],
    ["empty text", "", null],
    ["an object, not an array", '{"title":"x"}', null],
    ["an empty array", "[]", undefined],
    ["a first element that is not an object", '["x"]', null],
    ["the first of several", '[{"title":"A","pubdate":"1","description":"d"},{"title":"B"}]', { title: "A", pubdate: "1", description: "d" }],
    ["no pubdate", '[{"title":"A","description":"d"}]', { title: "A", pubdate: "", description: "d" }],
    ["capitalised names are not these members", '[{"Title":"A"}]', { title: "", pubdate: "", description: "" }],
  ];
  for (const [name, text, expected] of cases) it(name, () => expect(readMessageDetails(text), name).toEqual(expected));
});
