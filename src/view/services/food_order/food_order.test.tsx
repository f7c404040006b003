// @vitest-environment jsdom
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { API } from "../../../presenter/api";
import { DAL } from "../../../presenter/dal";
import { toastTexts, withServiceSim } from "../../../presenter/test_harness";
import { HomePage, menuIncompleteText } from "../../dashboard/home_page";
import { renderScreen, settle, type TestStack } from "../../widgets/testing";
import { withPayingMember } from "../paying_test_support";
import { emptyCartText } from "./cart";

/**
 * One simulated service is shared by every test here. Its request log is how they see which calls
 * were sent and in what order, and its faults make chosen calls fail, wait or hang.
 */
const service = withServiceSim();
withPayingMember(service);

const routes = new Map([["dashboard-page", () => <p>new dashboard</p>]]);
/**
 * Looked up afresh on each call, because the page that is not hidden changes with every push and
 * pop.
 */
const top = () => document.querySelector(".app-page:not([hidden])")!;
/**
 * Takes the first element whose text contains the given one, so a text that is part of another
 * row's may pick the wrong row. With no match the result is undefined in spite of the assertion.
 */
const byText = (selector: string, text: string) =>
  [...top().querySelectorAll<HTMLElement>(selector)].find((element) => element.textContent?.includes(text))!;
const click = (element: Element) => settle(() => fireEvent.click(element));
/**
 * Paths are kept in the order sent and with their query, which lets a test check which line code
 * was asked for.
 */
const diningReads = () =>
  service.sim.server.log.filter((entry) => entry.path.startsWith("/dining/api/")).map((entry) => entry.path);
const loading = () => document.querySelector('[role="dialog"][aria-label="Loading"]');
const row = (name: string) => byText(".food-product", name);
const barText = () => top().querySelector(".food-cart-bar")!.textContent;

/**
 * Waits for the nine tiles before clearing the log, so that later counts start with the menu's own
 * reads and leave out whatever the home page fetched.
 */
async function home(): Promise<TestStack> {
  const stack = renderScreen(<HomePage />, routes);
  DAL.instance(stack.home);
  await waitFor(() => expect(top().querySelectorAll(".home-tile")).toHaveLength(9));
  service.sim.server.log = [];
  return stack;
}

/**
 * The cart bar exists on the menu page only, so its appearance marks the end of the load; the
 * loading dialog must be gone by then.
 */
async function openMenu(): Promise<void> {
  await click(byText(".home-tile", "Food"));
  await waitFor(() => expect(top().querySelector(".food-cart-bar")).not.toBeNull());
  expect(loading()).toBeNull();
}

/**
 * The header toggles, so this works on a closed group only: clicking an open one would close it
 * and the wait would time out.
 */
async function openGroup(name: string): Promise<void> {
  await click(byText(".food-group-header", name));
  await waitFor(() => expect(byText(".food-group-header", name).getAttribute("aria-expanded")).toBe("true"));
}

/** Types a quantity into a product's stepper and submits it. */
async function typeQuantity(name: string, text: string): Promise<void> {
  // The row is drawn only while its group is open, so openGroup has to come first. The change
  // event fills in the text and Enter submits it.
  const input = row(name).querySelector("input")!;
  await settle(() => fireEvent.change(input, { target: { value: text } }));
  await settle(() => fireEvent.keyDown(input, { key: "Enter" }));
}

