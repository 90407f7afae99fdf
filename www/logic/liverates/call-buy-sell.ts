import { openPage } from "../platform/navigation.ts";
import { launchStore } from "../platform/storage.ts";
import { isLoggedIn } from "../framework/login-state.ts";
import { startSpinner } from "../framework/Spinner.Velkora.ts";

/** Opens the buy or sell request for a product; a logged-out customer goes to the login screen instead. */
export async function callBuySell(code: string, name: string): Promise<void> {
  if (!(await isLoggedIn())) {
    openPage("Login");
    return;
  }
  // The indicator stays until the order entry screen replaces this one.
  startSpinner();
  launchStore.set("scripname", name);
  launchStore.set("scripcode", code);
  openPage("BuySell");
}
