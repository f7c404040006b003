/*
 * Exercises the browser's secure store and push client through window.probe, using the real
 * localStorage and IndexedDB of the page. The store tests write through the probe and then go
 * round it, reading or copying the raw records, to show what is kept on disk and how it is bound
 * to its key. Two of them carry a control step, so that a pass cannot come from a search or a copy
 * that does not work. The push test sends messages through the simulator and reads back what the
 * page's handlers received.
 */
import { expect, test } from "./widget_probe";

const secret = "Pa55-word-Kept-Secret";

test("the browser's secure store gives the value back and leaves nothing readable in localStorage or IndexedDB", async ({
  probe,
}) => {
  await probe.evaluate(([value]) => window.probe.secureSet("PREF_PASSWORD", value), [secret]);
  expect(await probe.evaluate(() => window.probe.secureGet("PREF_PASSWORD"))).toBe(secret);

  // Runs the whole search inside the page and returns the places where the secret was found, a
  // description of each stored CryptoKey and the database names. With `plant` true it first stores
  // the secret in the clear in both kinds of storage, and removes it again at the end.
  const scan = (plant: boolean) =>
    probe.evaluate(
      async ([value, planted]) => {
        const hits: string[] = [];
        if (planted) {
          // A control: the same search must find a value that is kept in the clear.
          localStorage.setItem("planted", `x${value}x`);
          const db = await new Promise<IDBDatabase>((resolve) => {
            const req = indexedDB.open("planted", 1);
            req.onupgradeneeded = () => req.result.createObjectStore("values");
            req.onsuccess = () => resolve(req.result);
          });
          await new Promise((resolve) => {
            const tx = db.transaction("values", "readwrite");
            // Stored as bytes rather than a string, so the control also proves that the search
            // decodes binary data.
            tx.objectStore("values").put({ data: new TextEncoder().encode(value) }, "k");
            tx.oncomplete = resolve;
          });
          // An open connection would hold up the deleteDatabase call at the end of the scan.
          db.close();
        }
        // Flattens a stored record into the strings to be searched, going down through nested
        // objects and arrays.
        const texts = (data: unknown): string[] => {
          if (typeof data === "string") return [data];
          // Binary data has to be caught before the general object case: Object.values on a byte
          // array would give separate numbers, in which the text could not be found.
          if (data instanceof ArrayBuffer || ArrayBuffer.isView(data)) {
            const view =
              data instanceof ArrayBuffer
                ? new Uint8Array(data)
                : new Uint8Array(data.buffer, data.byteOffset, data.byteLength);
            // The same bytes are read as UTF-8, as UTF-16 and one character per byte, so text
            // stored in any of these encodings is recognised.
            return [
              new TextDecoder("utf-8").decode(view),
              new TextDecoder("utf-16le").decode(view),
              String.fromCharCode(...view),
            ];
          }
          // A CryptoKey has no enumerable properties of its own, so the object case below would
          // return nothing for it.
          if (data instanceof CryptoKey) return [`CryptoKey extractable=${data.extractable}`];
          if (typeof data === "object" && data !== null) return Object.values(data).flatMap(texts);
          return [String(data)];
        };
        for (let i = 0; i < localStorage.length; i += 1) {
          const key = localStorage.key(i)!;
          if ([key, localStorage.getItem(key) ?? ""].some((t) => t.includes(value)))
            hits.push(`localStorage ${key}`);
        }
        const keys: string[] = [];
        for (const { name } of await indexedDB.databases()) {
          const db = await new Promise<IDBDatabase>((resolve, reject) => {
            // Opened without a version, a database keeps its current one and no upgrade runs.
            const req = indexedDB.open(name!);
            req.onsuccess = () => resolve(req.result);
            req.onerror = () => reject(req.error ?? new Error("cannot open"));
          });
          for (const store of [...db.objectStoreNames]) {
            const all = await new Promise<unknown[]>((resolve) => {
              const req = db.transaction(store).objectStore(store).getAll();
              req.onsuccess = () => resolve(req.result);
            });
            for (const record of all) {
              const seen = texts(record);
              keys.push(...seen.filter((t) => t.startsWith("CryptoKey")));
              if (seen.some((t) => t.includes(value))) hits.push(`IndexedDB ${name}/${store}`);
            }
          }
          db.close();
        }
        if (planted) {
          localStorage.removeItem("planted");
          await new Promise((resolve) => (indexedDB.deleteDatabase("planted").onsuccess = resolve));
        }
        return { hits, keys, databases: (await indexedDB.databases()).map((d) => d.name) };
      },
      [secret, plant] as const,
    );
  // The exact list shows that both searches work, and that even in this run the secret turns up
  // only where it was planted.
  expect((await scan(true)).hits).toEqual(["localStorage planted", "IndexedDB planted/values"]);
  const found = await scan(false);
  expect(found.databases).toContain("secure-store");
  // One key is stored, and being non-extractable it can be used by the page but its raw bytes
  // cannot be exported.
  expect(found.keys).toEqual(["CryptoKey extractable=false"]);
  expect(found.hits).toEqual([]);

  await probe.evaluate(() => window.probe.secureRemove("PREF_PASSWORD"));
  expect(await probe.evaluate(() => window.probe.secureGet("PREF_PASSWORD"))).toBeNull();
});