describe("loading the menu from the home panel", () => {
  it("goes on past a line whose groups and a group whose products fail, under one dialog, with the loader on after", async () => {
    await home();
    // Each fault hits one request. This one takes the first groups read, for PL-01; the next one
    // takes the first products read, which then belongs to PL-02.
    service.fault({
      path: "/dining/api/PlovixOnlineService/GetProductGroupsByProductLineCode",
      status: 500,
      times: 1,
    });
    service.fault({
      path: "/dining/api/PlovixOnlineService/GetProductByProductGroupCode",
      status: 500,
      times: 1,
    });
    let dialogs = 0;
    // Counts dialog elements, not mutations: each element is marked when first seen, so later
    // changes in the page do not count it again, while a second dialog would make the count 2.
    // Setting the mark triggers nothing, as attributes are not observed.
    const observer = new MutationObserver(() => {
      if (loading() && !(loading() as HTMLElement).dataset.seen) {
        (loading() as HTMLElement).dataset.seen = "1";
        dialogs += 1;
      }
    });
    observer.observe(document.body, { childList: true, subtree: true });
    await openMenu();
    observer.disconnect();
    expect(dialogs).toBe(1);
    expect(API.showLoader).toBe(true);
    const reads = diningReads();
    // Lines, the first line's groups (failed), the second's groups and products (its first failed), then the third's.
    expect(reads).toHaveLength(1 + 3 + 8);
    // PL-02 follows PL-01 directly, so the line whose groups failed caused no product reads. That
    // is why there are 8 of them instead of the 12 of a full load.
    expect(reads[1]).toMatch(/productLineCode=PL-01$/);
    expect(reads[2]).toMatch(/productLineCode=PL-02$/);
    // One toast for each failed read.
    expect(toastTexts(service)).toHaveLength(2);
    expect([...top().querySelectorAll("ion-segment-button")].map((tab) => tab.textContent)).toEqual([
      "Breakfast",
      "Lunch & Dinner",
      "Snacks & Drinks",
    ]);
    // The first line kept no groups; its tab is blank.
    expect(top().querySelectorAll(".food-group")).toHaveLength(0);
  });

  it("a load that breaks otherwise empties the menu, closes the dialog, puts the loader back and says so", async () => {
    await home();
    // The rejection comes from the method itself instead of a failed response, so it takes the
    // path that gives up the whole load. Only the first call is affected.
    const read = vi
      .spyOn(DAL.prototype, "getProductByProductGroupCode")
      .mockRejectedValueOnce(new Error("broken"));
    await click(byText(".home-tile", "Food"));
    await waitFor(() => expect(toastTexts(service)).toEqual([menuIncompleteText]));
    expect(loading()).toBeNull();
    expect(API.showLoader).toBe(true);
    expect(top().querySelector(".food-cart-bar")).toBeNull();
    read.mockRestore();
    service.sim.server.log = [];
    await openMenu();
    // A full set of 16 reads shows that the second attempt starts over and reuses nothing from the
    // broken one.
    expect(diningReads()).toHaveLength(1 + 3 + 12);
  });
});

describe("menu and cart", () => {
  it("a 0 typed for a product outside the cart joins it: the count stays, back asks, PLACE ORDER refuses", async () => {
    await home();
    await openMenu();
    await openGroup("Eggs & Toast");
    // The first report for a product adds it to the cart whatever its quantity. The cart then has
    // one entry but a count of 0, so the two checks below differ: PLACE ORDER looks at the count,
    // back looks at the entries.
    await typeQuantity("French Toast", "0");
    expect(barText()).toContain("0 Item");
    await click(top().querySelector(".food-cart-bar")!);
    expect(toastTexts(service)).toEqual([emptyCartText]);
    await click(top().querySelector(".app-bar-back")!);
    await waitFor(() =>
      expect(screen.getByRole("dialog", { name: "Remove Cart Items?" })).toBeInTheDocument(),
    );
    await click(screen.getByRole("button", { name: "REMOVE" }));
    await waitFor(() => expect(top().querySelectorAll(".home-tile")).toHaveLength(9));
  });

  it("a product brought to 0 on the payment screen stays in the cart and shows there again with 0", async () => {
    await home();
    await openMenu();
    await openGroup("Eggs & Toast");
    await click(row("Masala Omelette").querySelector('[aria-label="Increase"]')!);
    await click(row("Fried Eggs on Toast").querySelector('[aria-label="Increase"]')!);
    await click(top().querySelector(".food-cart-bar")!);
    await waitFor(() => expect(screen.getByText("Item In Cart")).toBeInTheDocument());
    // The payment screen changes the quantity without taking the product out of the list; only the
    // menu's own stepper does that.
    await click(byText(".food-cart-row", "Masala Omelette").querySelector('[aria-label="Decrease"]')!);
    expect(byText(".food-cart-row", "Masala Omelette").textContent).toContain("0.00 ৳");
    await click(top().querySelector(".app-bar-back")!);
    await waitFor(() => expect(top().querySelector(".food-cart-bar")).not.toBeNull());
    // The row's colour follows the quantity alone, so a product at 0 is white even though it is
    // still in the cart.
    expect(row("Masala Omelette").style.background).toBe("rgb(255, 255, 255)");
    expect(barText()).toContain("1 Item");
    await click(top().querySelector(".food-cart-bar")!);
    await waitFor(() => expect(top().querySelectorAll(".food-cart-row")).toHaveLength(2));
    expect(byText(".food-cart-row", "Masala Omelette").querySelector("input")!.value).toBe("0");
  });
});

