import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures.ts";
import { CONTROL, RateScript, SIM_HOST, enterOtp, nextPoll, openLiveRates } from "./support.ts";
import { rateAnswer, tiles } from "../fixtures/rate-lines.ts";

const panels = (page: Page) => page.evaluate(() => ["tblGenerateOTP", "tblLoginViaOTP", "tblLogoff"].filter((id) => !document.getElementById(id)!.hidden));

/** The app opens on the live-rates screen, which writes the endpoint settings; the customer then moves to Login. */
async function openLogin(page: Page) {
  await openLiveRates(page);
  await page.goto("Login.html");
}

/** Logs in through the screen with the OTP the simulator "sent"; returns the credentials the service handed out. */
async function logIn(page: Page, mobile: string): Promise<{ username: string; password: string }> {
  await enterOtp(page, mobile);
  const verified = page.waitForResponse(/\/api\/VerifyOTP$/);
  await page.locator("#btnLogin").click();
  const answer = (await (await verified).json()) as { username: string; password: string };
  await expect(page.locator("#tblLogoff")).toBeVisible();
  return answer;
}

test("a logged-out customer sees the OTP request, and the registration band in every step", async ({ page }) => {
  await openLogin(page);
  await expect.poll(() => panels(page)).toEqual(["tblGenerateOTP"]);
  await expect(page.locator("#name")).toHaveAttribute("placeholder", "Name");
  await expect(page.locator("#mobile")).toHaveAttribute("placeholder", "Mobile Number");
  await expect(page.locator("#generateOTPButton")).toHaveText("Generate OTP");
  await expect(page.locator(".heading-band").first()).toHaveText("Login", { useInnerText: true });
  await expect(page.locator(".register-band")).toContainText("To Register Call on ");
  await expect(page.locator(".register-band a")).toHaveAttribute("href", /^tel:\+?\d+$/);
  // the fixed theme: the panels dark, the page as its style gives it
  expect(await page.locator("#tblGenerateOTP").evaluate((e) => getComputedStyle(e).backgroundColor)).toBe("rgb(1, 20, 27)");
  expect(await page.evaluate(() => document.body.style.backgroundColor)).toBe("");
});

test("OTP login stores the order service's credentials, the password never in the clear, and LOG OUT removes both", async ({ page }) => {
  await openLogin(page);
  await page.locator("#mobile").fill("98765");
  await page.locator("#name").fill("Asha");
  await page.locator("#generateOTPButton").click();
  await expect(page.locator("#alert1")).toContainText("10-digit mobile number");
  await page.locator("#alert1").getByRole("button", { name: "OK" }).click();

  // a wrong OTP is refused and changes nothing
  await page.locator("#mobile").fill("9876500001");
  await page.locator("#generateOTPButton").click();
  await expect(page.locator("#tblLoginViaOTP")).toBeVisible();
  await page.locator("#otp").fill("000000");
  await page.locator("#btnLogin").click();
  await expect(page.locator("#alert1")).toContainText("The OTP is not correct.");
  await page.locator("#alert1").getByRole("button", { name: "OK" }).click();
  expect(await page.evaluate(() => localStorage.getItem("username"))).toBeNull();
  await expect.poll(() => panels(page)).toEqual(["tblLoginViaOTP"]);

  // a new OTP, and the right one logs in
  await page.locator("#btnOtpAgain").click();
  await expect.poll(() => panels(page)).toEqual(["tblGenerateOTP"]);
  const { username, password } = await logIn(page, "9876500001");
  await expect(page.locator("#txtUsername")).toHaveValue(username);
  expect(await page.evaluate(() => localStorage.getItem("username"))).toBe(username);
  const stores = await page.evaluate(() => JSON.stringify({ ...localStorage }) + JSON.stringify({ ...sessionStorage }));
  expect(stores).not.toContain(password);
  const sealed = await page.evaluate(
    () =>
      new Promise<number[]>((resolve) => {
        const open = indexedDB.open("tarnelo-secure");
        open.onsuccess = () => {
          const get = open.result.transaction("values").objectStore("values").get("password");
          get.onsuccess = () => resolve([...new Uint8Array(get.result.data as ArrayBuffer)]);
        };
      }),
  );
  expect(String.fromCharCode(...sealed)).not.toContain(password);

  // the credentials are the ones the order service accepts
  const orders = await page.request.get(
    `http://${SIM_HOST}:8888/KELTMobile/Services/xml/getOrderList/${encodeURIComponent(username)}/${encodeURIComponent(password)}`,
  );
  expect(orders.status()).toBe(200);

  // the login outlives the screen
  await page.reload();
  await expect.poll(() => panels(page)).toEqual(["tblLogoff"]);
  await expect(page.locator("#txtUsername")).toHaveValue(username);
  // the way on from here: the rates, where a tap now opens an order
  await expect(page.locator("#loggedInHint a")).toHaveAttribute("href", "./index.html");

  await page.locator("#btnLogoff").click();
  await expect.poll(() => panels(page)).toEqual(["tblGenerateOTP"]);
  expect(await page.evaluate(() => localStorage.getItem("username"))).toBeNull();
  await page.reload();
  await expect.poll(() => panels(page)).toEqual(["tblGenerateOTP"]);
});

