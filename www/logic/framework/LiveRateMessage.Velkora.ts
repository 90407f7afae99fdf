import { callService, isRecord, parseJson, pathSegment, setting } from "./services.ts";
import { showFloatingMessage } from "./floatingmsg.ts";

/** Fetches the dealer's live-rate message and shows it in the floating message box. */
export function CallWebService_LiveRateMessage(): void {
  const url = setting("miniadminAPI") + "/api/GetLiveRateMessage/" + pathSegment(setting("appnameWithMiniadminId"));
  callService(url, {}, OnSuccess_LiveRateMessage, OnError_LiveRateMessage);
}

/** No message box when the message cannot be had. */
export function OnError_LiveRateMessage(): void {}

export function OnSuccess_LiveRateMessage(text: string): void {
  const answer = parseJson(text);
  const message = isRecord(answer) ? answer["Message"] : undefined;
  if (typeof message === "string") showFloatingMessage(message);
}
