import { deviceReady } from "../platform/device.ts";
import { openPage } from "../platform/navigation.ts";
import { guarded } from "./guard.ts";

const readyHandlers: (() => unknown)[] = [];
let bridgeReady = false;

/** Runs work once the device bridge is ready (at once when it already is). */
export function onDeviceReady(handler: () => unknown): void {
  if (bridgeReady) guarded(handler)();
  else readyHandlers.push(handler);
}

/** The device bridge; every screen calls `app.initialize` first. */
export const app = {
  initialize(): void {
    void deviceReady().then(() => {
      bridgeReady = true;
      readyHandlers.splice(0).forEach((handler) => guarded(handler)());
    });
  },
};

/** Opens the details of one message. */
export function myFunctionClick(id: string): void {
  openPage("News_Details", { text1: id });
}
