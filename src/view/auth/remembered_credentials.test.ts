/*
 * Checks how the remembered user id and password are split between a plain and a secure store,
 * using in-memory fakes for both. Each test fills the two stores, calls one of the three functions
 * and then looks at the result and at what the stores hold. The failure cases set an error on a
 * store after filling it, so they show what survives when that store refuses to work.
 */
import { describe, expect, it } from "vitest";
import { FakeStore } from "../../platform/fakes";
import { loadCred, replaceRememberedPassword, saveCred } from "./remembered_credentials";

function memoryStore(entries: Record<string, string> = {}): FakeStore {
  const store = new FakeStore();
  for (const [key, value] of Object.entries(entries)) store.values.set(key, value);
  return store;
}

/**
 * saveCred returns before its writes are done and gives no promise to await. A zero timeout runs
 * after the promise callbacks already queued, so the stores can be inspected afterwards.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("remembered credentials", () => {
  it("reads the user id from the preferences and the password from the secure store", async () => {
    const plain = memoryStore({ PREF_MEMBERID: "10234" });
    const secure = memoryStore({ PREF_PASSWORD: "member123" });
    expect(await loadCred(plain, secure)).toEqual({ userid: "10234", password: "member123" });
    // Empty stores give empty strings and not null, so the caller can put the values straight into
    // its text fields.
    expect(await loadCred(memoryStore(), memoryStore())).toEqual({ userid: "", password: "" });
  });

  it("moves an old plain password to the secure store once and removes it", async () => {
    const plain = memoryStore({ PREF_MEMBERID: "10234", PREF_PASSWORD: "old-plain" });
    // The secure store starts with a different password to show which one wins: the plain copy is
    // returned and also overwrites "stale".
    const secure = memoryStore({ PREF_PASSWORD: "stale" });
    expect(await loadCred(plain, secure)).toEqual({ userid: "10234", password: "old-plain" });
    expect(plain.values.has("PREF_PASSWORD")).toBe(false);
    expect(secure.values.get("PREF_PASSWORD")).toBe("old-plain");
    // The next start finds it in the secure store only.
    secure.values.set("PREF_PASSWORD", "later");
    expect((await loadCred(plain, secure)).password).toBe("later");
  });

  // The two cases take different branches. Without a plain password the failed read falls back to
  // an empty one; with a plain password the failed write is swallowed and the copy in hand is
  // returned.
  it.each([
    ["cannot be read", { PREF_MEMBERID: "10234" }, { userid: "10234", password: "" }],
    [
      "refuses the old plain password",
      { PREF_MEMBERID: "10234", PREF_PASSWORD: "old-plain" },
      { userid: "10234", password: "old-plain" },
    ],
  ])("a secure store that %s still gives the user id", async (_case, held, expected) => {
    const plain = memoryStore(held);
    const secure = memoryStore({ PREF_PASSWORD: "member123" });
    secure.failWith = new Error("The store is locked");
    expect(await loadCred(plain, secure)).toEqual(expected);
    // The plain copy never stays behind.
    expect(plain.values.has("PREF_PASSWORD")).toBe(false);
  });

  // When not remembered, the keys stay and their values are blanked, so the earlier "99999" and
  // "earlier" must both be gone.
  it.each([
    [true, { PREF_MEMBERID: "10234" }, { PREF_PASSWORD: "member123" }],
    [false, { PREF_MEMBERID: "" }, { PREF_PASSWORD: "" }],
  ])("remember me %s writes %j and %j", async (rememberMe, plainAfter, secureAfter) => {
    const plain = memoryStore({ PREF_MEMBERID: "99999" });
    const secure = memoryStore({ PREF_PASSWORD: "earlier" });
    saveCred(plain, secure, rememberMe, { email: "10234", password: "member123" });
    await settle();
    expect(Object.fromEntries(plain.values)).toEqual(plainAfter);
    expect(Object.fromEntries(secure.values)).toEqual(secureAfter);
  });

  it("a store that cannot be written does not stop the sign-in", async () => {
    const plain = memoryStore();
    const secure = memoryStore();
    plain.failWith = secure.failWith = new Error("The store is full");
    // This covers only a synchronous throw. The rejected writes come later, and the settle below
    // gives them time to surface while the test is still running.
    expect(() => saveCred(plain, secure, true, { email: "10234", password: "member123" })).not.toThrow();
    await settle();
    expect(plain.values.size + secure.values.size).toBe(0);
  });

  // Only the first case reaches the write. The second stops because 20456 is not the stored id
  // 10234, the third because a blank password means nothing was remembered, and a new one must not
  // be stored uninvited.
  it.each([
    ["the remembered user", "10234", { PREF_PASSWORD: "member123" }, "changed-99"],
    ["another user", "20456", { PREF_PASSWORD: "member123" }, "member123"],
    ["no remembered password", "10234", { PREF_PASSWORD: "" }, ""],
  ])(
    "after a password change of %s the secure store holds the right password",
    async (_case, user, held, after) => {
      const plain = memoryStore({ PREF_MEMBERID: "10234" });
      const secure = memoryStore(held);
      await replaceRememberedPassword(plain, secure, user, "changed-99");
      expect(secure.values.get("PREF_PASSWORD")).toBe(after);
    },
  );
});