describe("menu tabs", () => {
  const groupNames = () => [...top().querySelectorAll(".food-group-name")].map((name) => name.textContent);
  // Only the start and end points matter to the page, so no move events are sent. A negative dx is
  // a swipe to the left, which leads to the next tab.
  const swipe = async (dx: number, dy = 0) => {
    const body = top().querySelector(".food-tab-body")!;
    await settle(() => fireEvent.touchStart(body, { touches: [{ clientX: 200, clientY: 300 }] }));
    await settle(() =>
      fireEvent.touchEnd(body, { changedTouches: [{ clientX: 200 + dx, clientY: 300 + dy }] }),
    );
  };

  it("a sideways swipe moves one tab, up to the last and back; a short or steep one does nothing", async () => {
    await home();
    await openMenu();
    expect(groupNames()[0]).toBe("Eggs & Toast");
    await swipe(-120);
    expect(groupNames()[0]).toBe("Rice & Biryani");
    // 30 is under the 60 needed. The next swipe covers 100 sideways, but its 80 of height would
    // call for at least 160.
    await swipe(-30);
    await swipe(-100, 80);
    expect(groupNames()[0]).toBe("Rice & Biryani");
    await swipe(-120);
    // Already on the last of the three tabs, so this swipe must leave the selection there.
    await swipe(-120);
    expect(groupNames()[0]).toBe("Evening Snacks");
    await swipe(120);
    expect(groupNames()[0]).toBe("Rice & Biryani");
  });
});

