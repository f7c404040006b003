// @vitest-environment jsdom
import { fireEvent, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Event } from "../../model/event/event";
import { EventDetails } from "../../model/event/event_details";
import { parseJson } from "../../model/json";
import { DAL } from "../../presenter/dal";
import { onToast, type Toast } from "../widgets/app_common/toasts";
import { renderScreen, settle } from "../widgets/testing";
import { EventDetailsPage, ticketCount } from "./event_details_page";
import { EventPage } from "./event_page";

/**
 * Filled by the subscription made before each test, so a test sees just its own toasts.
 */
let toasts: Toast[];
let stopToasts: () => void;

beforeEach(() => {
  toasts = [];
  stopToasts = onToast((toast) => toasts.push(toast));
});

afterEach(() => {
  // Without this the listener of a finished test would go on collecting.
  stopToasts();
  vi.restoreAllMocks();
});

/**
 * The values in changes are raw JSON text put into the record as they stand, so a string needs its
 * own inner quotes, as in '"2021-04-30T00:00:00"', while a number or a boolean has none.
 */
function event(id: number, name: string, changes: Record<string, string> = {}): Event {
  const fields = {
    EventId: String(id),
    EventName: JSON.stringify(name),
    EventStartingDateTime: '"2021-03-05T18:30:00"',
    EventFinishingDateTime: '"2021-03-05T23:00:00"',
    TotalNumberofTicket: "120",
    TicketSerialNo: "1",
    IsActive: "true",
    EventDateTime: '"2021-03-01T00:00:00"',
    ...changes,
  };
  const text = Object.entries(fields)
    .map(([key, value]) => `"${key}":${value}`)
    .join(",");
  return Event.fromJson(parseJson(`{${text}}`));
}

/**
 * The cost is written with one decimal, 500 as 500.0, and the name sits in the nested
 * TicketPerPerson record, from which personTypeName is expected to come.
 */
function price(personTypeId: number, name: string, costing: number): EventDetails {
  return EventDetails.fromJson(
    parseJson(
      `{"EventID":3,"PersonTypeId":${personTypeId},"Costing":${costing.toFixed(1)},` +
        `"TicketPerPerson":{"PersonTypeId":${personTypeId},"PersonTypeName":"${name}"}}`,
    ),
  );
}

/**
 * Reads the visible page alone, because a covered page stays in the document as hidden. Taking the
 * divs without children gives six texts per card: month, day, name, start, finish and ticket line.
 */
const cards = () =>
  [...document.querySelectorAll(".app-page:not([hidden]) .event-card")].map((card) =>
    [...card.querySelectorAll("div")]
      .filter((div) => div.children.length === 0)
      .map((div) => div.textContent),
  );
const steppers = () =>
  [...document.querySelectorAll<HTMLElement>(".app-page:not([hidden]) .bi-counter-field")].map((field) => ({
    minus: field.querySelector<HTMLButtonElement>('[aria-label="Decrease"]')!,
    plus: field.querySelector<HTMLButtonElement>('[aria-label="Increase"]')!,
    // A function, so that each call reads the input as it is then and not as it was when the
    // steppers were collected.
    value: () => field.querySelector("input")!.value,
  }));
/**
 * The click goes through settle, so callers await it before looking at the result.
 */
const press = (element: Element) => settle(() => fireEvent.click(element));

