// @vitest-environment jsdom
import { screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FoodOrderHistory } from "../../model/history/food_order_history";
import type { HistoryBase } from "../../model/history/history_base";
import { SalesTransactionDetail } from "../../model/history/sales_transaction_detail";
import { ServiceHistory } from "../../model/history/service_history";
import { TicketPurchaseHistory } from "../../model/history/ticket_purchase_history";
import { VanueBookHistory } from "../../model/history/vanue_book_history";
import { API } from "../../presenter/api";
import { DAL } from "../../presenter/dal";
import { renderScreen, settle, type TestStack } from "../widgets/testing";
import { historyAmount, HistoryPage } from "./history_page";

const line = (productName: string) => Object.assign(new SalesTransactionDetail(), { productName });

/**
 * The dates decide the expected order. The booking and the first order share 10 April 2025, at
 * 18:00 and 13:00, so only the time of day sorts them. Zero amounts, an empty eventTicketPurchase
 * and an order without details cover the rows that have less to show.
 */
const rows = {
  services: [
    new ServiceHistory({
      serviceFees: 500,
      serviceStartDate: new Date(2025, 2, 1, 9),
      subscriptionTypes: "Monthly",
      paymentMethod: "CASH",
      paymentRefNo: "SRV-1",
    }),
  ],
  bookings: [
    new VanueBookHistory({
      amount: 12.5,
      partyDate: new Date(2025, 3, 10, 18),
      purposeName: "Wedding",
      paymentMethod: "BANK",
      paymentRef: "VB-1",
    }),
  ],
  tickets: [
    new TicketPurchaseHistory({
      totalAmount: 0,
      bookedDate: new Date(2025, 0, 20),
      eventTicketPurchase: "",
      paymentMethod: "BANK",
      transactionNumber: "EV-1",
    }),
  ],
  orders: [
    new FoodOrderHistory({
      netTotal: 1218,
      salesDate: new Date(2025, 3, 10, 13),
      tokenNo: "T-1",
      orderNo: "FO-1",
      salesTransactionDetails: [line("Kacchi Biryani"), line("Borhani")],
    }),
    new FoodOrderHistory({ netTotal: 0, salesDate: new Date(2025, 1, 2), tokenNo: "T-2", orderNo: "FO-2" }),
  ],
};

/**
 * Shared by all tests and filled by the stubs, so beforeEach empties it in place;
 * loaderDuringReads is replaced by a new array instead.
 */
const order: string[] = [];
let loaderDuringReads: boolean[];

type HistoryRead =
  | "getAllServiceSubscription"
  | "getVanueBookingByMembershipId"
  | "getEventTicketPurchasesInformation"
  | "getFoodOrderList";

/** The read answers with `result` (or waits for `pending`), noting its turn and the loader flag. */
function stub(name: HistoryRead, result: HistoryBase[] | undefined, pending?: Promise<HistoryBase[]>) {
  const read = () => {
    order.push(name);
    loaderDuringReads.push(API.showLoader);
    return pending ?? Promise.resolve(result);
  };
  vi.spyOn(DAL.prototype, name).mockImplementation(read);
}

/** The first read waits until the function given is called, then gives its rows. */
function holdFirstRead(): () => void {
  // A placeholder until the promise is built. Its executor runs at once, so the real function is
  // in place before holdFirstRead returns.
  let release: () => void = () => undefined;
  stub(
    "getAllServiceSubscription",
    undefined,
    new Promise((resolve) => {
      release = () => resolve(rows.services);
    }),
  );
  // Replaces only the first of the four reads; the others keep the answers from beforeEach and
  // come into play once this one is released.
  return () => release();
}

beforeEach(() => {
  order.length = 0;
  loaderDuringReads = [];
  // The flag belongs to the whole app and outlives a test. Starting from true gives the later
  // checks for true their meaning: the page must have switched it back on.
  API.showLoader = true;
  stub("getAllServiceSubscription", rows.services);
  stub("getVanueBookingByMembershipId", rows.bookings);
  stub("getEventTicketPurchasesInformation", rows.tickets);
  stub("getFoodOrderList", rows.orders);
});

afterEach(() => vi.restoreAllMocks());

/**
 * Gives one flat array of texts per row in document order: label and amount from the spans, then
 * the detail lines, then the date and the two labelled lines.
 */
const shownRows = () =>
  [...document.querySelectorAll(".history-row")].map((row) =>
    [...row.querySelectorAll("div > span, .history-row-detail, .history-row-small")].map(
      (el) => el.textContent,
    ),
  );

