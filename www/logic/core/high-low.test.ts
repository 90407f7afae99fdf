import { describe, expect, it } from "vitest";
import { readHighLow } from "./high-low.ts";

describe("the high and low answer", () => {
  const cases: [body: string, expected: [string, string, string, string]][] = [
    ["75760,12:11:20,75545,11:40:35", ["75760", "12:11:20", "75545", "11:40:35"]],
    ["75760,12:11:20,75545", ["75760", "12:11:20", "75545", ""]],
    ["75760", ["75760", "", "", ""]],
    ["", ["", "", "", ""]],
    // values stay as sent: quotes, blanks and number forms are not touched
    ['"75760", 12:11:20 ,075545.0,11:40:35"', ['"75760"', " 12:11:20 ", "075545.0", '11:40:35"']],
    // a fifth field and beyond are not read
    ["1,2,3,4,5,6", ["1", "2", "3", "4"]],
    ["\n,\t,,", ["\n", "\t", "", ""]],
  ];
  for (const [body, [high, highAt, low, lowAt]] of cases) {
    it(JSON.stringify(body), () => expect(readHighLow(body)).toEqual({ high, highAt, low, lowAt }));
  }
});
