/*
 * Checks the life of a login OTP: how many wrong guesses it survives, when it ends, and how often
 * a mobile may ask for one. Each test builds its own customers with a hand-driven clock and a
 * repeatable random source, so minutes pass without waiting and limits can be tested to the
 * millisecond. The limits are imported, not copied, so most loops follow a change of the
 * constants.
 */
import { describe, expect, it } from "vitest";
import { Customers, OTP_REQUESTS_PER_MINUTE, OTP_WRONG_GUESSES } from "./customers.ts";

const MOBILE = "9876500001";

function setup() {
  let now = 1_000_000;
  let seed = 0.37;
  // Each result is fed back as the next seed, and the remainder by 1 keeps it from 0 up to but not
  // including 1, the range OTP drawing needs.
  const rng = () => (seed = (seed * 9301 + 0.49297) % 1);
  const customers = new Customers(rng, () => now);
  const issue = (mobile = MOBILE): string => {
    const issued = customers.issueOtp(mobile);
    // Narrows the result type, and makes a test that runs into the request limit by accident fail
    // at once.
    if (!("otp" in issued)) throw new Error("refused");
    return issued.otp;
  };
  // Guarantees a mismatch even if the OTP drawn happens to be 111111.
  const wrongFor = (otp: string) => (otp === "111111" ? "222222" : "111111");
  // The clock stands still until pass is called, so requests made without it share one timestamp.
  return { customers, issue, wrongFor, pass: (ms: number) => (now += ms) };
}

describe("OTP guesses", () => {
  it("the right OTP is still taken after one wrong guess fewer than the limit", () => {
    const { customers, issue, wrongFor } = setup();
    const otp = issue();
    // With a limit of 5 this makes four wrong guesses, which must report 4, 3, 2 and 1 left.
    const lefts = Array.from({ length: OTP_WRONG_GUESSES - 1 }, () => customers.verify(MOBILE, wrongFor(otp)));
    expect(lefts).toEqual(Array.from({ length: OTP_WRONG_GUESSES - 1 }, (_, i) => ({ ok: false, reason: "wrong", left: OTP_WRONG_GUESSES - 1 - i })));
    expect(customers.verify(MOBILE, otp).ok).toBe(true);
  });

  it("the last allowed wrong guess voids the OTP: the right one no longer works, nor is it waiting", () => {
    const { customers, issue, wrongFor } = setup();
    const otp = issue();
    // Starting at 1 stops one short of the limit; the next wrong guess is the one that voids.
    for (let i = 1; i < OTP_WRONG_GUESSES; i++) customers.verify(MOBILE, wrongFor(otp));
    expect(customers.verify(MOBILE, wrongFor(otp))).toEqual({ ok: false, reason: "voided" });
    expect(customers.verify(MOBILE, otp)).toEqual({ ok: false, reason: "none" });
    expect(customers.pendingOtp(MOBILE)).toBeUndefined();
  });

  it("a new OTP starts with all its guesses; the old one stops working", () => {
    const { customers, issue, wrongFor } = setup();
    const first = issue();
    for (let i = 1; i < OTP_WRONG_GUESSES; i++) customers.verify(MOBILE, wrongFor(first));
    const second = issue();
    // Two draws could give the same six digits, and then the old OTP would rightly work, so the
    // check is skipped in that case.
    if (second !== first) expect(customers.verify(MOBILE, first)).toMatchObject({ reason: "wrong", left: OTP_WRONG_GUESSES - 1 });
    expect(customers.verify(MOBILE, second).ok).toBe(true);
  });

  it("a used or expired OTP is not waiting", () => {
    const { customers, issue, pass } = setup();
    const otp = issue();
    expect(customers.verify(MOBILE, otp).ok).toBe(true);
    expect(customers.verify(MOBILE, otp)).toEqual({ ok: false, reason: "none" });
    const later = issue();
    // Exactly the OTP's lifetime: it is already expired at that instant, not a millisecond later.
    pass(5 * 60_000);
    expect(customers.verify(MOBILE, later)).toEqual({ ok: false, reason: "none" });
  });

  it("guesses for one mobile do not use up another's", () => {
    const { customers, issue, wrongFor } = setup();
    const mine = issue(MOBILE);
    const theirs = issue("9876500002");
    for (let i = 0; i < OTP_WRONG_GUESSES; i++) customers.verify(MOBILE, wrongFor(mine));
    expect(customers.verify("9876500002", theirs).ok).toBe(true);
  });
});

describe("OTP requests per mobile per minute", () => {
  it("refuses the request over the limit until a minute after the first has passed", () => {
    const { customers, issue, pass } = setup();
    for (let i = 0; i < OTP_REQUESTS_PER_MINUTE; i++) {
      issue();
      pass(10_000);
    }
    const refused = customers.issueOtp(MOBILE);
    // Requests fall at 0, 10 and 20 seconds and the refused one at 30, so the first leaves the
    // one-minute window 30,000 ms later.
    expect(refused).toEqual({ refused: true, retryAfterMs: 60_000 - OTP_REQUESTS_PER_MINUTE * 10_000 });
    expect(customers.issueOtp("9876500002")).toHaveProperty("otp");
    // One millisecond short of the wait the first request still counts; the next millisecond frees
    // its place. The refused attempts in between were not recorded, so they do not lengthen the
    // wait.
    pass(60_000 - OTP_REQUESTS_PER_MINUTE * 10_000 - 1);
    expect(customers.issueOtp(MOBILE)).toHaveProperty("refused", true);
    pass(1);
    expect(customers.issueOtp(MOBILE)).toHaveProperty("otp");
  });

  it("a refused request leaves the waiting OTP working", () => {
    const { customers, issue } = setup();
    // Each request replaces the OTP before it, so just the last one is kept for the check after
    // the refusal.
    let otp = "";
    for (let i = 0; i < OTP_REQUESTS_PER_MINUTE; i++) otp = issue();
    expect(customers.issueOtp(MOBILE)).toHaveProperty("refused", true);
    expect(customers.verify(MOBILE, otp).ok).toBe(true);
  });
});
