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

/** What the customer is told when the service gave no words of its own. */
export const OTP_TROUBLE = {
  /** no answer came at all */
  unreachable: "The dealer could not be reached. Please try again.",
  /** the request went, and no answer came in time */
  late: "The dealer did not answer in time. Please try again.",
  /** the service answered with an error */
  failed: "The dealer's service could not take the request just now. Please try again.",
  /** an answer came that says nothing readable */
  unreadable: "The dealer's answer could not be read. Please try again.",
  /** the OTP was accepted, and the phone could not keep the login */
  unsaved: "Your login could not be saved on this phone. Please ask for a new OTP and try again.",
} as const;

/** The text for a failed request: the service's own words when its error answer has them. */
export function otpFailureText(failure: { status: number; reason: string; text?: string }): string {
  const words = readOtpAnswer(failure.text)?.message;
  if (words) return words;
  if (failure.status !== 0) return OTP_TROUBLE.failed;
  return failure.reason === "timeout" ? OTP_TROUBLE.late : OTP_TROUBLE.unreachable;
}
