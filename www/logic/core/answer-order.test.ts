import { describe, expect, it } from "vitest";
import { AnswerOrder } from "./answer-order.ts";

describe("AnswerOrder", () => {
  it.each([
    { name: "in sending order", arrivals: [0, 1, 2], taken: [0, 1, 2] },
    { name: "one overtaken", arrivals: [1, 0, 2], taken: [1, 2] },
    { name: "several overtaken by the last", arrivals: [3, 0, 2, 1], taken: [3] },
    { name: "a request failed on the way", arrivals: [0, 2, 3], taken: [0, 2, 3] },
  ])("takes only answers later than any taken: $name", ({ arrivals, taken }) => {
    const order = new AnswerOrder();
    const requests = Math.max(...arrivals) + 1;
    expect(Array.from({ length: requests }, () => order.next())).toEqual([...Array(requests).keys()]);
    expect(arrivals.filter((request) => order.take(request))).toEqual(taken);
  });

  it("an answer numbered as the latest request sent is taken, and does not overtake that request's own", () => {
    const order = new AnswerOrder();
    expect(order.latest).toBe(-1);
    const request = order.next();
    expect(order.take(order.latest)).toBe(true);
    expect(order.take(request)).toBe(true);
  });
});
