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
        const otp = ctx.customers.issueOtp(mobile);
        ctx.sms(`SMS to ${mobile}: your OTP is ${otp}`);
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
        const creds = typeof mobile === "string" && typeof otp === "string" ? ctx.customers.verify(mobile, otp) : undefined;
        if (!creds) return json(401, { ok: false, message: "The OTP is not correct." });
        return json(200, { ok: true, username: creds.username, password: creds.password });
      },
    },
  ];
}
