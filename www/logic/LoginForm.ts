import { latinDigits } from "./core/digits.ts";
import type { DisposableStore } from "./core/lifecycle.ts";
import { isLoggedOut } from "./core/login-state.ts";
import { listen } from "./platform/events.ts";
import { alert1 } from "./framework/Alert.Velkora.ts";
import { CallWebService_GenerateOTP, CallWebService_VerifyOTP, logOff } from "./framework/GenerateOTP.Velkora.ts";
import { guarded } from "./framework/guard.ts";
import { readCredentials } from "./framework/login-state.ts";

/** The Login screen's form: its three panels, the checks on what is typed, and what each control does. */

const PANELS = ["tblGenerateOTP", "tblLoginViaOTP", "tblLogoff"] as const;
type Panel = (typeof PANELS)[number];

const input = (id: string) => document.getElementById(id) as HTMLInputElement | null;

/** Where the focus goes in each panel when the customer's step brings it in. */
const FIRST_CONTROL: Record<Panel, string> = { tblGenerateOTP: "name", tblLoginViaOTP: "otp", tblLogoff: "txtUsername" };

/**
 * Shows one panel. Brought in by the customer's step, it takes the focus,
 * which the hidden panel held: else the next Tab would start at the top of
 * the page and a screen reader would not hear which panel came. A message
 * open over the screen hands the focus back as it closes, so the move waits
 * for that.
 */
function show(panel: Panel, moveFocus = true): void {
  for (const id of PANELS) {
    const element = document.getElementById(id);
    if (element) element.hidden = id !== panel;
  }
  if (!moveFocus) return;
  const target = document.getElementById(FIRST_CONTROL[panel]);
  if (!target) return;
  const message = document.querySelector<HTMLDialogElement>("dialog[open]");
  if (!message) return target.focus();
  message.addEventListener("close", () => target.checkVisibility() && target.focus(), { once: true });
}

/** The number the last OTP went to; the OTP is checked against it. */
let requestedMobile: string | undefined;

/** "Generate OTP": the dealer sends an OTP to the number, then the OTP panel is offered. */
function generateOTP(): void {
  const name = (input("name")?.value ?? "").trim();
  const mobile = latinDigits(input("mobile")?.value ?? "").replace(/\s+/g, "");
  if (name === "") return alert1("Please enter your name.");
  if (!/^\d{10}$/.test(mobile)) return alert1("Please enter your 10-digit mobile number.");
  CallWebService_GenerateOTP(name, mobile, () => {
    requestedMobile = mobile;
    const otp = input("otp");
    if (otp) otp.value = "";
    show("tblLoginViaOTP");
  });
}

/** "LOGIN": the service checks the OTP; on acceptance the customer is logged in. */
function verifyOTP(): void {
  const otp = latinDigits(input("otp")?.value ?? "").trim();
  if (requestedMobile === undefined) return show("tblGenerateOTP");
  if (!/^\d{4,8}$/.test(otp)) return alert1("Please enter the OTP you received.");
  CallWebService_VerifyOTP(
    requestedMobile,
    otp,
    (username) => {
      requestedMobile = undefined;
      showLoggedIn(username);
    },
    () => {
      requestedMobile = undefined;
      show("tblGenerateOTP");
    },
  );
}

/** "LOG OUT": the login ends and the form is emptied. */
async function logOut(): Promise<void> {
  try {
    await logOff();
  } finally {
    for (const id of ["name", "mobile", "otp", "txtUsername"]) {
      const field = input(id);
      if (field) field.value = "";
    }
    // The screen shows what is stored now, even when a removal failed half way.
    await openLoginScreen(true);
  }
}

function showLoggedIn(username: string, moveFocus = true): void {
  const field = input("txtUsername");
  if (field) field.value = username;
  show("tblLogoff", moveFocus);
}

/**
 * The log-off panel for a logged-in customer, the OTP request otherwise; as
 * the screen opens the focus stays where the page put it, after a log-out it
 * moves to the request.
 */
export async function openLoginScreen(moveFocus = false): Promise<void> {
  const { username, password } = await readCredentials();
  if (isLoggedOut(username, password)) show("tblGenerateOTP", moveFocus);
  else showLoggedIn(username, moveFocus);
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
  on("tblGenerateOTP", "submit", submit(generateOTP));
  on("tblLoginViaOTP", "submit", submit(verifyOTP));
  on("btnLogoff", "click", logOut);
  on("btnOtpAgain", "click", () => show("tblGenerateOTP"));
}
