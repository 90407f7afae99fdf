/*
 * Checks the texts a customer reads or hears about the age of the rates. Times are built from
 * local date parts and clockText reads local parts back, so the expected texts hold in any time
 * zone. rateStatus depends on the present state alone, while rateAnnouncement depends on the step
 * from one state to the next.
 */
import { describe, expect, it } from "vitest";
import { Freshness } from "./freshness.ts";
import { clockText, rateAnnouncement, rateStatus } from "./rate-status.ts";

// 14:03:15 local time, whatever the machine's zone
const AT = new Date(2026, 11, 23, 14, 3, 15).getTime();

describe("clockText", () => {
  // Milliseconds are cut off, not rounded: 9:05:07.999 still reads 09:05:07.
  const cases: [number, string][] = [
    [AT, "14:03:15"],
    [new Date(2026, 0, 1, 0, 0, 0).getTime(), "00:00:00"],
    [new Date(2026, 0, 1, 9, 5, 7, 999).getTime(), "09:05:07"],
    [new Date(2026, 0, 1, 23, 59, 59).getTime(), "23:59:59"],
  ];
  it.each(cases)("%d is %s", (at, text) => expect(clockText(at)).toBe(text));
});

describe("rateStatus", () => {
  const cases: [Freshness, number | undefined, string, boolean][] = [
    [Freshness.Waiting, undefined, "Waiting for rates…", false],
    [Freshness.Unreachable, undefined, "Rates cannot be reached", true],
    [Freshness.Live, AT, "Updated 14:03:15", false],
    [Freshness.Stale, AT, "Rates delayed since 14:03:15", false],
  ];
  it.each(cases)("%s", (state, at, line, retry) => expect(rateStatus(state, at)).toEqual({ state, line, retry }));
});

describe("rateAnnouncement", () => {
  const { Waiting, Live, Stale, Unreachable } = Freshness;
  // An undefined first entry means there was no earlier state. Live is announced only after Stale
  // or Unreachable; coming from Waiting it is the first answer, so "again" would be untrue.
  const cases: [Freshness | undefined, Freshness, string | null][] = [
    [undefined, Waiting, null],
    [Waiting, Live, null],
    [Live, Live, null],
    [Live, Stale, "Rates delayed since 14:03:15. The prices shown are not current."],
    [Stale, Stale, null],
    [Stale, Live, "Rates are live again."],
    [Waiting, Unreachable, "Rates cannot be reached."],
    [Unreachable, Live, "Rates are live again."],
    [Unreachable, Waiting, null],
  ];
  it.each(cases)("%s to %s", (from, to, text) => expect(rateAnnouncement(from, to, AT)).toBe(text));
  it("says no time when the last good answer's is not known", () =>
    expect(rateAnnouncement(Live, Stale, undefined)).toBe("Rates delayed. The prices shown are not current."));
});
