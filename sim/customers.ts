import type { Rng } from "./market.ts";

export interface Credentials {
  username: string;
  password: string;
}

const OTP_LIFE_MS = 5 * 60_000;
/** "/", " " and "%" make the app's percent-encoding of the password matter. */
const PASSWORD_PLAIN = "ABCDEFGHJKLMNPQRSTUVWXYZabcdefghijkmnopqrstuvwxyz23456789";
const PASSWORD_ODD = "/ %";

/** OTP logins and the order-service accounts they open. */
export class Customers {
  readonly #otps = new Map<string, { otp: string; expires: number }>();
  readonly #byMobile = new Map<string, Credentials>();
  readonly #accounts = new Map<string, string>();

  constructor(
    private readonly rng: Rng,
    private readonly now: () => number,
    demo?: Credentials,
  ) {
    if (demo) this.#accounts.set(demo.username, demo.password);
  }

  issueOtp(mobile: string): string {
    const otp = String(100000 + Math.floor(this.rng() * 900000));
    this.#otps.set(mobile, { otp, expires: this.now() + OTP_LIFE_MS });
    return otp;
  }

  /** The OTP still waiting for this mobile, if any. */
  pendingOtp(mobile: string): string | undefined {
    const o = this.#otps.get(mobile);
    return o && o.expires > this.now() ? o.otp : undefined;
  }

  /** One use per OTP; the account stays the same for the mobile all run. */
  verify(mobile: string, otp: string): Credentials | undefined {
    if (this.pendingOtp(mobile) !== otp) return undefined;
    this.#otps.delete(mobile);
    let creds = this.#byMobile.get(mobile);
    if (!creds) {
      creds = { username: this.#freeName(mobile), password: this.#password() };
      this.#byMobile.set(mobile, creds);
      this.#accounts.set(creds.username, creds.password);
    }
    return creds;
  }

  /** Opens an account directly (tests and demos); an existing one keeps its password. */
  add(username: string, password: string): boolean {
    if (username === "" || password === "" || this.#accounts.has(username)) return this.#accounts.get(username) === password;
    this.#accounts.set(username, password);
    return true;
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
