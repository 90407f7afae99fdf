import { isLoggedOut } from "../core/login-state.ts";
import { OTP_TROUBLE, otpFailureText, readOtpAnswer, type OtpAnswer } from "../core/otp.ts";
import type { HttpFailure } from "../platform/http.ts";
import { alert1 } from "./Alert.Velkora.ts";
import { forgetCredentials, storeCredentials } from "./login-state.ts";
import { adminUrl, callService, setting } from "./services.ts";
import { startSpinner, stopSpinner } from "./Spinner.Velkora.ts";

/** The OTP exchange with the admin service; the Login screen's form calls it. */

/**
 * An OTP request is out. The busy overlay stops taps, not the keyboard: a second Enter would send the
 * same OTP again, and the service, which has used it up, would refuse the customer it just logged in.
 */
let requestOut = false;

/** Runs a handler; the request counts as out until what it returns has settled. */
function settling<A extends unknown[]>(handler: (...args: A) => unknown): (...args: A) => unknown {
  return (...args) => {
    let result: unknown;
    try {
      result = handler(...args);
    } finally {
      if (!(result instanceof Promise)) requestOut = false;
    }
    return result instanceof Promise ? result.finally(() => (requestOut = false)) : result;
  };
}

/** The admin service's OTP requests: the app id and the given fields, as a JSON text. One at a time; a submit while one is out is dropped. */
function postOTP(
  route: string,
  body: Record<string, string>,
  onSuccess: (text: string) => unknown,
  onError: (failure: HttpFailure) => unknown = OnError_OTP,
): void {
  if (requestOut) return;
  requestOut = true;
  startSpinner();
  callService(
    adminUrl(route),
    {
      method: "POST",
      body: JSON.stringify({ appId: setting("appnameWithMiniadminId"), ...body }),
      contentType: "text/plain;charset=UTF-8",
      timeoutMs: OTP_TIMEOUT_MS,
    },
    settling(onSuccess),
    settling(onError),
  );
}

/** The OTP goes out by SMS, whose gateway can be slow: its answer is waited for this long. */
const OTP_TIMEOUT_MS = 20_000;

/** 410: the service holds no OTP for the number any more (used up by wrong guesses, or expired); only a new one can help. */
const OTP_GONE = 410;

/** The answer when the service accepted the request; a refusal, or an answer that says nothing readable, tells the customer why not. */
function accepted(text: string): OtpAnswer | undefined {
  stopSpinner();
  const answer = readOtpAnswer(text);
  if (!answer) {
    alert1(OTP_TROUBLE.unreadable);
    return undefined;
  }
  if (answer.ok) return answer;
  alert1(answer.message ?? OTP_TROUBLE.failed);
  return undefined;
}

/** A request that failed or was refused: the stored login stays as it was. */
export function OnError_OTP(failure: HttpFailure): void {
  stopSpinner();
  alert1(otpFailureText(failure));
}

/** Has the dealer send an OTP to the number; `onSent` runs once the service accepted. */
export function CallWebService_GenerateOTP(name: string, mobile: string, onSent: () => void): void {
  postOTP("GenerateOTP", { name, mobile }, (text) => {
    if (accepted(text)) onSent();
  });
}

/**
 * Has the service check the OTP for the number; on acceptance the order service's credentials are stored, then `onLoggedIn` runs.
 * When the service says the OTP no longer works, or the phone cannot keep the login it gave (the OTP is used up then), `onOtpGone` runs, so the customer can ask for a new one.
 */
export function CallWebService_VerifyOTP(mobile: string, otp: string, onLoggedIn: (username: string) => void, onOtpGone: () => void = () => undefined): void {
  postOTP(
    "VerifyOTP",
    { mobile, otp },
    async (text) => {
      const answer = accepted(text);
      if (!answer) return;
      const { username, password } = answer;
      if (username === null || password === null || isLoggedOut(username, password)) return alert1(OTP_TROUBLE.unreadable);
      try {
        await storeCredentials({ username, password });
      } catch (fault) {
        // Half a login kept would pair this password with an earlier user name: none is kept.
        await forgetCredentials().catch(() => undefined);
        alert1(OTP_TROUBLE.unsaved);
        // the service has used this OTP up: only a new one can log in
        onOtpGone();
        throw fault;
      }
      onLoggedIn(username);
    },
    (failure) => {
      OnError_OTP(failure);
      if (failure.status === OTP_GONE) onOtpGone();
    },
  );
}

/** Ends the login: both halves of the stored credentials go. */
export function logOff(): Promise<void> {
  return forgetCredentials();
}
