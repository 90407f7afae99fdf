import type { Stop } from "../core/lifecycle.ts";
import { isLoggedOut } from "../core/login-state.ts";
import { listen } from "../platform/events.ts";
import { secureStore } from "../platform/secure-store.ts";
import { persistentStore } from "../platform/storage.ts";

export const USERNAME_KEY = "username";
export const PASSWORD_KEY = "password";

export interface Credentials {
  username: string;
  password: string;
}

/** The stored login; either part may be empty. */
export async function readCredentials(): Promise<Credentials> {
  let password: string | null = null;
  try {
    password = await secureStore().get(PASSWORD_KEY);
  } catch {
    password = null; // storage unavailable counts as nothing stored
  }
  return { username: persistentStore.get(USERNAME_KEY) ?? "", password: password ?? "" };
}

export async function isLoggedIn(): Promise<boolean> {
  const { username, password } = await readCredentials();
  return !isLoggedOut(username, password);
}

export async function storeCredentials({ username, password }: Credentials): Promise<void> {
  await secureStore().set(PASSWORD_KEY, password);
  persistentStore.set(USERNAME_KEY, username);
}

/** The password goes first: should its removal fail, the user name still marks the customer as logged in, rather than a password alone doing so unseen. */
export async function forgetCredentials(): Promise<void> {
  await secureStore().remove(PASSWORD_KEY);
  persistentStore.remove(USERNAME_KEY);
}

/**
 * Tells when another window of the app logs in, logs out or changes customer:
 * the stored user name changed there. A screen drawn for one login must not
 * go on acting for another, or for none.
 */
export function onLoginChangedElsewhere(action: () => void): Stop {
  return listen<StorageEvent>(globalThis, "storage", (event) => {
    // a null key is the whole store cleared
    if ((event.key === USERNAME_KEY || event.key === null) && event.oldValue !== event.newValue) action();
  });
}
