/*
 * Checks what a sign-in leaves in the browser for the next start: which fields are filled in
 * again, and where the password may be found. A reload stands for the next start, since it clears
 * the page's memory but keeps its storage. `storedTexts` gathers localStorage and IndexedDB into
 * one string, so a readable password is noticed wherever it lies. `plainKey` gives the names under
 * which the last test plants an old entry.
 */
import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import { field, loginScreenReady, signInToDashboard, title, top } from "./auth_steps";

/** Where the preferences plugin keeps a key in the browser. */
const plainKey = (key: string) => `CapacitorStorage.${key}`;

/** Every text the page keeps in localStorage and IndexedDB, byte values decoded as UTF-8. */
async function storedTexts(app: Page): Promise<string> {
  // The callback runs in the browser and cannot see names from this module, so its helper is
  // defined inside it and the result goes back as a plain string.
  return app.evaluate(async () => {
    // Walks nested values down to their bytes. `JSON.stringify` would write an ArrayBuffer as `{}`
    // and so hide a password stored in it.
    const decode = (value: unknown): unknown => {
      if (value instanceof ArrayBuffer) return new TextDecoder().decode(value);
      if (ArrayBuffer.isView(value)) return new TextDecoder().decode(value);
      if (Array.isArray(value)) return value.map(decode);
      // The extra test of `value` keeps null out, whose type is also "object".
      if (value && typeof value === "object")
        return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, decode(v)]));
      return value;
    };
    const parts: unknown[] = [{ ...localStorage }];
    for (const info of await indexedDB.databases()) {
      if (!info.name) continue;
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const request = indexedDB.open(info.name!);
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(new Error(String(request.error)));
      });
      for (const name of db.objectStoreNames) {
        const store = db.transaction(name, "readonly").objectStore(name);
        // Both reads are requested before anything is awaited, because an IndexedDB transaction
        // closes by itself once it has no request pending.
        const [keys, values] = await Promise.all(
          [store.getAllKeys(), store.getAll()].map(
            (request) =>
              new Promise<unknown>((resolve, reject) => {
                request.onsuccess = () => resolve(request.result);
                request.onerror = () => reject(new Error(String(request.error)));
              }),
          ),
        );
        parts.push(decode(keys), decode(values));
      }
      // An open connection could block the app from upgrading or deleting the database later.
      db.close();
    }
    return JSON.stringify(parts);
  });
}

test("the next start fills in the remembered user id and password, kept only in the secure store", async ({
  app,
  sim,
}) => {
  await signInToDashboard(app, sim);
  await app.reload();
  await expect(field(app, "User ID")).toHaveValue("10234");
  await expect(field(app, "Password")).toHaveValue("member123");
  const stored = await storedTexts(app);
  // Finding the user id proves that the search does see stored values; without it the next
  // expectation could pass on an empty result.
  expect(stored).toContain("10234");
  expect(stored).not.toContain("member123");
});

test("LOGIN with Remember me unticked blanks both values", async ({ app, sim }) => {
  await signInToDashboard(app, sim);
  await app.reload();
  await expect(field(app, "Password")).toHaveValue("member123");
  // The box is ticked after a remembered sign-in, so this click unticks it.
  await top(app).getByText("Remember me").click();
  await top(app).getByRole("button", { name: "LOGIN" }).click();
  await expect(title(app)).toHaveText("HOME");
  await app.reload();
  // Empty fields are also what a page still starting shows, so the screen has to be ready before
  // they are judged.
  await loginScreenReady(app, sim);
  await expect(field(app, "User ID")).toHaveValue("");
  await expect(field(app, "Password")).toHaveValue("");
  await expect(top(app).getByRole("checkbox", { name: "Remember me" })).toBeChecked();
});

test('a password still found under "PREF_PASSWORD" in the plain store is moved once and removed', async ({
  app,
  sim,
}) => {
  await loginScreenReady(app, sim);
  // Plants the old entries while the page is open; the reload after it is the first start that can
  // find them. The keys are passed in because the callback cannot call `plainKey`.
  await app.evaluate(
    ([idKey, passwordKey]) => {
      localStorage.setItem(idKey, "10234");
      localStorage.setItem(passwordKey, "member123");
    },
    [plainKey("PREF_MEMBERID"), plainKey("PREF_PASSWORD")],
  );
  await app.reload();
  await expect(field(app, "Password")).toHaveValue("member123");
  // The fields may be filled in before the old entry is removed, so the removal is polled.
  await expect
    .poll(() => app.evaluate((key) => localStorage.getItem(key), plainKey("PREF_PASSWORD")))
    .toBeNull();
  expect(await storedTexts(app)).not.toContain("member123");
  // From now on it comes from the secure store.
  await app.reload();
  // The plain entry is gone by now, so this value cannot have come from it.
  await expect(field(app, "Password")).toHaveValue("member123");
  await top(app).getByRole("button", { name: "LOGIN" }).click();
  await expect(title(app)).toHaveText("HOME");
});