test("by keyboard alone: each panel a step brings in takes the focus, and LOG OUT hands it to the OTP request", async ({ page }) => {
  await openLogin(page);
  await page.locator("#name").fill("Asha Mehta");
  await page.locator("#mobile").fill("9876500011");
  await page.keyboard.press("Enter");
  await expect(page.locator("#otp")).toBeFocused();
  await page.locator("#btnOtpAgain").focus();
  await page.keyboard.press("Enter");
  await expect(page.locator("#name")).toBeFocused();
  await page.locator("#mobile").focus();
  await page.keyboard.press("Enter");
  await expect(page.locator("#otp")).toBeFocused();
  const otp = ((await (await page.request.get(`${CONTROL}/otp/9876500011`)).json()) as { otp: string }).otp;
  await page.keyboard.type(otp);
  await page.keyboard.press("Enter");
  await expect(page.locator("#txtUsername")).toBeFocused();
  await expect(page.getByRole("textbox", { name: "Logged in as" })).toHaveValue(/\S/);
  await page.keyboard.press("Tab");
  await page.keyboard.press("Tab");
  await expect(page.locator("#btnLogoff")).toBeFocused();
  await page.keyboard.press("Enter");
  await expect(page.locator("#tblGenerateOTP")).toBeVisible();
  await expect(page.locator("#name")).toBeFocused();
});

test("a mobile and OTP typed in a phone keyboard's own digits go out in 0 to 9 and log the customer in", async ({ page }) => {
  await openLogin(page);
  const mobile = "9876500031";
  const devanagari = (digits: string) => digits.replace(/\d/g, (d) => String.fromCodePoint(0x0966 + Number(d)));
  await page.locator("#name").fill("Asha Mehta");
  await page.locator("#mobile").fill(devanagari(mobile));
  const asked = page.waitForRequest(/\/api\/GenerateOTP$/);
  await page.locator("#generateOTPButton").click();
  expect((await asked).postData()).toContain(mobile);
  await expect(page.locator("#tblLoginViaOTP")).toBeVisible();
  const otp = ((await (await page.request.get(`${CONTROL}/otp/${mobile}`)).json()) as { otp: string }).otp;
  // Arabic-Indic this time: the field takes whichever script the keyboard types
  await page.locator("#otp").fill(otp.replace(/\d/g, (d) => String.fromCodePoint(0x0660 + Number(d))));
  await page.locator("#btnLogin").click();
  await expect(page.locator("#tblLogoff")).toBeVisible();
});

test("a log-out whose password removal fails keeps the customer visibly logged in; the next one ends the login", async ({ page, faults }) => {
  faults.allow(/btnLogoff: UnknownError: refused/);
  await openLogin(page);
  const { username } = await logIn(page, "9876500003");
  await page.evaluate(() => {
    const original = IDBObjectStore.prototype.delete;
    (window as { restoreDelete?: () => void }).restoreDelete = () => (IDBObjectStore.prototype.delete = original);
    IDBObjectStore.prototype.delete = () => {
      throw new DOMException("refused", "UnknownError");
    };
  });
  await page.locator("#btnLogoff").click();
  await expect.poll(() => panels(page)).toEqual(["tblLogoff"]);
  await expect(page.locator("#txtUsername")).toHaveValue(username);
  expect(await page.evaluate(() => localStorage.getItem("username"))).toBe(username);

  await page.evaluate(() => (window as { restoreDelete?: () => void }).restoreDelete!());
  await page.locator("#btnLogoff").click();
  await expect.poll(() => panels(page)).toEqual(["tblGenerateOTP"]);
  expect(await page.evaluate(() => localStorage.getItem("username"))).toBeNull();
});

test("after logging in a tap on a rate opens the order entry; after logging out it leads to Login again", async ({ page }) => {
  await openLogin(page);
  await logIn(page, "9876500002");
  const script = await RateScript.on(page, rateAnswer(tiles("1")));
  await page.goto("index.html");
  await nextPoll(page, script);
  await page.locator("#G995BUY").click();
  await page.waitForURL(/BuySell\.html$/);

  await page.goto("Login.html");
  await page.locator("#btnLogoff").click();
  await expect.poll(() => panels(page)).toEqual(["tblGenerateOTP"]);
  await page.goto("index.html");
  await nextPoll(page, script);
  await page.locator("#G995BUY").click();
  await page.waitForURL(/Login\.html$/);
});

