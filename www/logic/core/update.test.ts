import { describe, expect, it } from "vitest";
import { isOne, isStoreLink, storeLinkFor } from "./update.ts";

describe("isOne", () => {
  it.each([
    [1, true],
    ["1", true],
    [true, true],
    [0, false],
    ["0", false],
    [undefined, false],
    [null, false],
    ["true", false],
    [" 1", false],
    [2, false],
  ])("%j -> %s", (value, expected) => expect(isOne(value)).toBe(expected));
});

describe("isStoreLink accepts only the schemes a store link can have", () => {
  it.each([
    ["https://play.google.com/store/apps/details?id=com.tarnelo", true],
    ["https://apps.apple.com/app/id1234567890", true],
    ["market://details?id=com.tarnelo", true],
    ["itms-apps://apps.apple.com/app/id1", true],
    ["HTTPS://APPS.APPLE.COM/app", true],
    ["javascript:alert(1)", false],
    [" JavaScript:alert(1)", false],
    ["data:text/html,<script>alert(1)</script>", false],
    ["file:///etc/passwd", false],
    ["Login.html", false],
    ["//evil.example/app", false],
    ["", false],
    [42, false],
    [null, false],
  ])("%j -> %s", (link, expected) => expect(isStoreLink(link)).toBe(expected));
});

describe("storeLinkFor", () => {
  it.each([
    ["Mozilla/5.0 (Linux; Android 14)", "a"],
    ["Mozilla/5.0 (iPhone; CPU iPhone OS 18)", "i"],
    ["Mozilla/5.0 (X11; Linux x86_64)", "i"], // neither: the iOS link, though the settings say Android
  ])("%s follows %s", (ua, expected) => expect(storeLinkFor(ua, "a", "i")).toBe(expected));
});
