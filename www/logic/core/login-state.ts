/** A customer counts as logged out only when both the user name and the password are missing or empty. */
export function isLoggedOut(username: string | null | undefined, password: string | null | undefined): boolean {
  return !username && !password;
}
