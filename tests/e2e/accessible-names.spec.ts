/*
 * Checks what assistive technology is told about the live-rates dialogs, the app's message dialog
 * and the copy buttons on bank details. Button names are taken from Playwright's accessibility
 * snapshot, not from the markup, and then reduced to the repeated ones. A failing check therefore
 * prints the names that clash.
 */
import type { Locator } from "@playwright/test";
import { expect, test } from "./fixtures.ts";
import { storeUsername } from "./login-state.ts";
import { openScreen } from "./screens.ts";
import { openLiveRates } from "./support.ts";

/** The names a screen reader gives the buttons in `scope`, as the accessibility tree has them. */
async function buttonNames(scope: Locator): Promise<string[]> {
  // The snapshot is text with an entry such as - button "Save fonts" for a button; one without a
  // name has no quoted part and is left out.
  const tree = await scope.ariaSnapshot();
  return [...tree.matchAll(/- button "([^"]*)"/g)].map((m) => m[1]!);
}

/**
 * A name is kept when it has already occurred: A, B, A gives A.
 */
const repeated = (names: string[]) => names.filter((name, i) => names.indexOf(name) !== i);

test("the live-rates dialogs have names, and no two of their buttons share one; the footer says which screen this is", async ({ page }) => {
  await openLiveRates(page);
  await expect(page.locator(".footer-bar [data-footer=index]")).toHaveAttribute("aria-current", "page");
  await page.getByRole("button", { name: "Display preferences" }).click();
  const prefs = page.getByRole("dialog", { name: "Display preferences" });
  await expect(prefs).toBeVisible();
  const names = await buttonNames(prefs);
  // Other buttons may be present too. Finding these also proves the snapshot was not empty.
  expect(names).toEqual(expect.arrayContaining(["Smaller script font", "Larger rate font", "Save fonts", "Save colours", "Set default colours"]));
  expect(repeated(names)).toEqual([]);
  await prefs.getByRole("button", { name: /^Close/ }).click();
  await page.locator(".fab--call").click();
  await expect(page.getByRole("dialog", { name: "Call the dealer" })).toBeVisible();
});

test("a message of the app is an alert dialog named and described by its text", async ({ page }) => {
  await openLiveRates(page);
  await page.goto("Login.html");
  await page.locator("#name").fill("Asha Mehta");
  await page.locator("#mobile").fill("98765");
  await page.locator("#generateOTPButton").click();
  const message = page.getByRole("alertdialog", { name: "Message" });
  await expect(message).toBeVisible();
  await expect(message).toHaveAccessibleDescription(/10-digit mobile number/);
});

test("on bank details each copy button says what it copies, one bank's from another's", async ({ page }) => {
  await openLiveRates(page);
  await storeUsername(page, "TB200001");
  await openScreen(page, "Bank_details.html");
  // The snapshot is taken once, without retrying, so the rows must be there first.
  await expect(page.locator("#gvDataBankDetails .info-line__copy").first()).toBeVisible();
  const names = (await buttonNames(page.locator("#gvDataBankDetails"))).filter((n) => n.startsWith("Copy"));
  // With fewer than two names the check for repeats would compare nothing.
  expect(names.length).toBeGreaterThan(1);
  expect(repeated(names)).toEqual([]);
});
