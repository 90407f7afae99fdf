import { callService, isRecord, parseJson, setting } from "./services.ts";
import { forgetCredentials, readCredentials, storeCredentials } from "./login-state.ts";
import { startSpinner, stopSpinner } from "./Spinner.Velkora.ts";
import { alert1 } from "./Alert.Velkora.ts";
import { guarded } from "./guard.ts";
import { isLoggedOut } from "../core/login-state.ts";
import type { HttpFailure } from "../platform/http.ts";
import type { DisposableStore } from "../core/lifecycle.ts";
import { listen } from "../platform/events.ts";

const PANELS = ["tblGenerateOTP", "tblLoginViaOTP", "tblLogoff"] as const;
type Panel = (typeof PANELS)[number];

const UNREACHABLE = "The dealer could not be reached. Please try again.";

const input = (id: string) => document.getElementById(id) as HTMLInputElement | null;

function show(panel: Panel): void {
  for (const id of PANELS) {
    const element = document.getElementById(id);
    if (element) element.hidden = id !== panel;
  }
}

/** The number the last OTP went to; the OTP is checked against it. */
let requestedMobile: string | undefined;

/** The service's own words for a refusal, when it gave any. */
function refusal(text: string | undefined): string {
  try {
    const answer = text ? parseJson(text) : undefined;
    if (isRecord(answer) && typeof answer["message"] === "string" && answer["message"]) return answer["message"];
  } catch {
    // not JSON: fall through
  }
  return UNREACHABLE;
}

/** The admin service's OTP requests: the app id and the given fields, as a JSON text. */
function postOTP(path: string, body: Record<string, string>, onSuccess: (text: string) => unknown, onError: (failure: HttpFailure) => void): void {
  startSpinner();
  callService(
    setting("miniadminAPI") + path,
    { method: "POST", body: JSON.stringify({ appId: setting("appnameWithMiniadminId"), ...body }), contentType: "text/plain;charset=UTF-8" },
    onSuccess,
    onError,
  );
}

/** The answer when the service accepted the request; otherwise the customer is told why, and nothing else happens. */
function accepted(text: string): Record<string, unknown> | undefined {
  stopSpinner();
  const answer = parseJson(text);
  if (isRecord(answer) && answer["ok"] === true) return answer;
  alert1(refusal(text));
  return undefined;
}

/** A request that failed or was refused: the stored login stays as it was. */
export function OnError_OTP(failure: HttpFailure): void {
  stopSpinner();
  alert1(refusal(failure.text));
}

/** "Generate OTP": the dealer sends an OTP to the number, then the OTP panel is offered. */
export function CallWebService_GenerateOTP(): void {
  const name = (input("name")?.value ?? "").trim();
  const mobile = (input("mobile")?.value ?? "").replace(/\s+/g, "");
  if (name === "") return alert1("Please enter your name.");
  if (!/^\d{10}$/.test(mobile)) return alert1("Please enter your 10-digit mobile number.");
  postOTP("/api/GenerateOTP", { name, mobile }, (text) => OnSuccess_GenerateOTP(text, mobile), OnError_OTP);
}

export function OnSuccess_GenerateOTP(text: string, mobile: string): void {
  if (!accepted(text)) return;
  requestedMobile = mobile;
  const otp = input("otp");
  if (otp) otp.value = "";
  show("tblLoginViaOTP");
  otp?.focus();
}

/** "LOGIN": the service checks the OTP; on acceptance the order service's credentials are stored. */
export function CallWebService_VerifyOTP(): void {
  const otp = (input("otp")?.value ?? "").trim();
  if (requestedMobile === undefined) return show("tblGenerateOTP");
  if (!/^\d{4,8}$/.test(otp)) return alert1("Please enter the OTP you received.");
  postOTP("/api/VerifyOTP", { mobile: requestedMobile, otp }, OnSuccess_VerifyOTP, OnError_OTP);
}

export async function OnSuccess_VerifyOTP(text: string): Promise<void> {
  const answer = accepted(text);
  if (!answer) return;
  const username = answer["username"];
  const password = answer["password"];
  if (typeof username !== "string" || typeof password !== "string" || isLoggedOut(username, password)) return alert1(UNREACHABLE);
  await storeCredentials({ username, password });
  requestedMobile = undefined;
  showLoggedIn(username);
}

/** "LOG OUT": both halves of the login go; every guarded action leads here again. */
export async function logOff(): Promise<void> {
  try {
    await forgetCredentials();
  } finally {
    for (const id of ["name", "mobile", "otp", "txtUsername"]) {
      const field = input(id);
      if (field) field.value = "";
    }
    // The screen shows what is stored now, even when a removal failed half way.
    await openLoginScreen();
  }
}

function showLoggedIn(username: string): void {
  const field = input("txtUsername");
  if (field) field.value = username;
  show("tblLogoff");
}

/** The login screen's opening: the log-off panel for a logged-in customer, the OTP request otherwise. */
export async function openLoginScreen(): Promise<void> {
  const { username, password } = await readCredentials();
  if (isLoggedOut(username, password)) show("tblGenerateOTP");
  else showLoggedIn(username);
}

/** The panels' controls; their listeners go in the screen's store. */
export function wireLoginScreen(screen: DisposableStore): void {
  const on = (id: string, type: string, action: (event: Event) => unknown) => {
    const target = document.getElementById(id);
    if (target) screen.add(listen(target, type, guarded(action, id)));
  };
  const submit = (action: () => unknown) => (event: Event) => {
    event.preventDefault();
    return action();
  };
  on("tblGenerateOTP", "submit", submit(CallWebService_GenerateOTP));
  on("tblLoginViaOTP", "submit", submit(CallWebService_VerifyOTP));
  on("btnLogoff", "click", logOff);
  on("btnOtpAgain", "click", () => show("tblGenerateOTP"));
}
