// @vitest-environment jsdom
import { screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { PaymentResponse } from "../model/payment/payment_response";
import { installFacilities } from "../platform/facilities";
import { installFakes, type Fakes } from "../platform/fakes";
import { createPhoneWebView, type InAppBrowserApi } from "../platform/web_view";
import { renderScreen, settle, type TestStack } from "../view/widgets/testing";
import { isBankAddress, isSuccessAddress, PaymentPage, WebViewPage } from "./web_view_page";

/**
 * Installed anew for each test, so `fakes.webViews[0]` is the first web view opened in that test.
 */
let fakes: Fakes;
beforeEach(() => {
  fakes = installFakes();
});
afterEach(() => fakes.restore());

const bank = "https://bank.example/pay/TX1";
const success = "https://shop.example/success";

/**
 * An omitted address becomes `success`, while an empty string is kept and stands for a reply
 * without a success address.
 */
function response(successUrl: string | undefined = success): PaymentResponse {
  return Object.assign(new PaymentResponse(), { BankUrl: bank, SuccessUrl: successUrl, IsSuccess: true });
}

/** The paying screen with the bank page opened over it; the push's result is recorded. */
async function openBank(successUrl?: string) {
  const stack = renderScreen(<p>paying screen</p>);
  const onSuccess = vi.fn();
  const popped: unknown[] = [];
  // Bound to its owner because it is called below as a plain function.
  const push = stack.home.push.bind(stack.home);
  // A copy of the home handle in which only `push` differs: the real stack still does the work,
  // and the value each page is popped with is noted in `popped`.
  const handle = {
    ...stack.home,
    // The comma in `<T,>` keeps the type parameter from being read as a JSX tag.
    push: <T,>(page: Parameters<typeof push>[0]) => {
      const result = push<T>(page);
      // Not awaited, because the promise settles only when the page is popped; waiting here would
      // hold up the opening of the page.
      void result.then((value) => popped.push(value));
      return result;
    },
  };
  await settle(() => PaymentPage.opennewpage(handle, response(successUrl), onSuccess));
  // Events make sense only once the page has launched its web view. The optional chaining covers
  // the tries before the client exists.
  await waitFor(() => expect(fakes.webViews[0]?.launched).toEqual([bank]));
  return { stack, onSuccess, popped, client: fakes.webViews[0] };
}

/**
 * Goes through `settle` so that an assertion after the `await` sees what the page made of the
 * event.
 */
const emit = (client: Fakes["webViews"][number], state: "startLoad" | "finishLoad", url?: string) =>
  settle(() => client.emit({ state, url }));

describe("in-app web page", () => {
  it("loads its address once under its title, and leaving it closes and disposes the web view", async () => {
    const stack: TestStack = renderScreen(<p>dashboard</p>);
    await settle(() => stack.home.push(<WebViewPage url="https://club.example/gallery" title="GALLERY" />));
    expect(screen.getByText("GALLERY")).toBeTruthy();
    await waitFor(() => expect(fakes.webViews).toHaveLength(1));
    const [client] = fakes.webViews;
    expect(client.launched).toEqual(["https://club.example/gallery"]);
    await stack.back();
    // A depth of 1 means that only the first screen is left.
    expect(stack.stack.depth).toBe(1);
    // At least one close is required; the exact number is left open.
    expect(client.closeCalls).toBeGreaterThan(0);
    expect(client.disposed).toBe(true);
  });

  it("a web view closed by its own means closes the page", async () => {
    const stack = renderScreen(<p>dashboard</p>);
    await settle(() => stack.home.push(<WebViewPage url="https://club.example/map" title="CONTACT" />));
    await waitFor(() => expect(fakes.webViews).toHaveLength(1));
    // Here the closing starts in the web view and not with the back action, and the page must
    // follow it off the stack.
    await settle(() => fakes.webViews[0].closeByUser());
    expect(stack.stack.depth).toBe(1);
  });
});

describe("bank payment page", () => {
  it("shows the bank page under its title and ignores starts and other pages", async () => {
    const { stack, onSuccess, client } = await openBank();
    expect(screen.getByText("SUBSCRIPTION PAYMENT")).toBeTruthy();
    // The address would count, but the load has only begun; completion needs `finishLoad`.
    await emit(client, "startLoad", `${success}/TX1`);
    await emit(client, "finishLoad", "https://bank.example/otp");
    // Host names ignore case but paths do not, so "/SUCCESS" is another path than "/success".
    await emit(client, "finishLoad", "https://SHOP.example/SUCCESS/TX1");
    // This host merely begins with the same letters as the shop's, which a plain comparison of
    // text beginnings would accept.
    await emit(client, "finishLoad", "https://shop.example.other.tld/success");
    await emit(client, "finishLoad", undefined);
    expect(stack.stack.depth).toBe(2);
    expect(onSuccess).not.toHaveBeenCalled();
  });

  it("on the success address closes the web view, pops the bank page with true and calls the handler once", async () => {
    const { stack, onSuccess, popped, client } = await openBank();
    const order: string[] = [];
    // Notes the stack depth at the moment of the call: 1 shows that the bank page was popped
    // before the handler ran, so a handler may open its own screen over the paying one.
    onSuccess.mockImplementation(() => order.push(`success, depth ${stack.stack.depth}`));
    // Both events are sent without a wait between them, so the page itself has to ignore the
    // second; a handler run twice would report one payment twice.
    await settle(() => {
      client.emit({ state: "finishLoad", url: `${success}/TX1?status=ok` });
      client.emit({ state: "finishLoad", url: `${success}/TX1?status=ok` });
    });
    expect(onSuccess).toHaveBeenCalledTimes(1);
    expect(order).toEqual(["success, depth 1"]);
    expect(client.closeCalls).toBeGreaterThan(0);
    // The push's promise resolves after the pop, hence the wait. `true` tells a completed payment
    // from leaving by the back key, which gives undefined.
    await waitFor(() => expect(popped).toEqual([true]));
    expect(screen.getByText("paying screen")).toBeVisible();
  });

  it.each([[""], [undefined]])("with the success address %j nothing ever counts", async (successUrl) => {
    const { stack, onSuccess, client } = await openBank(successUrl);
    await emit(client, "finishLoad", bank);
    expect(onSuccess).not.toHaveBeenCalled();
    expect(stack.stack.depth).toBe(2);
  });

  it("leaving by the back action reports nothing, and a later page never calls the earlier handler", async () => {
    const { stack, onSuccess, popped, client } = await openBank();
    await stack.back();
    await waitFor(() => expect(popped).toEqual([undefined]));
    expect(client.disposed).toBe(true);
    // A late event from the web view already disposed of must not reach the handler of the page
    // that was left.
    await emit(client, "finishLoad", `${success}/TX1`);
    const second = vi.fn();
    await settle(() => PaymentPage.opennewpage(stack.home, response(), second));
    await waitFor(() => expect(fakes.webViews).toHaveLength(2));
    // The second bank page has its own web view and handler: this load calls `second` and leaves
    // the first handler alone.
    await emit(fakes.webViews[1], "finishLoad", `${success}/TX2`);
    expect(onSuccess).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
    // An ordinary web page may load the very same address without completing a payment, as success
    // is tied to the bank page.
    await settle(() => stack.home.push(<WebViewPage url={`${success}/page`} title="GALLERY" />));
    await waitFor(() => expect(fakes.webViews).toHaveLength(3));
    await emit(fakes.webViews[2], "finishLoad", `${success}/page`);
    expect(second).toHaveBeenCalledTimes(1);
    // The first screen and the gallery page; the second bank page was popped on its success.
    expect(stack.stack.depth).toBe(2);
  });
});

describe("bank address", () => {
  // Only absolute http and https addresses pass, whatever the case of the scheme. A leading blank
  // does not hide a script address, and relative addresses or a bare host name are refused along
  // with missing ones.
  it.each([
    ["https://bank.example/pay/TX1", true],
    ["http://127.0.0.1:8100/bank/pay/TX1", true],
    ["HTTPS://bank.example/pay", true],
    ["javascript:alert(document.cookie)", false],
    [" javascript:alert(1)", false],
    ["data:text/html,<script>alert(1)</script>", false],
    ["file:///etc/passwd", false],
    ["/bank/pay/TX1", false],
    ["bank.example/pay", false],
    ["", false],
    [null, false],
    [undefined, false],
  ])("%j may be opened: %s", (url, expected) => {
    expect(isBankAddress(url)).toBe(expected);
  });

  it("a page that is not a web page's is never opened and never reports", async () => {
    const stack = renderScreen(<p>paying screen</p>);
    const onSuccess = vi.fn();
    // Replaces the bank address that `response` has set; everything else stays a normal reply.
    const refused = Object.assign(response(""), { BankUrl: "javascript:parent.document.title='x'" });
    await settle(() => PaymentPage.opennewpage(stack.home, refused, onSuccess));
    expect(stack.stack.depth).toBe(1);
    // The refusal comes before any web view is created, not only before it loads.
    expect(fakes.webViews).toHaveLength(0);
    expect(onSuccess).not.toHaveBeenCalled();
  });
});

describe("isSuccessAddress", () => {
  // The success address must match by scheme, host and port as a whole, and by the beginning of
  // its path. So "/done/TX1?ok=1" counts under "/done", whereas port 8443 or a longer host name
  // does not, even if the success address has no path. Text that is no address never matches,
  // though "not an address" begins with "not".
  it.each([
    ["https://pay.example.com/done", "https://pay.example.com/done", true],
    ["https://pay.example.com/done/TX1?ok=1", "https://pay.example.com/done", true],
    ["https://pay.example.com.other.tld/", "https://pay.example.com", false],
    ["https://pay.example.com:8443/done", "https://pay.example.com/done", false],
    ["https://pay.example.com:8443/done", "https://pay.example.com", false],
    ["http://pay.example.com/done", "https://pay.example.com/done", false],
    ["https://pay.example.com/DONE", "https://pay.example.com/done", false],
    ["https://pay.example.com/other", "https://pay.example.com/done", false],
    ["https://pay.example.com/done", "", false],
    ["https://pay.example.com/done", undefined, false],
    [undefined, "https://pay.example.com/done", false],
    ["not an address", "not", false],
  ])("%j under %j: %s", (url, successUrl, expected) => {
    expect(isSuccessAddress(url, successUrl)).toBe(expected);
  });
});

describe("bank payment page on the phone's web view", () => {
  it("a finished load reported by the in-app browser plugin under the success address completes the payment", async () => {
    // Keeps the listeners by event name, so the test can play the plugin's part and fire its
    // events.
    const listeners = new Map<string, (event: { id?: string; url?: string }) => void>();
    // Only these three methods are provided, hence the cast. The id "wv7" returned on opening is
    // the one that later events and the close call must carry.
    const plugin = {
      openWebView: vi.fn(async () => ({ id: "wv7" })),
      close: vi.fn(async () => undefined),
      addListener: (name: string, listener: (event: { id?: string; url?: string }) => void) => {
        listeners.set(name, listener);
        return Promise.resolve({ remove: async () => undefined });
      },
    } as unknown as InAppBrowserApi;
    const restore = installFacilities({ webView: () => createPhoneWebView(plugin) });
    try {
      const stack = renderScreen(<p>paying screen</p>);
      const onSuccess = vi.fn();
      await settle(() => PaymentPage.opennewpage(stack.home, response(), onSuccess));
      await waitFor(() => expect(plugin.openWebView).toHaveBeenCalledTimes(1));
      const fire = (name: string, event: { id?: string; url?: string }) =>
        settle(() => listeners.get(name)?.(event));
      // A change of address alone does not complete the payment, even under the success address.
      await fire("urlChangeEvent", { id: "wv7", url: `${success}/TX1` });
      expect(onSuccess).not.toHaveBeenCalled();
      // This event carries no address, so the one from the preceding change event has to be
      // remembered for the finished load.
      await fire("browserPageLoaded", { id: "wv7" });
      expect(onSuccess).toHaveBeenCalledTimes(1);
      expect(plugin.close).toHaveBeenCalledWith({ id: "wv7" });
      expect(stack.stack.depth).toBe(1);
    } finally {
      restore();
    }
  });
});
