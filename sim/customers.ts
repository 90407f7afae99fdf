import type { Rng } from "./market.ts";

export interface Credentials {
  username: string;
  password: string;
}

const OTP_LIFE_MS = 5 * 60_000;
/** The wrong guess that reaches this count voids the OTP, so its code space cannot be walked. */
export const OTP_WRONG_GUESSES = 5;
/** OTP requests one mobile may make in any minute. */
export const OTP_REQUESTS_PER_MINUTE = 3;
const MINUTE_MS = 60_000;

export type OtpIssue = { otp: string } | { refused: true; retryAfterMs: number };
export type OtpCheck =
  | { ok: true; credentials: Credentials }
  /** a wrong guess, with the guesses the OTP still allows */
  | { ok: false; reason: "wrong"; left: number }
  /** this guess used up the last one: the OTP no longer works */
  | { ok: false; reason: "voided" }
  /** no OTP is waiting for the mobile (never asked, used, voided or expired) */
  | { ok: false; reason: "none" };
/** "/", " " and "%" make the app's percent-encoding of the password matter. */
const PASSWORD_PLAIN = "ABCDEFGHJKLMNPQRSTUVWXYZabcdefghijkmnopqrstuvwxyz23456789";
const PASSWORD_ODD = "/ %";

/** OTP logins and the order-service accounts they open. */
export class Customers {
  readonly #otps = new Map<string, { otp: string; expires: number; wrong: number }>();
  /** when each mobile asked for its OTPs in the last minute */
  readonly #requests = new Map<string, number[]>();
  readonly #byMobile = new Map<string, Credentials>();
  readonly #accounts = new Map<string, string>();

  constructor(
    private readonly rng: Rng,
    private readonly now: () => number,
    demo?: Credentials,
  ) {
    if (demo) this.#accounts.set(demo.username, demo.password);
  }

  /** A new OTP for the mobile (the last one stops working), unless it asked too often this minute. */
  issueOtp(mobile: string): OtpIssue {
    const now = this.now();
    this.#forgetOldRequests(now);
    const recent = this.#requests.get(mobile) ?? [];
    if (recent.length >= OTP_REQUESTS_PER_MINUTE) return { refused: true, retryAfterMs: recent[0]! + MINUTE_MS - now };
    this.#requests.set(mobile, [...recent, now]);
    const otp = String(100000 + Math.floor(this.rng() * 900000));
    this.#otps.set(mobile, { otp, expires: now + OTP_LIFE_MS, wrong: 0 });
    return { otp };
  }

  /** The OTP still waiting for this mobile, if any. */
  pendingOtp(mobile: string): string | undefined {
    const o = this.#otps.get(mobile);
    return o && o.expires > this.now() ? o.otp : undefined;
  }

  /** One use per OTP, and a few wrong guesses; the account stays the same for the mobile all run. */
  verify(mobile: string, otp: string): OtpCheck {
    const pending = this.#otps.get(mobile);
    if (!pending || pending.expires <= this.now()) {
      this.#otps.delete(mobile);
      return { ok: false, reason: "none" };
    }
    if (pending.otp !== otp) {
      pending.wrong += 1;
      if (pending.wrong < OTP_WRONG_GUESSES) return { ok: false, reason: "wrong", left: OTP_WRONG_GUESSES - pending.wrong };
      this.#otps.delete(mobile);
      return { ok: false, reason: "voided" };
    }
    this.#otps.delete(mobile);
    let creds = this.#byMobile.get(mobile);
    if (!creds) {
      creds = { username: this.#freeName(mobile), password: this.#password() };
      this.#byMobile.set(mobile, creds);
      this.#accounts.set(creds.username, creds.password);
    }
    return { ok: true, credentials: creds };
  }

  #forgetOldRequests(now: number): void {
    for (const [mobile, times] of this.#requests) {
      const recent = times.filter((t) => t > now - MINUTE_MS);
      if (recent.length === 0) this.#requests.delete(mobile);
      else this.#requests.set(mobile, recent);
    }
  }

  /** Opens an account directly (tests and demos); an existing one keeps its password. */
  add(username: string, password: string): boolean {
    if (username === "" || password === "" || this.#accounts.has(username)) return this.#accounts.get(username) === password;
    this.#accounts.set(username, password);
    return true;
  }

  /** Whether an account of this name is open. */
  known(username: string): boolean {
    return this.#accounts.has(username);
  }

  check(username: string, password: string): boolean {
    return this.#accounts.get(username) === password;
  }

  #freeName(mobile: string): string {
    const base = "TB" + mobile.slice(-6);
    let name = base;
    for (let n = 2; this.#accounts.has(name); n++) name = `${base}${n}`;
    return name;
  }

  #password(): string {
    const pick = (set: string): string => set[Math.floor(this.rng() * set.length)] ?? "x";
    const chars = Array.from({ length: 10 }, () => pick(PASSWORD_PLAIN));
    // Odd characters go inside, never at the ends, so nothing trims them away.
    const at = 1 + Math.floor(this.rng() * 8);
    chars[at] = pick(PASSWORD_ODD);
    if (this.rng() < 0.5) chars[at === 8 ? 1 : 8] = pick(PASSWORD_ODD);
    return chars.join("");
  }
}
