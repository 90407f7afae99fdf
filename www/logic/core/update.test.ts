/*
 * Checks how an update answer is read and which link a device would follow. readUpdateOffer uses
 * isOne for both of its flags and passes on any link that is text; whether a link's scheme is
 * acceptable is decided separately by isStoreLink. storeLinkFor looks at the user agent alone and
 * returns the chosen value unchanged.
 */
import { describe, expect, it } from "vitest";
import { NOT_AN_OBJECT } from "../../../tests/fixtures/odd-answers.ts";
import { isOne, isStoreLink, readUpdateOffer, storeLinkFor, type UpdateOffer } from "./update.ts";

describe("isOne", () => {
  // The comparison is strict, with no trimming or conversion, so " 1" and the text "true" are both
  // a no.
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
  // Leading blanks are skipped and the scheme is lowercased before the lookup, so capitals neither
  // hide a refused scheme nor spoil an accepted one. "Login.html" and "//evil.example/app" have no
  // scheme at all and are refused for that.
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

describe("readUpdateOffer", () => {
  // What a bare yes gives: absent links become null and an absent message the empty text. Rows
  // with unusable members expect this same offer, since a bad member does not cancel the update.
  const OFFER: UpdateOffer = { compulsory: false, androidLink: null, iphoneLink: null, message: "" };
  it.each(NOT_AN_OBJECT)("%s -> no offer", (_label, answer) => expect(readUpdateOffer(answer)).toBeNull());

  // Without a yes in isupdate the other members are not looked at, so the first row gives null
  // despite its message.
  it.each([
    ["no isupdate", '{"iscompulsory":1,"message":"x"}', null],
    ["isupdate 0", '{"isupdate":0}', null],
    ['isupdate "true" is not yes', '{"isupdate":"true"}', null],
    ["isupdate 1, nothing else", '{"isupdate":1}', OFFER],
    [
      "a full compulsory offer",
      '{"isupdate":"1","iscompulsory":true,"androidlink":"market://details?id=x","iphonelink":"https://apps.apple.com/app/id1","message":"<b>New</b>"}',
      { compulsory: true, androidLink: "market://details?id=x", iphoneLink: "https://apps.apple.com/app/id1", message: "<b>New</b>" },
    ],
    ["links that are not text are none", '{"isupdate":1,"androidlink":5,"iphonelink":{"u":1}}', OFFER],
    ["a message that is a number is shown as text", '{"isupdate":1,"message":3}', { ...OFFER, message: "3" }],
    ["a null message is empty", '{"isupdate":1,"message":null}', OFFER],
  ])("%s", (_label, answer, expected) => expect(readUpdateOffer(answer)).toEqual(expected));
});