describe("event list", () => {
  it("shows every event of the reply in its order, with the date block, times and ticket line", async () => {
    // The stub sits on the prototype, so it also serves the DAL instance the page gets for itself.
    // Gala is inactive and has the higher id, yet must come first: the page neither filters nor
    // sorts.
    vi.spyOn(DAL.prototype, "getAllEvent").mockResolvedValue([
      event(2, "Gala", { IsActive: "false" }),
      event(1, "Sports Day", {
        TicketSerialNo: "-1",
        EventDateTime: '"2021-04-30T00:00:00"',
        EventStartingDateTime: '"2021-05-02T09:05:00"',
        EventFinishingDateTime: '"2021-05-02T17:00:00"',
      }),
    ]);
    renderScreen(<EventPage />);
    await waitFor(() => expect(cards()).toHaveLength(2));
    // Month and day come from different fields: Sports Day is dated 30 April but starts on 2 May,
    // which gives APR over 2.
    expect(cards()).toEqual([
      ["MAR", "5", "Gala", "2021-03-05 18:30", "2021-03-05 23:00", "Available Ticket: 120"],
      ["APR", "2", "Sports Day", "2021-05-02 09:05", "2021-05-02 17:00", "Ticket Free"],
    ]);
  });

  it("opens the ticket choice of the tapped event, which shows its ticket count even when free", async () => {
    vi.spyOn(DAL.prototype, "getAllEvent").mockResolvedValue([
      event(1, "Sports Day", { TicketSerialNo: "-1", TotalNumberofTicket: "300" }),
    ]);
    const prices = vi.spyOn(DAL.prototype, "getAllTicketPerson").mockResolvedValue([]);
    renderScreen(<EventPage />);
    await waitFor(() => expect(cards()).toHaveLength(1));
    await press(screen.getByText("Sports Day"));
    await waitFor(() => expect(prices).toHaveBeenCalledWith(1));
    // The same event reads "Ticket Free" on the list, since its serial number is -1; the details
    // page passes showFree as false and shows the count.
    expect(cards()[0]).toContain("Available Ticket: 300");
    // No prices: no heading, rows or PROCEED.
    expect(screen.queryByText("Booking Information")).toBeNull();
    expect(screen.queryByText("PROCEED")).toBeNull();
  });
});

describe("ticket choice", () => {
  it("steps each person type between 0 and the tickets left, and refuses PROCEED with none", async () => {
    const prices = [price(1, "Member", 500), price(2, "Child", 250)];
    vi.spyOn(DAL.prototype, "getAllTicketPerson").mockResolvedValue(prices);
    renderScreen(<EventDetailsPage event={event(3, "Pitha", { TotalNumberofTicket: "2" })} />);
    await waitFor(() => expect(steppers()).toHaveLength(2));
    expect(screen.getByText("Booking Information")).toBeVisible();
    expect(screen.getByText("৳ 500.0")).toBeVisible();
    const [member, child] = steppers();
    // At 0 the stepper must not go below its lower limit.
    await press(member.minus);
    expect(member.value()).toBe("0");
    await press(screen.getByText("PROCEED"));
    expect(toasts.map((toast) => toast.message)).toEqual(["Please enter Booking Information"]);
    // Three presses against a limit of 2 leave the count at 2. The limit holds for each stepper
    // separately, so the child's can still go to 1 although the sum, 3, passes the tickets left.
    for (let i = 0; i < 3; i++) await press(member.plus);
    await press(child.plus);
    expect([member.value(), child.value()]).toEqual(["2", "1"]);
    // The page writes the counts into the very objects the stub returned, so they can be read
    // here.
    expect(prices.map((entry) => entry.orderQty)).toEqual([2, 1]);
  });

  // Expected results for typed entries: 8 is cut to the limit 7, 2.5 is rounded up to 3, and a
  // negative or empty entry becomes 0.
  it.each([
    ["7", 7],
    ["8", 7],
    ["2.5", 3],
    ["-1", 0],
    ["", 0],
  ])("a typed count %j submitted on a stepper up to 7 counts (and shows) %i", async (typed, count) => {
    const prices = [price(1, "Member", 500)];
    vi.spyOn(DAL.prototype, "getAllTicketPerson").mockResolvedValue(prices);
    renderScreen(<EventDetailsPage event={event(3, "Pitha", { TotalNumberofTicket: "7" })} />);
    await waitFor(() => expect(steppers()).toHaveLength(1));
    const input = document.querySelector<HTMLInputElement>(".bi-counter-field input")!;
    // Typing alone does not submit the count; the Enter key below does.
    await settle(() => fireEvent.change(input, { target: { value: typed } }));
    await settle(() => fireEvent.keyDown(input, { key: "Enter" }));
    // The order and the field must agree, or the member would pay for another count than the one
    // shown.
    expect(prices[0].orderQty).toBe(count);
    expect(input.value).toBe(String(count));
  });
});

describe("ticket count from the stepper", () => {
  // Only plain digits up to the tickets left pass: "5" of 5 is accepted, "6" is too many, and
  // "2.0" fails for its point although its value is whole.
  it.each([
    ["2", 5, 2],
    ["5", 5, 5],
    ["6", 5, undefined],
    ["2.0", 5, undefined],
    ["-1", 5, undefined],
    ["", 5, undefined],
  ])("%j with %i left gives %s", (reported, left, count) => {
    expect(ticketCount(reported, left)).toBe(count);
  });
});
