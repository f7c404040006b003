// @vitest-environment jsdom
import { act, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { lazyPage } from "./lazy_page";

function Shown() {
  return <p>the page</p>;
}
// The static tag is what makes this function fit NamedPage, which lazyPage demands of the named
// export.
Shown.tag = "shown-page";

function deferred<T>() {
  // The promise executor runs synchronously, so `resolve` is set before it is returned.
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

describe("a page fetched on demand", () => {
  it("is fetched at its first opening and drawn once its module arrives", async () => {
    const module = deferred<{ Shown: typeof Shown }>();
    const fetch = vi.fn(() => module.promise);
    const source = lazyPage(fetch, "Shown");
    expect(fetch).not.toHaveBeenCalled();
    render(source.element());
    expect(screen.queryByText("the page")).toBeNull();
    // The async act lets the promise chain behind React.lazy settle and the page draw before the
    // next check.
    await act(async () => module.resolve({ Shown }));
    expect(screen.getByText("the page")).toBeInTheDocument();
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  it("once fetched ahead, is drawn in the very render that opens it", async () => {
    const source = lazyPage(() => Promise.resolve({ Shown }), "Shown");
    expect(await source.load()).toBe(Shown);
    // load has already stored the component, which the element reads in its first render. The
    // synchronous act awaits nothing, so the text cannot come from a later pass.
    act(() => void render(source.element()));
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
    // Two fetches for three loads: the rejection cleared the pending promise, and the third load
    // reused the second's.
    expect(fetch).toHaveBeenCalledTimes(2);
  });
});
