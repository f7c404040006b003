// @vitest-environment jsdom
import { act, render, screen } from "@testing-library/react";
import type { ReactElement } from "react";
import { describe, expect, it, vi } from "vitest";
import { lazyPage, moduleAddressOf } from "./lazy_page";
import { Navigator, PageStack } from "./navigation";

function Shown() {
  return <p>the page</p>;
}
// The type bound of `lazyPage` asks for a `NamedPage`, so the component needs a static tag; these
// tests never open it by that name.
Shown.tag = "shown-page";

/**
 * A promise the test settles by hand, so it can look at the stack while the fetch is still under
 * way. The executor runs inside the constructor, so `resolve` and `reject` are set before they are
 * returned.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** A stack whose first page is "home", drawn by a navigator; `open` pushes a page over it. */
function onStack() {
  const stack = new PageStack(new Map());
  render(<Navigator stack={stack} home={() => <p>home</p>} />);
  // `push` gives a promise; `void` drops it so that `act` stays synchronous and the new page is
  // rendered when `open` returns.
  const open = (page: ReactElement) => act(() => void stack.getSnapshot()[0].handle.push(page));
  return { stack, open };
}

describe("a page fetched on demand", () => {
  it("is fetched at its first opening and drawn once its module arrives", async () => {
    const module = deferred<{ Shown: typeof Shown }>();
    const fetch = vi.fn(() => module.promise);
    const source = lazyPage(fetch, "Shown");
    expect(fetch).not.toHaveBeenCalled();
    const { stack, open } = onStack();
    open(source.element());
    expect(stack.depth).toBe(2);
    expect(screen.queryByText("the page")).toBeNull();
    await act(async () => module.resolve({ Shown }));
    expect(screen.getByText("the page")).toBeInTheDocument();
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  it("once fetched ahead, is drawn in the very render that opens it", async () => {
    const source = lazyPage(() => Promise.resolve({ Shown }), "Shown");
    expect(await source.load()).toBe(Shown);
    // Nothing is awaited after the opening: a page that still had to wait for a promise would not
    // be found by the next line.
    onStack().open(source.element());
    expect(screen.getByText("the page")).toBeInTheDocument();
  });

  it("fetches again after a failed fetch, and only once after a good one", async () => {
    const fetch = vi
      .fn<() => Promise<{ Shown: typeof Shown }>>()
      .mockRejectedValueOnce(new Error("offline"))
      .mockResolvedValue({ Shown });
    const source = lazyPage(fetch, "Shown");
    await expect(source.load()).rejects.toThrow("offline");
    expect(await source.load()).toBe(Shown);
    expect(await source.load()).toBe(Shown);
    // Three loads make two fetches: the failure clears the pending promise, and the good one is
    // kept and answers the third. "offline" names no module address, so the retry calls `fetch`
    // again instead of importing an address.
    expect(fetch).toHaveBeenCalledTimes(2);
  });

  it("whose module cannot be fetched leaves the stack as it was and says why; the next opening fetches again", async () => {
    const first = deferred<{ Shown: typeof Shown }>();
    const fetch = vi
      .fn<() => Promise<{ Shown: typeof Shown }>>()
      .mockReturnValueOnce(first.promise)
      .mockResolvedValue({ Shown });
    const source = lazyPage(fetch, "Shown");
    const failed = vi.fn();
    const { stack, open } = onStack();
    open(source.element(failed));
    const offline = new Error("offline");
    // The rejection first makes `load` forget its promise; then the page pops itself and hands on
    // the same error.
    await act(async () => first.reject(offline));
    expect(stack.depth).toBe(1);
    expect(screen.getByText("home")).toBeVisible();
    expect(failed).toHaveBeenCalledExactlyOnceWith(offline);

    open(source.element(failed));
    expect(await screen.findByText("the page")).toBeInTheDocument();
    expect(stack.depth).toBe(2);
    expect(failed).toHaveBeenCalledTimes(1);
  });
});

describe("the address of a module whose fetch failed", () => {
  // The address ends at `.js` or `.mjs`, so `x.js?v=2` loses its query and a retry can append its
  // own, as in `x.js?retry=1`. A message without such an address gives undefined, and the next
  // load calls the original fetch.
  it.each([
    [
      "Failed to fetch dynamically imported module: http://127.0.0.1:8100/assets/wallet_page-eaDqdCXD.js",
      "http://127.0.0.1:8100/assets/wallet_page-eaDqdCXD.js",
    ],
    [
      "error loading dynamically imported module: capacitor://localhost/assets/a-1.mjs",
      "capacitor://localhost/assets/a-1.mjs",
    ],
    [
      "Failed to fetch dynamically imported module: https://localhost/assets/x.js?v=2",
      "https://localhost/assets/x.js",
    ],
    ["Importing a module script failed.", undefined],
    ["Unable to preload CSS for /assets/wallet_page-BniGh5No.css", undefined],
  ])("%s", (message, address) => {
    expect(moduleAddressOf(new TypeError(message))).toBe(address);
  });

  it("is none for what is not an error", () => {
    expect(moduleAddressOf("http://127.0.0.1/assets/a.js")).toBeUndefined();
  });
});
