// @vitest-environment jsdom
import { fireEvent, screen, waitFor } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import type { Event } from "../../model/event/event";
import { DAL } from "../../presenter/dal";
import { toastTexts, withServiceSim } from "../../presenter/test_harness";
import { withPayingMember } from "../services/paying_test_support";
import { renderScreen, settle, type TestStack } from "../widgets/testing";
import { EventDetailsPage } from "./event_details_page";

/**
 * The tests run the real pages and DAL against a simulated service, whose request log and faults
 * they use below.
 */
const service = withServiceSim();
withPayingMember(service);

/**
 * The route on which a completed payment is expected to end; its text tells it from the pages
 * before it.
 */
const routes = new Map([["dashboard-page", () => <p>new dashboard</p>]]);
/**
 * Covered pages stay in the document as hidden, so each lookup starts from the one that is
 * visible.
 */
const top = () => document.querySelector(".app-page:not([hidden])")!;
/**
 * The ticket choice and the payment page both have a PROCEED button. Searching the whole document
 * would find the hidden page's button first.
 */
const press = (text: string) =>
  settle(() =>
    fireEvent.click([...top().querySelectorAll("button")].find((button) => button.textContent === text)!),
  );
const plus = (row: number) =>
  settle(() => fireEvent.click(top().querySelectorAll('[aria-label="Increase"]')[row]));
const counts = () =>
  [...top().querySelectorAll<HTMLInputElement>(".bi-counter-field input")].map((i) => i.value);
const cart = () =>
  [...top().querySelectorAll(".event-cart-line")].map((line) =>
    [...line.querySelectorAll("span")].map((span) => span.textContent).join(" | "),
  );
/**
 * Looks the log up on each call, because a test below replaces the array.
 */
const log = () => service.sim.server.log;

/**
 * The name must exist in the simulated data; otherwise this gives undefined despite the declared
 * type.
 */
async function eventNamed(name: string): Promise<Event> {
  const events = await DAL.instance().getAllEvent();
  return events!.find((event) => event.eventName === name)!;
}

/**
 * Ready means that the steppers are drawn and the loading dialog is gone, so that presses reach
 * the page.
 */
async function choice(name: string): Promise<TestStack> {
  const event = await eventNamed(name);
  const stack = renderScreen(<EventDetailsPage event={event} />, routes);
  await waitFor(() => expect(counts().length).toBeGreaterThan(0));
  await waitFor(() => expect(document.querySelector(".loading-dialog")).toBeNull());
  return stack;
}

describe("ticket payment", () => {
  it("shows every person type's amount and the total, and Edit returns to the counts as they were", async () => {
    const stack = await choice("Spring Music Evening");
    await plus(0);
    await plus(0);
    await plus(2);
    await press("PROCEED");
    await waitFor(() => expect(screen.getByText("Item In Cart")).toBeVisible());
    // Two members at 500 and one guest at 800 make 1800. The type left at 0 is still listed in the
    // cart.
    expect(cart()).toEqual([
      "Member | 1000.00 ৳",
      "Spouse & Children | 0.00 ৳",
      "Guest | 800.00 ৳",
      "Total | 1800.00 ৳",
    ]);
    await press("Edit");
    // Edit pops the payment page, and the choice beneath it was never unmounted, which is why its
    // counts are still there.
    expect(stack.stack.depth).toBe(1);
    expect(counts()).toEqual(["2", "0", "1"]);
    await plus(1);
    await press("PROCEED");
    // One more ticket, for a spouse or child at 300, raises 1800 to 2100.
    await waitFor(() => expect(cart()).toContain("Total | 2100.00 ৳"));
  });

  it("pays once, books only the person types chosen, then clears to the dashboard; the tickets are counted down", async () => {
    const stack = await choice("Spring Music Evening");
    await plus(0);
    await plus(0);
    await plus(2);
    await press("PROCEED");
    await waitFor(() => expect(screen.getByText("Item In Cart")).toBeVisible());
    // Drops the requests made while loading, so that the log holds the purchase alone.
    service.sim.server.log = [];
    await press("PROCEED");
    // The second press must not start another payment; the log checked below has a single
    // initiation.
    await press("PROCEED");
    await waitFor(() => expect(screen.getByText("Thank You!")).toBeVisible());
    // The order matters: the booking carries the transaction number, so the payment has to come
    // first.
    expect(log().map((entry) => entry.path)).toEqual([
      "/api/Payment/PaymentInitiation",
      "/api/MemberActivity/BookEventTicket",
    ]);
    expect(log()[0].body).toBe(
      '{"MemberShipId":1,"TotalAmount":1800.0,"PaymentMethod":"CASH","Particulars":"Ticket Booking fee for Spring Music Evening","TransactionId":null}',
    );
    // The number differs from run to run, so it is taken from the booking and then expected in
    // each of its lines and on the closing dialog.
    const id = /"TransactionNumber":"(TX[0-9A-F]+)"/.exec(log()[1].body)![1];
    const line = (type: number, count: number, amount: string) =>
      `{"TransactionNumber":"${id}","MembershipID":1,"PaymentStatus":true,"PaymentMethod":"CASH","EventId":101,` +
      `"EntryUserName":"10234","PersonTypeID":${type},"TotalNumberofBookedTicket":${count},"TotalAmount":${amount}}`;
    // The person type left at 0 sends no line.
    expect(log()[1].body).toBe(`[${line(1, 2, "1000.0")},${line(3, 1, "800.0")}]`);
    expect(screen.getByText(id)).toBeVisible();
    await settle(() => fireEvent.click(screen.getByRole("button", { name: "OK" })));
    await waitFor(() => expect(screen.getByText("new dashboard")).toBeVisible());
    // The dashboard has replaced the pages beneath it, so going back cannot reach the paid cart.
    expect(stack.stack.depth).toBe(1);
    // Read from the service again: the 2 + 1 tickets booked have brought the count down to 117.
    expect((await eventNamed("Spring Music Evening")).totalNumberofTicket).toBe(117);
  });

  it("stays with the same counts when the booking is refused", async () => {
    await choice("Pitha Utsab");
    await plus(0);
    await press("PROCEED");
    await waitFor(() => expect(screen.getByText("Item In Cart")).toBeVisible());
    // Only the booking path is made to fail, so the refusal comes after the payment step.
    service.fault({
      path: "/api/MemberActivity/BookEventTicket",
      status: 409,
      body: '"Only 0 tickets are left"',
    });
    await press("PROCEED");
    await waitFor(() => expect(toastTexts(service)).toHaveLength(1));
    expect(screen.queryByText("Thank You!")).toBeNull();
    // The cart is unchanged and still on screen after the refusal.
    expect(cart()).toEqual(["Member | 250.00 ৳", "Spouse & Children | 0.00 ৳", "Total | 250.00 ৳"]);
  });
});