test("a sealed value moved under another key does not read back there", async ({ probe }) => {
  await probe.evaluate(([value]) => window.probe.secureSet("PREF_PASSWORD", value), [secret]);
  const reads = await probe.evaluate(async () => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const req = indexedDB.open("secure-store");
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error ?? new Error("cannot open"));
    });
    const sealed = await new Promise<unknown>((resolve) => {
      const req = db.transaction("values").objectStore("values").get("PREF_PASSWORD");
      req.onsuccess = () => resolve(req.result);
    });
    // The record as it stands, copied to another key and, as a control, written back to its own.
    const put = (key: string) =>
      new Promise((resolve) => {
        const tx = db.transaction("values", "readwrite");
        tx.objectStore("values").put(sealed, key);
        tx.oncomplete = resolve;
      });
    // Both writes use the identical record, so the name it is stored under is the only difference
    // between the two reads. The write to its own key shows that copying does not damage the
    // record.
    await put("PREF_USERID");
    await put("PREF_PASSWORD");
    db.close();
    // Turns a rejection into a plain value, so one evaluate call can return a failed read and a
    // successful one together.
    const read = (key: string) =>
      window.probe.secureGet(key).then(
        (value) => ({ value }),
        (error: Error) => ({ error: error.name }),
      );
    return { moved: await read("PREF_USERID"), own: await read("PREF_PASSWORD") };
  });
  // OperationError is how Web Crypto reports a failed decryption; the moved record is refused
  // instead of giving a wrong value.
  expect(reads).toEqual({ moved: { error: "OperationError" }, own: { value: secret } });
});

test("a stored value survives a reload of the page", async ({ probe }) => {
  await probe.evaluate(() => window.probe.secureSet("PREF_PASSWORD", "kept across runs"));
  await probe.reload();
  // The reload discards window.probe, so the test waits until the page has set it up again before
  // calling it.
  await probe.waitForFunction(() => typeof window.probe === "object");
  expect(await probe.evaluate(() => window.probe.secureGet("PREF_PASSWORD"))).toBe("kept across runs");
});

test("the browser's push client gets a token from the push channel and hands its messages to the handlers", async ({
  probe,
  sim,
  request,
}) => {
  const token = await probe.evaluate(() => window.probe.pushToken());
  expect(token).toMatch(/^[A-Za-z0-9_-]{20,}$/);
  // Delivery is tried again until it reaches one client, since the channel may not be open the
  // moment the token arrives. The final list holds "message T" once, so tries that reached nobody
  // must leave nothing behind.
  await expect
    .poll(() => sim.sim.push.deliver(token, { kind: "message", notification: { title: "T", body: "B" } }))
    .toBe(1);
  const delivered = await request.post(`${sim.url}/__sim/push`, {
    data: { token, kind: "resume", notification: { title: "Dinner", body: "Tonight" }, data: { id: 7 } },
  });
  expect(await delivered.json()).toEqual({ delivered: 1 });
  // The reply to the post does not wait for the page's handler, hence the polling. The expected
  // order is the order of sending.
  await expect
    .poll(() =>
      probe.evaluate(() => window.probe.pushes().map(([kind, m]) => `${kind} ${m.notification.title}`)),
    )
    .toEqual(["message T", "resume Dinner"]);
});