test("the fifth wrong OTP voids it and the form offers a new one; a fourth OTP request in a minute is refused with the wait", async ({ page }) => {
  await openLogin(page);
  const mobile = "9876500004";
  const ok = () => page.locator("#alert1").getByRole("button", { name: "OK" }).click();
  await page.locator("#name").fill("Asha Mehta");
  await page.locator("#mobile").fill(mobile);
  await page.locator("#generateOTPButton").click();
  await expect(page.locator("#tblLoginViaOTP")).toBeVisible();
  const otp = ((await (await page.request.get(`${CONTROL}/otp/${mobile}`)).json()) as { otp: string }).otp;
  const wrong = otp === "111111" ? "222222" : "111111";
  for (const left of [4, 3, 2, 1]) {
    await page.locator("#otp").fill(wrong);
    await page.locator("#btnLogin").click();
    await expect(page.locator("#alert1")).toContainText(`The OTP is not correct. ${left} ${left === 1 ? "try" : "tries"} left.`);
    await ok();
    await expect.poll(() => panels(page)).toEqual(["tblLoginViaOTP"]);
  }
  await page.locator("#otp").fill(wrong);
  await page.locator("#btnLogin").click();
  await expect(page.locator("#alert1")).toContainText("this OTP no longer works. Please ask for a new OTP.");
  await ok();
  await expect.poll(() => panels(page)).toEqual(["tblGenerateOTP"]);
  // the message hands the focus to the request, not to the hidden OTP field
  await expect(page.locator("#name")).toBeFocused();
  // the voided code is gone from the service, and nothing was stored
  expect((await page.request.get(`${CONTROL}/otp/${mobile}`)).status()).toBe(404);
  expect(await page.evaluate(() => localStorage.getItem("username"))).toBeNull();

  // two more requests this minute are sent; the fourth is refused and says how long to wait
  for (let i = 0; i < 2; i++) {
    await page.locator("#generateOTPButton").click();
    await expect(page.locator("#tblLoginViaOTP")).toBeVisible();
    await page.locator("#btnOtpAgain").click();
  }
  await page.locator("#generateOTPButton").click();
  await expect(page.locator("#alert1")).toContainText(/Too many OTP requests for this number\. Please wait \d+ s, then ask again\./);
  await ok();
  await expect.poll(() => panels(page)).toEqual(["tblGenerateOTP"]);
});

const storedPassword = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<boolean>((resolve) => {
        const open = indexedDB.open("tarnelo-secure");
        open.onsuccess = () => {
          const get = open.result.transaction("values").objectStore("values").get("password");
          get.onsuccess = () => resolve(get.result !== undefined);
        };
      }),
  );

const refusals: [string, string, () => void][] = [
  [
    "its secure store",
    "9876500011",
    () =>
      (IDBObjectStore.prototype.put = () => {
        throw new DOMException("refused", "UnknownError");
      }),
  ],
  [
    "its user name store",
    "9876500012",
    () => {
      const setItem = Storage.prototype.setItem;
      Storage.prototype.setItem = function (key, value) {
        if (key === "username") throw new DOMException("refused", "UnknownError");
        setItem.call(this, key, value);
      };
    },
  ],
];
for (const [what, mobile, refuse] of refusals) {
  test(`a login the phone cannot keep in ${what} is told, and leaves the customer logged out with nothing kept`, async ({ page, faults }) => {
    faults.allow(/UnknownError: refused/);
    await openLogin(page);
    await page.evaluate(refuse);
    await enterOtp(page, mobile);
    await page.locator("#btnLogin").click();
    await expect(page.locator("#alert1")).toContainText("Your login could not be saved on this phone. Please ask for a new OTP and try again.");
    // the OTP is used up at the service: the form offers a new one
    await page.locator("#alert1").getByRole("button", { name: "OK" }).click();
    await expect.poll(() => panels(page)).toEqual(["tblGenerateOTP"]);
    expect(await page.evaluate(() => localStorage.getItem("username"))).toBeNull();
    expect(await storedPassword(page)).toBe(false);
  });
}

