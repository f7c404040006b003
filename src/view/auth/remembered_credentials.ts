import type { KeyValueStore } from "../../platform/stores";

export const PREF_MEMBERID = "PREF_MEMBERID";
export const PREF_PASSWORD = "PREF_PASSWORD";

export interface Credentials {
  userid: string;
  password: string;
}

/**
 * The remembered user id (plain preferences) and password (secure store only). A password still
 * found in the plain store is an old copy: it is moved to the secure store and removed from the
 * plain one, even when the move fails, so that it never stays there in the clear. A secure store
 * that cannot be read or written costs only the password: the user id is still given.
 */
export async function loadCred(preferences: KeyValueStore, secure: KeyValueStore): Promise<Credentials> {
  const userid = (await preferences.get(PREF_MEMBERID)) ?? "";
  const plain = await preferences.get(PREF_PASSWORD);
  if (plain != null) {
    try {
      await secure.set(PREF_PASSWORD, plain);
    } catch {
      // The copy in hand is still shown; it is gone from the plain store all the same.
    } finally {
      await preferences.remove(PREF_PASSWORD);
    }
    return { userid, password: plain };
  }
  const password = await secure.get(PREF_PASSWORD).catch(() => null);
  return { userid, password: password ?? "" };
}

/** Writes (or blanks, when not remembered) both values; nobody waits for the writes. */
export function saveCred(
  preferences: KeyValueStore,
  secure: KeyValueStore,
  rememberMe: boolean,
  entries: { email: string; password: string },
): void {
  // A store that cannot be written leaves the member signing in as typed: nothing to report.
  preferences.set(PREF_MEMBERID, rememberMe ? entries.email : "").catch(() => undefined);
  secure.set(PREF_PASSWORD, rememberMe ? entries.password : "").catch(() => undefined);
}

/**
 * After a password change: a password remembered for this user is replaced by the new one, so the
 * next remembered sign-in does not post the old password.
 */
export async function replaceRememberedPassword(
  preferences: KeyValueStore,
  secure: KeyValueStore,
  userName: string | undefined,
  newPassword: string,
): Promise<void> {
  if (!userName || (await preferences.get(PREF_MEMBERID)) !== userName) return;
  if (!(await secure.get(PREF_PASSWORD))) return;
  await secure.set(PREF_PASSWORD, newPassword);
}