describe("history screen", () => {
  it("reads the four lists one after another under one dialog and shows them joined, newest first", async () => {
    renderScreen(<HistoryPage />);
    await waitFor(() => expect(shownRows()).toHaveLength(5));
    // The order of the calls, which differs from the order on screen: the page sorts only after
    // all four have answered.
    expect(order).toEqual([
      "getAllServiceSubscription",
      "getVanueBookingByMembershipId",
      "getEventTicketPurchasesInformation",
      "getFoodOrderList",
    ]);
    // One entry per read: the switch was off at the start of each, and the next check shows it on
    // again after the chain.
    expect(loaderDuringReads).toEqual([false, false, false, false]);
    expect(API.showLoader).toBe(true);
    expect(screen.queryByRole("dialog", { name: "Loading" })).toBeNull();
    expect(screen.getByText("Order History")).toBeVisible();
    // Both rows of 10/04/2025 lead, the 18:00 booking before the 13:00 order, followed by 1 March,
    // 2 February and 20 January. The last two rows have no detail line, since an empty text takes
    // none.
    expect(shownRows()).toEqual([
      ["Multipurpose Room", "৳ 12.50", "Wedding", "10/04/2025", "Payment Method: BANK", "Tranx ID: VB-1"],
      ["Food Order", "৳ 1218.00", "Kacchi Biryani", "Borhani", "10/04/2025", "Token: T-1", "Order ID: FO-1"],
      [
        "Service Subscription",
        "৳ 500.00",
        "Monthly",
        "01/03/2025",
        "Payment Method: CASH",
        "Tranx ID: SRV-1",
      ],
      ["Food Order", "৳ 0.00", "02/02/2025", "Token: T-2", "Order ID: FO-2"],
      ["Event Ticket Purchase", "৳ 0.00", "20/01/2025", "Payment Method: BANK", "Tranx ID: EV-1"],
    ]);
  });

  it("keeps the rows of the reads that gave something when the others fail", async () => {
    // Undefined stands for a failed read. The page treats it as an empty list, so one service and
    // one ticket remain, still sorted by date: 1 March before 20 January.
    stub("getVanueBookingByMembershipId", undefined);
    stub("getFoodOrderList", undefined);
    renderScreen(<HistoryPage />);
    await waitFor(() => expect(shownRows()).toHaveLength(2));
    expect(shownRows().map((row) => row[0])).toEqual(["Service Subscription", "Event Ticket Purchase"]);
    expect(API.showLoader).toBe(true);
  });

  it("shows the heading alone when nothing came, and its dialog is gone", async () => {
    for (const name of [
      "getAllServiceSubscription",
      "getVanueBookingByMembershipId",
      "getEventTicketPurchasesInformation",
      "getFoodOrderList",
    ] as const)
      stub(name, []);
    renderScreen(<HistoryPage />);
    // With no rows to wait for, the fourth read being called is the sign that the chain is nearly
    // through; the settle after it lets the last answer be handled before the checks.
    await waitFor(() => expect(order).toHaveLength(4));
    await settle(() => undefined);
    expect(shownRows()).toEqual([]);
    expect(screen.getByText("Order History")).toBeVisible();
    expect(screen.queryByRole("dialog", { name: "Loading" })).toBeNull();
  });

  it("closes only its own dialog at the end, after the back key closed it, and keeps the screen", async () => {
    const release = holdFirstRead();
    const test = renderScreen(<HistoryPage />);
    await waitFor(() => expect(screen.getByRole("dialog", { name: "Loading" })).toBeInTheDocument());
    // Back closes the dialog while the first read is still held, but the chain goes on.
    await test.back();
    expect(screen.queryByRole("dialog", { name: "Loading" })).toBeNull();
    await settle(() => release());
    await waitFor(() => expect(shownRows()).toHaveLength(5));
    // Closing the dialog a second time at the end of the chain must not take the page off the
    // stack in its place.
    expect(test.stack.depth).toBe(1);
    expect(API.showLoader).toBe(true);
  });
});

describe("a history screen whose first read is held", () => {
  // The two cases meet the two halves of the page's check before each read: the first unmounts the
  // screen, the second leaves it mounted but ends the sign-in the chain began with.
  it.each([
    ["the screen has gone", async (test: TestStack) => test.back()],
    ["its member has signed out", async () => void (DAL.profile = undefined)],
  ])("sends none of its other reads once %s", async (_, leave) => {
    const release = holdFirstRead();
    // A page underneath is needed so that back has somewhere to return to when the history screen
    // is closed.
    const test = renderScreen(<p>home</p>);
    await settle(() => void test.home.push(<HistoryPage />));
    await waitFor(() => expect(order).toEqual(["getAllServiceSubscription"]));
    // The back key closes the chain's dialog first.
    await test.back();
    // In the first case this is the second back, and it takes away the screen itself.
    await leave(test);
    await settle(() => release());
    // Gives a further read the time to start, so the check below would catch it.
    await settle(() => undefined);
    expect(order).toEqual(["getAllServiceSubscription"]);
    // The chain ended early, yet the switch is on again and the next screen gets its loading
    // dialogs.
    expect(API.showLoader).toBe(true);
  });
});

// Two decimals and no grouping: 1234567.891 is cut to 1234567.89 without separators, and 0 is
// shown as an amount rather than left blank.
describe("history amounts", () => {
  it.each([
    [0, "৳ 0.00"],
    [12.5, "৳ 12.50"],
    [500, "৳ 500.00"],
    [1234567.891, "৳ 1234567.89"],
  ])("%d shows as %s", (amount, text) => {
    expect(historyAmount(amount)).toBe(text);
  });
});
