import type { DisposableStore } from "../core/lifecycle.ts";
import { listen } from "../platform/events.ts";
import { launchStore } from "../platform/storage.ts";
import { guarded } from "../framework/guard.ts";
import { showWindow } from "./order-windows.ts";

/** The order entry screen for the product the rate board handed on. */
export function startOrderEntry(screen: DisposableStore): void {
  const name = launchStore.get("scripname") ?? "";
  document.getElementById("orderProduct")!.textContent = name;
  for (const button of document.querySelectorAll<HTMLElement>(".order-kind")) {
    screen.add(
      listen(
        button,
        "click",
        guarded(() => showWindow(button.dataset["kind"] ?? ""), "showWindow"),
      ),
    );
  }
}