describe("confirming a food order", () => {
  // Leaves one Masala Omelette in the cart and table 9 filled in. The log is cleared last, so it
  // then holds only what confirming sends.
  async function payingScreen() {
    await home();
    await openMenu();
    await openGroup("Eggs & Toast");
    await click(row("Masala Omelette").querySelector('[aria-label="Increase"]')!);
    await click(top().querySelector(".food-cart-bar")!);
    await waitFor(() => expect(screen.getByText("Item In Cart")).toBeInTheDocument());
    const table = top().querySelector("ion-input.food-table-field")!;
    // The field's handler reads the value from the event's detail, so the custom event is sent
    // directly.
    await settle(() => fireEvent(table, new CustomEvent("ionInput", { detail: { value: "9" } })));
    service.sim.server.log = [];
  }
  const confirm = () => click(byText("button", "CONFIRM"));
  // Undefined until a request with exactly this path is logged, so it can be waited on.
  const posted = (path: string) => service.sim.server.log.find((entry) => entry.path === path)?.body;

  it("saves the order as it stood at CONFIRM, whatever the member does to the cart while it runs", async () => {
    await payingScreen();
    // The delay keeps the payment running while the member leaves the screen and changes the cart.
    service.fault({ path: "/api/Payment/PaymentInitiation", delayMs: 300, times: 1 });
    await confirm();
    // The member closes the loading dialog, goes back to the menu and empties the cart.
    await waitFor(() => expect(loading()).not.toBeNull());
    await act(async () => {
      fireEvent.keyDown(window, { key: "Escape" });
      await Promise.resolve();
    });
    await click(top().querySelector(".app-bar-back")!);
    await waitFor(() => expect(top().querySelector(".food-cart-bar")).not.toBeNull());
    // Going from 1 to 0 on the menu removes the product from the shared list, yet the saved line
    // below must still say quantity 1.
    await click(row("Masala Omelette").querySelector('[aria-label="Decrease"]')!);
    await waitFor(() => expect(posted("/api/ServiceActivity/SaveSalesOnline")).toBeDefined());
    // Compared as text, since parsing would turn 225.0 into 225 and hide the decimal.
    expect(posted("/api/Payment/PaymentInitiation")).toContain('"TotalAmount":225.0');
    const [line] = JSON.parse(posted("/api/ServiceActivity/SaveSalesOnline")!) as Array<
      Record<string, unknown>
    >;
    expect(line).toMatchObject({ ProductCode: "P-10101", Quantity: 1, Table: "9", OrderTypeTakeaway: false });
    // The paying screen is gone: the completion shows over the menu, whose cart the order emptied.
    await waitFor(() => expect(screen.getByRole("dialog", { name: "Thank You!" })).toBeInTheDocument());
    expect(top().querySelector(".food-cart-count")).toHaveTextContent("0 Item");
  });

  it("an order saved after the logout leaves the cart as it was, and OK only closes the dialog", async () => {
    await payingScreen();
    let answer: () => void = () => undefined;
    // The save's answer is held back until the test calls answer, which the promise sets at once
    // on creation. The logout can thus be placed exactly between the request and its reply.
    service.fault({
      path: "/api/ServiceActivity/SaveSalesOnline",
      until: new Promise<void>((resolve) => (answer = resolve)),
      times: 1,
    });
    await confirm();
    // The save must be on its way before the profile is cleared, or the test would cover a logout
    // during the payment instead.
    await waitFor(() => expect(posted("/api/ServiceActivity/SaveSalesOnline")).toBeDefined());
    await act(async () => {
      fireEvent.keyDown(window, { key: "Escape" });
      await Promise.resolve();
    });
    await click(top().querySelector(".app-bar-back")!);
    await waitFor(() => expect(top().querySelector(".food-cart-bar")).not.toBeNull());
    // Clearing the profile ends the sign-in the order was started under, so the end step must
    // neither empty the cart nor redraw the menu.
    DAL.profile = undefined;
    answer();
    const done = await screen.findByRole("dialog", { name: "Thank You!" });
    expect(top().querySelector(".food-cart-count")).toHaveTextContent("1 Item");
    // Searched within the dialog, so no other OK button can be hit.
    await click(within(done).getByRole("button", { name: "OK" }));
    expect(screen.queryByRole("dialog", { name: "Thank You!" })).toBeNull();
    expect(screen.queryByText("new dashboard")).toBeNull();
    expect(top().querySelector(".food-cart-count")).toHaveTextContent("1 Item");
  });

  it("an order whose quantities are all 0 starts no payment", async () => {
    await payingScreen();
    // The product stays in the list with quantity 0, so the refusal must come from the summed
    // quantities and not from the list's length. The table number is already filled in, otherwise
    // the check for it would stop the form first.
    await click(byText(".food-cart-row", "Masala Omelette").querySelector('[aria-label="Decrease"]')!);
    await confirm();
    expect(toastTexts(service)).toEqual([emptyCartText]);
    // No request of any kind may have gone out, not just no payment.
    expect(service.sim.server.log).toEqual([]);
  });
});
