/*
 * Checks what the app remembers of a sign-in across restarts, with a page reload as the restart.
 * The tests look at it from two sides: the values filled into the login fields, and the raw
 * browser storage, which `storedTexts` dumps as one string so that a readable password shows up
 * wherever it lies. The last test holds back the secure store's read to see that a late result
 * does not replace what was typed.
 */
import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import { field, loginScreenReady, signInToDashboard, title, top } from "./auth_steps";

/** Where the preferences plugin keeps a key in the browser. */
const plainKey = (key: string) => `CapacitorStorage.${key}`;

/** Every text the page keeps in localStorage and IndexedDB, byte values decoded as UTF-8. */
async function storedTexts(app: Page): Promise<string> {
  return app.evaluate(async () => {
    // Needed because `JSON.stringify` turns an `ArrayBuffer` into `{}` and a typed array into
    // numbers, so a password kept as plain bytes would be missed. Arrays and objects are searched
    // to any depth. Bytes that are not valid UTF-8 become replacement characters and raise no
    // error.
    const decode = (value: unknown): unknown => {
      if (value instanceof ArrayBuffer) return new TextDecoder().decode(value);
      if (ArrayBuffer.isView(value)) return new TextDecoder().decode(value);
      if (Array.isArray(value)) return value.map(decode);
      if (value && typeof value === "object")
        return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, decode(v)]));
      return value;
    };
    const parts: unknown[] = [{ ...localStorage }];
    for (const info of await indexedDB.databases()) {
      if (!info.name) continue;
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        // Opened without a version number, which takes the database at its current version and so
        // starts no upgrade.
        const request = indexedDB.open(info.name!);
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(new Error(String(request.error)));
      });
      for (const name of db.objectStoreNames) {
        const store = db.transaction(name, "readonly").objectStore(name);
        // Both requests are made before the first await. A transaction with no request pending
        // finishes by itself, so a second one made after waiting could fail.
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
      // A connection left open could block the app from upgrading or deleting the database later.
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
  // Shows that the dump really holds stored data; on an empty one the next line would pass for
  // nothing.
  expect(stored).toContain("10234");
  expect(stored).not.toContain("member123");
});

test("LOGIN with Remember me unticked blanks both values", async ({ app, sim }) => {
  await signInToDashboard(app, sim);
  await app.reload();
  await expect(field(app, "Password")).toHaveValue("member123");
  // The box starts ticked, so this click clears it. The choice takes effect with LOGIN, and after
  // the reload the box is ticked again: its own state is not remembered.
  await top(app).getByText("Remember me").click();
  await top(app).getByRole("button", { name: "LOGIN" }).click();
  await expect(title(app)).toHaveText("HOME");
  await app.reload();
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
  await app.evaluate(
    ([idKey, passwordKey]) => {
      localStorage.setItem(idKey, "10234");
      localStorage.setItem(passwordKey, "member123");
    },
    [plainKey("PREF_MEMBERID"), plainKey("PREF_PASSWORD")],
  );
  await app.reload();
  await expect(field(app, "Password")).toHaveValue("member123");
  // The field can be filled before the old key is removed, so the removal is polled. The dump that
  // follows depends on it.
  await expect
    .poll(() => app.evaluate((key) => localStorage.getItem(key), plainKey("PREF_PASSWORD")))
    .toBeNull();
  expect(await storedTexts(app)).not.toContain("member123");
  // From now on it comes from the secure store.
  await app.reload();
  await expect(field(app, "Password")).toHaveValue("member123");
  await top(app).getByRole("button", { name: "LOGIN" }).click();
  await expect(title(app)).toHaveText("HOME");
});

test("what the member types before the remembered values are read stays, and LOGIN signs in with it", async ({
  app,
  sim,
}) => {
  // The secure store's read waits until the flow lets it go, as a slow phone store would.
  await app.addInitScript(() => {
    // The promise's resolver is put on `window`, so the test can release the read from outside.
    // The script runs before the app's own on each load, which is why the page is reloaded after
    // it is added.
    const held = new Promise<void>((resolve) => {
      (window as unknown as { releaseStore: () => void }).releaseStore = resolve;
    });
    const get = IDBObjectStore.prototype.get;
    IDBObjectStore.prototype.get = function (this: IDBObjectStore, key: IDBValidKey | IDBKeyRange) {
      const request = get.call(this, key);
      // Reads from stores with any other name go through undelayed.
      if (this.name !== "values") return request;
      // The native setter is fetched from the prototype, because the property defined on the
      // request next hides it.
      const onsuccess = Object.getOwnPropertyDescriptor(IDBRequest.prototype, "onsuccess")!;
      Object.defineProperty(request, "onsuccess", {
        set(handler: ((event: Event) => void) | null) {
          onsuccess.set!.call(request, (event: Event) => {
            // The handler runs only after the release. The transaction may be over by then, but
            // `request.result` can still be read.
            void held.then(() => {
              handler?.call(request, event);
              // Once the app has drawn what the read gave.
              requestAnimationFrame(() =>
                setTimeout(() => document.body.setAttribute("data-store-read", "")),
              );
            });
          });
        },
      });
      return request;
    };
  });
  await app.reload();
  await loginScreenReady(app, sim);
  await field(app, "User ID").fill("10234");
  await field(app, "Password").fill("member123");
  sim.clearLog();
  await app.evaluate(() => (window as unknown as { releaseStore: () => void }).releaseStore());
  // Without this wait the two value checks below could pass before the app had handled the read,
  // and so show nothing.
  await expect(app.locator("body[data-store-read]")).toHaveCount(1);
  await expect(field(app, "User ID")).toHaveValue("10234");
  await expect(field(app, "Password")).toHaveValue("member123");
  await top(app).getByRole("button", { name: "LOGIN" }).click();
  await expect(title(app)).toHaveText("HOME");
  expect(sim.log()[0]).toMatchObject({ method: "POST", path: "/token" });
  expect(sim.log()[0].body).toContain("username=10234&password=member123");
});
