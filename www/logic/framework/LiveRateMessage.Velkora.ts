import { readLiveRateMessage } from "../core/live-rate-message.ts";
import { appAdminUrl, callService } from "./services.ts";
import { showFloatingMessage } from "./floatingmsg.ts";

/** Fetches the dealer's live-rate message and shows it in the floating message box. */
export function CallWebService_LiveRateMessage(): void {
  callService(appAdminUrl("GetLiveRateMessage"), {}, OnSuccess_LiveRateMessage, OnError_LiveRateMessage);
}

/** No message box when the message cannot be had. */
export function OnError_LiveRateMessage(): void {}

export function OnSuccess_LiveRateMessage(text: string): void {
  const message = readLiveRateMessage(text);
  if (message !== null) showFloatingMessage(message);
}
