/*
 * Checks how an answer of the OTP service is read and which text a failed request leads to.
 * Reading yields null for anything that is not an object, and otherwise an answer with each member
 * either usable text or null. The failure text is built on the same reader, so a message inside an
 * error body wins over the general sentences.
 */
import { describe, expect, it } from "vitest";
import { NOT_AN_OBJECT } from "../../../tests/fixtures/odd-answers.ts";
import { OTP_TROUBLE, type OtpAnswer, otpFailureText, readOtpAnswer } from "./otp.ts";

/**
 * The answer with nothing usable in it; a case spreads it and overrides just the members it
 * expects to differ.
 */
const REFUSED: OtpAnswer = { ok: false, message: null, username: null, password: null };

describe("readOtpAnswer", () => {
  it.each(NOT_AN_OBJECT)("%s -> null", (_label, answer) => expect(readOtpAnswer(answer)).toBeNull());

  // Acceptance and credentials are read independently: with ok as 1 the answer is a refusal, yet
  // the username and password are still filled in. A caller must look at ok first and not take
  // credentials as a sign of acceptance.
  it.each([
    ["acceptance with credentials", '{"ok":true,"username":"C123","password":"p w"}', { ...REFUSED, ok: true, username: "C123", password: "p w" }],
    ["acceptance without credentials", '{"ok":true}', { ...REFUSED, ok: true }],
    ["a refusal with the service's words", '{"ok":false,"message":"The OTP is not correct."}', { ...REFUSED, message: "The OTP is not correct." }],
    ['only true is acceptance: "true"', '{"ok":"true"}', REFUSED],
    ["only true is acceptance: 1", '{"ok":1,"username":"u","password":"p"}', { ...REFUSED, username: "u", password: "p" }],
    ["no ok at all", '{"message":"busy"}', { ...REFUSED, message: "busy" }],
    ["an empty message is none", '{"ok":false,"message":""}', REFUSED],
    ["a message that is not text is none", '{"ok":false,"message":{"text":"x"}}', REFUSED],
    ["credentials that are not text are none", '{"ok":true,"username":123,"password":null}', { ...REFUSED, ok: true }],
  ])("%s", (_label, answer, expected) => expect(readOtpAnswer(answer)).toEqual(expected));
});

describe("otpFailureText", () => {
  // Status 0 means no answer, and only then does the reason matter: "timeout" gives the late text,
  // any other reason the unreachable one. The 503 body is not JSON and so holds no words, while
  // the 429 body's message is returned before the status is looked at.
  it.each([
    ["no answer at all", { status: 0, reason: "TypeError: Failed to fetch" }, OTP_TROUBLE.unreachable],
    ["no answer in time", { status: 0, reason: "timeout" }, OTP_TROUBLE.late],
    ["an error answer without words", { status: 503, reason: "", text: "Service Unavailable" }, OTP_TROUBLE.failed],
    ["an error answer with an empty message", { status: 500, reason: "", text: '{"message":""}' }, OTP_TROUBLE.failed],
    ["the service's own words", { status: 429, reason: "", text: '{"ok":false,"message":"Too many OTP requests."}' }, "Too many OTP requests."],
  ])("%s", (_label, failure, expected) => expect(otpFailureText(failure)).toBe(expected));
});
