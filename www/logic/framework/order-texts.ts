import type { HttpFailure } from "../platform/http.ts";

/** A failed trading request told plainly, with what the customer can do about it. */
export function failureLine(failure: HttpFailure, what: string): string {
  if (failure.status === 401 || failure.status === 403) return `${what} The order service did not accept your login: log out and log in again.`;
  if (failure.status === 0 && failure.reason === "timeout") return `${what} The order service did not answer in time.`;
  if (failure.status === 0) return `${what} Check your connection and try again.`;
  return `${what} The order service answered with an error (${failure.status}).`;
}
