import { readJsonRecord } from "./json.ts";

/** An answer of the OTP service: `{ "ok": true, ... }` on acceptance, else a refusal with the service's words. */
export interface OtpAnswer {
  ok: boolean;
  /** the service's own words, when it gave any */
  message: string | null;
  /** the order service's credentials, on an accepted OTP */
  username: string | null;
  password: string | null;
}

const text = (value: unknown): string | null => (typeof value === "string" ? value : null);

/** An OTP answer (or an error body); null when it is not a JSON object. Only `ok: true` is acceptance. */
export function readOtpAnswer(body: unknown): OtpAnswer | null {
  const answer = readJsonRecord(body);
  if (!answer) return null;
  return {
    ok: answer["ok"] === true,
    message: text(answer["message"]) || null,
    username: text(answer["username"]),
    password: text(answer["password"]),
  };
}
