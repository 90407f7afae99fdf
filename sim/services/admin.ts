import { PORT } from "../ports.ts";
import { json, text, type Route } from "../router.ts";
import { APP_ID, parseJsonBody, type SimContext } from "./context.ts";

const ports = [PORT.admin];
const ENTER_DETAILS = "Enter your name and a 10-digit mobile number.";

/** The dealer's mobile admin host: update offers, template id, messages and OTP login. */
export function adminRoutes(ctx: SimContext): Route[] {
  const unknownApp = (id: string) => text(404, `unknown app id ${id}\n`);
  return [
    {
      service: "update",
      ports,
      method: "GET",
      path: "/api/updateapp/{appid}/{build}",
      handle: ({ params }) => {
        const id = params["appid"] ?? "";
        if (id !== APP_ID) return unknownApp(id);
        const u = ctx.scenario().update;
        return json(200, {
          isupdate: u.isupdate,
          iscompulsory: u.iscompulsory,
          androidlink: u.androidlink,
          iphonelink: u.iphonelink,
          message: u.message,
        });
      },
    },
    {
      service: "templateid",
      ports,
      method: "GET",
      path: "/api/GetTemplateID/{appid}",
      handle: ({ params }) => {
        const id = params["appid"] ?? "";
        return id === APP_ID ? json(200, { TemplateID: "tarnelolive" }) : unknownApp(id);
      },
    },
    {
      service: "liverate-message",
      ports,
      method: "GET",
      path: "/api/GetLiveRateMessage/{appid}",
      handle: ({ params }) => {
        const id = params["appid"] ?? "";
        return id === APP_ID ? json(200, { Message: ctx.scenario().liveRateMessage }) : unknownApp(id);
      },
    },
    {
      service: "otp",
      ports,
      method: "POST",
      path: "/api/GenerateOTP",
      handle: ({ body }) => {
        const b = parseJsonBody(body);
        if (!b) return json(400, { ok: false, message: "The request body must be a JSON object." });
        if (b["appId"] !== APP_ID) return json(400, { ok: false, message: "Unknown app." });
        const name = b["name"];
        const mobile = b["mobile"];
        if (typeof name !== "string" || name.trim() === "" || typeof mobile !== "string" || !/^\d{10}$/.test(mobile)) {
          return json(400, { ok: false, message: ENTER_DETAILS });
        }
        const issued = ctx.customers.issueOtp(mobile);
        if ("refused" in issued) {
          const seconds = Math.max(1, Math.ceil(issued.retryAfterMs / 1000));
          return json(429, { ok: false, message: `Too many OTP requests for this number. Please wait ${seconds} s, then ask again.` });
        }
        ctx.sms(`SMS to ${mobile}: your OTP is ${issued.otp}`);
        return json(200, { ok: true });
      },
    },
    {
      service: "otp",
      ports,
      method: "POST",
      path: "/api/VerifyOTP",
      handle: ({ body }) => {
        const b = parseJsonBody(body);
        if (!b) return json(400, { ok: false, message: "The request body must be a JSON object." });
        if (b["appId"] !== APP_ID) return json(400, { ok: false, message: "Unknown app." });
        const mobile = b["mobile"];
        const otp = b["otp"];
        if (typeof mobile !== "string" || typeof otp !== "string") return json(400, { ok: false, message: "Enter the OTP you received." });
        const check = ctx.customers.verify(mobile, otp);
        if (check.ok) return json(200, { ok: true, username: check.credentials.username, password: check.credentials.password });
        switch (check.reason) {
          case "wrong":
            return json(401, { ok: false, message: `The OTP is not correct. ${check.left} ${check.left === 1 ? "try" : "tries"} left.` });
          case "voided":
            return json(410, { ok: false, message: "Too many wrong OTPs: this OTP no longer works. Please ask for a new OTP." });
          case "none":
            return json(410, { ok: false, message: "No OTP is waiting for this number, or it has expired. Please ask for a new OTP." });
        }
      },
    },
  ];
}
