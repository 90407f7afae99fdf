/*
 * Tabulates user and password pairs; a single non-empty value is enough to not count as logged
 * out, whichever of the two it is.
 */
import { describe, expect, it } from "vitest";
import { isLoggedOut } from "./login-state.ts";

describe("isLoggedOut: only when both values are missing or empty", () => {
  it.each([
    [null, null, true],
    ["", "", true],
    [undefined, "", true],
    ["TB123456", null, false],
    [null, "secret", false],
    ["TB123456", "secret", false],
  ])("user %j, password %j -> %s", (user, password, expected) => expect(isLoggedOut(user, password)).toBe(expected));
});