test("a second Enter while a request is out sends nothing more: one OTP goes out, one check, and the customer is logged in, told nothing", async ({ page }) => {
  await openLogin(page);
  const mobile = "9876500007";
  const sent: string[] = [];
  // each request is held until both Enters are in, so that the second comes while the first is out
  let release = () => {};
  let held = Promise.resolve();
  const hold = () => (held = new Promise<void>((done) => (release = done)));
  await page.route(/\/api\/(GenerateOTP|VerifyOTP)$/, async (route) => {
    sent.push(new URL(route.request().url()).pathname);
    await held;
    await route.continue();
  });
  await page.locator("#name").fill("Asha Mehta");
  await page.locator("#mobile").fill(mobile);
  hold();
  await page.locator("#mobile").press("Enter");
  await page.locator("#mobile").press("Enter");
  release();
  await expect(page.locator("#tblLoginViaOTP")).toBeVisible();
  const otp = ((await (await page.request.get(`${CONTROL}/otp/${mobile}`)).json()) as { otp: string }).otp;
  await page.locator("#otp").fill(otp);
  const verified = page.waitForResponse(/\/api\/VerifyOTP$/);
  hold();
  await page.locator("#otp").press("Enter");
  await page.locator("#otp").press("Enter");
  release();
  await verified;
  await expect(page.locator("#tblLogoff")).toBeVisible();
  expect(sent).toEqual(["/api/GenerateOTP", "/api/VerifyOTP"]);
  await expect(page.locator("#alert1")).not.toBeVisible();
  expect(await page.evaluate(() => localStorage.getItem("username"))).not.toBeNull();
  // once answered, the form sends again
  await page.locator("#btnLogoff").click();
  await expect(page.locator("#tblGenerateOTP")).toBeVisible();
  await page.locator("#name").fill("Asha Mehta");
  await page.locator("#mobile").fill(mobile);
  await page.locator("#generateOTPButton").click();
  await expect(page.locator("#tblLoginViaOTP")).toBeVisible();
  expect(sent).toEqual(["/api/GenerateOTP", "/api/VerifyOTP", "/api/GenerateOTP"]);
});

test("a failed or unreadable OTP answer says which it was, and leaves the customer logged out on the same panel", async ({ page }) => {
  await openLogin(page);
  type Answer = { status: number; body: string; contentType?: string } | "abort";
  // by path, what the service answers instead of the simulator
  const answers: Record<string, Answer> = {};
  await page.route(/\/api\/(GenerateOTP|VerifyOTP)$/, async (route) => {
    const next = answers[new URL(route.request().url()).pathname];
    if (next === undefined) return route.continue();
    if (next === "abort") return route.abort("internetdisconnected");
    return route.fulfill(next);
  });
  const ok = () => page.locator("#alert1").getByRole("button", { name: "OK" }).click();
  await page.locator("#name").fill("Asha Mehta");
  await page.locator("#mobile").fill("9876500008");
  const cases: [string, Answer, string][] = [
    ["no answer", "abort", "The dealer could not be reached. Please try again."],
    ["an error", { status: 503, body: "Service Unavailable" }, "The dealer's service could not take the request just now. Please try again."],
    ["an unreadable answer", { status: 200, body: "<html>gateway</html>" }, "The dealer's answer could not be read. Please try again."],
  ];
  for (const [label, answer, text] of cases) {
    answers["/api/GenerateOTP"] = answer;
    await page.locator("#generateOTPButton").click();
    await expect(page.locator("#alert1"), label).toContainText(text);
    await ok();
    await expect.poll(() => panels(page), label).toEqual(["tblGenerateOTP"]);
  }
  // an accepted check that hands out no credentials stores nothing
  delete answers["/api/GenerateOTP"];
  await page.locator("#generateOTPButton").click();
  await expect(page.locator("#tblLoginViaOTP")).toBeVisible();
  answers["/api/VerifyOTP"] = { status: 200, contentType: "application/json", body: '{"ok":true}' };
  await page.locator("#otp").fill("123456");
  await page.locator("#btnLogin").click();
  await expect(page.locator("#alert1")).toContainText("The dealer's answer could not be read. Please try again.");
  await ok();
  await expect.poll(() => panels(page)).toEqual(["tblLoginViaOTP"]);
  expect(await page.evaluate(() => localStorage.getItem("username"))).toBeNull();
});

test("a slow OTP service is waited for 20 s, and then told as late, not as unreachable", async ({ page }) => {
  await openLogin(page);
  // the request is held, unanswered
  await page.route(/\/api\/GenerateOTP$/, () => undefined);
  await page.locator("#name").fill("Asha Mehta");
  await page.locator("#mobile").fill("9876500009");
  const sent = page.waitForRequest(/\/api\/GenerateOTP$/);
  await page.locator("#generateOTPButton").click();
  await sent;
  await page.clock.runFor(15_000);
  await expect(page.locator("#alert1")).not.toBeVisible();
  await page.clock.runFor(5_000);
  await expect(page.locator("#alert1")).toContainText("The dealer did not answer in time. Please try again.");
});
