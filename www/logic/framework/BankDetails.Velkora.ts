import type { DisposableStore } from "../core/lifecycle.ts";
import { replacePage } from "../platform/navigation.ts";
import { persistentStore } from "../platform/storage.ts";
import { timers } from "../platform/timers.ts";
import { guarded } from "./guard.ts";
import { isLoggedIn, USERNAME_KEY } from "./login-state.ts";
import { loadPageContent, REFERENCE_ID } from "./page-content.ts";

export const REFERENCE_DELAY_MS = 500;

/**
 * The bank-details screen. A logged-out customer goes to Login before anything
 * is fetched or drawn. Half a second on, "TARNELO" and the user name go into
 * the reference line as text; content that arrives later gets it as it is drawn.
 */
export function startBankDetails(screen: DisposableStore): void {
  void isLoggedIn().then(
    guarded((loggedIn: boolean) => {
      if (screen.disposed) return;
      if (!loggedIn) {
        // instead of this screen, so that Back from Login does not come here again
        replacePage("Login");
        return;
      }
      let due = false;
      let drawn = false;
      let appended = false;
      const append = () => {
        if (appended || !due || !drawn) return;
        appended = true;
        document.getElementById(REFERENCE_ID)?.append(document.createTextNode("TARNELO" + (persistentStore.get(USERNAME_KEY) ?? "")));
      };
      screen.add(
        timers.after(
          REFERENCE_DELAY_MS,
          guarded(() => {
            due = true;
            append();
          }, "bank reference"),
        ),
      );
      loadPageContent("Bank_details", document.getElementById("gvDataBankDetails")!, "bankStatus", screen, () => {
        drawn = true;
        append();
      });
    }, "startBankDetails"),
  );
}
