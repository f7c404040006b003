// @vitest-environment jsdom
import { fireEvent, screen, waitFor, within } from "@testing-library/react";
import { addDays, format, startOfDay } from "date-fns";
import type { ReactElement } from "react";
import { describe, expect, it } from "vitest";
import { BookInfo } from "../../../model/vanue_book/book_info";
import { Vanue } from "../../../model/vanue_book/vanue";
import { toastTexts, withSignedInMember } from "../../../presenter/test_harness";
import { renderScreen, settle, type TestStack } from "../../widgets/testing";
import type { BookPaymentPageProps } from "./book_payment_page";
import { RoomSelectPage, sortVanues } from "./room_select_page";
import { holdClock } from "../../../test/clock";

// Held before the sign-in: a token got on the real clock may have expired on the held one. On a
// year's last day the next day is in another month and year.
holdClock(new Date(2027, 11, 31, 23, 59, 59, 999));
/**
 * The expected names, charges and taken shifts below come from this service's data, and the tests
 * count days from the held clock.
 */
const service = withSignedInMember();

/**
 * Local midnight, counted from the held day: `day(0)` is 31 December 2027 and `day(1)` is 1
 * January 2028.
 */
const day = (days: number) => addDays(startOfDay(new Date()), days);
/**
 * The date goes out as local time without a zone, its colons escaped: for `day(2)` the query ends
 * in 2028-01-02T00%3A00%3A00.000.
 */
const venueRead = (date: Date) =>
  `GET /api/MemberActivity/GetAllVanuesByCategoryId?partyDate=${encodeURIComponent(format(date, "yyyy-MM-dd'T'HH:mm:ss.SSS"))}`;

/** The tab pages in shift order. */
const tab = (index: number) => document.querySelectorAll<HTMLElement>("ion-segment-content")[index];
/** The names on the cards of one category row of a tab. */
const cards = (index: number, category: string) =>
  within(within(tab(index)).getByRole("list", { name: category }))
    .queryAllByRole("button")
    .map((card) => card.querySelector(".room-card-name")?.textContent);
/**
 * The name sits in a span, but the click, the chosen class and the charge belong to the button
 * around it. The search stays inside one tab because the same venue can stand on several.
 */
const card = (index: number, name: string) =>
  within(tab(index)).getByText(name, { selector: ".room-card-name" }).closest("button")!;
const tap = (index: number, name: string) => settle(() => fireEvent.click(card(index, name)));
/**
 * Joins the texts of the bar's three spans without spaces between them; undefined as long as no
 * cart state has arrived and the bar is not drawn.
 */
const bar = () => document.querySelector(".room-cart-bar")?.textContent;
const loaded = () => waitFor(() => expect(document.querySelector(".dialog-scrim")).toBeNull());

/**
 * `venues` is the number of venue reads to wait for. The date needs at least one free venue, or
 * the wait for a card below never ends.
 */
async function opened(info: BookInfo, venues = 1): Promise<TestStack> {
  const stack = renderScreen(<RoomSelectPage bookInfo={info} />);
  await waitFor(() =>
    expect(service.requests().filter((line) => line.includes("GetAllVanuesByCategoryId"))).toHaveLength(
      venues,
    ),
  );
  // The request being sent does not mean its reply is drawn, so the cards are awaited as well.
  await waitFor(() => expect(document.querySelectorAll(".room-card").length).toBeGreaterThan(0));
  await loaded();
  return stack;
}

/**
 * Fills the request as the form would have left it; `isGuest` chooses between the member and the
 * guest charge on the cards.
 */
function booking(days: number, isGuest = false): BookInfo {
  const info = new BookInfo();
  info.partyDate = day(days);
  info.isGuest = isGuest;
  info.guestNumber = 10;
  return info;
}

/** Opens the date chip's calendar and picks a day. */
async function chooseDate(date: Date): Promise<void> {
  await settle(() => fireEvent.click(document.querySelector(".room-date-chip")!));
  const picker = document.querySelector<HTMLElement & { min?: string; max?: string }>("ion-datetime")!;
  // The last day offered is 365 days on. 2028 is a leap year, so from 31 December 2027 that is 30
  // December 2028.
  expect([picker.min, picker.max]).toEqual([format(day(0), "yyyy-MM-dd"), format(day(365), "yyyy-MM-dd")]);
  await settle(() =>
    picker.dispatchEvent(new CustomEvent("ionChange", { detail: { value: format(date, "yyyy-MM-dd") } })),
  );
  // The event above only marks a day in the calendar; OK is what hands it to the screen.
  await settle(() => fireEvent.click(screen.getByText("OK")));
}

describe("venue choice", () => {
  it("reads shifts and categories together, then the date's venues, and shows one copy per free shift", async () => {
    await opened(booking(2));
    // The order matters: shifts and categories are asked for in one go, and the venue read starts
    // only once the categories have answered.
    expect(service.requests()).toEqual([
      "GET /api/MemberActivity/GetAllShifts",
      "GET /api/MemberActivity/GetAllVanueCategories",
      venueRead(day(2)),
    ]);
    expect([...document.querySelectorAll("ion-segment-button")].map((b) => b.textContent)).toEqual([
      "Morning",
      "Lunch",
      "Dinner",
    ]);
    // Two days on, Lakeview Hall is taken at lunch and dinner, the Seminar Room at lunch.
    expect(cards(0, "Banquet Halls")).toEqual(["Grand Ballroom", "Lakeview Hall"]);
    // One row per category and tab: Lakeview Hall is missing here because only a shift state of 0
    // earns a venue a copy in that tab.
    expect(cards(1, "Banquet Halls")).toEqual(["Grand Ballroom"]);
    expect(cards(1, "Meeting Rooms")).toEqual(["Board Room"]);
    expect(cards(2, "Meeting Rooms")).toEqual(["Board Room", "Seminar Room"]);
    expect(card(0, "Board Room")).toHaveTextContent("Capacity: 20");
    expect(card(0, "Board Room")).toHaveTextContent("৳ 3000.00");
    expect(document.querySelector(".room-date-chip")).toHaveTextContent(format(day(2), "dd/MM/yyyy"));
    // The untouched cart gives its total as "0.0"; after a tap or a clearing an empty cart reads
    // "0.00", as the later tests expect.
    expect(bar()).toBe("0 RoomPROCEED৳ 0.0");

    // The calendar opens on the booking's later day; cancelling it changes nothing.
    await settle(() => fireEvent.click(document.querySelector(".room-date-chip")!));
    expect(document.querySelector<HTMLElement & { value?: string }>("ion-datetime")!.value).toBe(
      format(day(2), "yyyy-MM-dd"),
    );
    await settle(() => fireEvent.click(screen.getByText("CANCEL")));
    expect(document.querySelector("ion-datetime")).toBeNull();
    // The three reads of the opening and no more: a cancelled calendar returns no day, so nothing
    // is read again.
    expect(service.requests()).toHaveLength(3);
  });

  it("a tap chooses and a second takes back, with the cart in the bar; PROCEED needs a venue", async () => {
    const stack = await opened(booking(0, true));
    // The guest charge, since this booking is for a non-member; the member charge of the same room
    // is 3000.
    expect(card(1, "Board Room")).toHaveTextContent("৳ 4500.00");
    // The cart is still empty, so this press must end in the warning and push no page.
    await settle(() => fireEvent.click(document.querySelector(".room-cart-bar")!));
    expect(toastTexts(service)).toEqual(["Please select a room first"]);

    await tap(1, "Board Room");
    await tap(2, "Board Room");
    expect(card(1, "Board Room")).toHaveClass("room-card-chosen");
    // The room is no whole-day venue: each shift has its own copy, and a tap marks only the copy
    // on its tab.
    expect(card(0, "Board Room")).not.toHaveClass("room-card-chosen");
    // Two shifts of one room count as two entries: 2 × 4500 = 9000.
    expect(bar()).toBe("2 RoomPROCEED৳ 9000.00");
    await tap(2, "Board Room");
    expect(bar()).toBe("1 RoomPROCEED৳ 4500.00");

    await settle(() => fireEvent.click(document.querySelector(".room-cart-bar")!));
    const pages = stack.stack.getSnapshot();
    expect(pages).toHaveLength(2);
    const props = (pages[1].element as ReactElement<BookPaymentPageProps>).props;
    // The lunch tap set lunch to 1 on its copy; morning and dinner keep the 0 that was read for
    // them.
    expect(
      props.bloc.chosen().map((vanue) => [vanue.vanueName, vanue.morning, vanue.lunch, vanue.dinner]),
    ).toEqual([["Board Room", 0, 1, 0]]);
    expect(props.shifts.map((shift) => shift.shiftName)).toEqual(["Morning", "Lunch", "Dinner"]);
  });

  it("a whole-day venue is chosen on every tab at once and is in the cart once", async () => {
    await opened(booking(0));
    await tap(1, "Grand Ballroom");
    // The tap was on the lunch tab, yet the copies on the other tabs must follow it.
    for (const index of [0, 1, 2]) expect(card(index, "Grand Ballroom")).toHaveClass("room-card-chosen");
    // Three marked copies but one entry, so the charge counts once: 25000, not 75000.
    expect(bar()).toBe("1 RoomPROCEED৳ 25000.00");
    // Taken back from another tab than the one it was chosen on, which shows that any of the
    // copies can undo the choice.
    await tap(2, "Grand Ballroom");
    for (const index of [0, 1, 2]) expect(card(index, "Grand Ballroom")).not.toHaveClass("room-card-chosen");
    expect(bar()).toBe("0 RoomPROCEED৳ 0.00");
  });

  it("a new date empties the cart and shows only that date's venues, none when its read gives none", async () => {
    const info = booking(0);
    await opened(info);
    await tap(0, "Board Room");
    // The day already shown is picked again: the screen returns early, and cart and marks must
    // survive.
    await chooseDate(day(0));
    expect(bar()).toBe("1 RoomPROCEED৳ 3000.00");
    expect(card(0, "Board Room")).toHaveClass("room-card-chosen");
    await chooseDate(day(1));
    await waitFor(() => expect(service.requests().at(-1)).toBe(venueRead(day(1))));
    await loaded();
    // The screen writes the new date into the request it was given, so the booking form's object
    // changes with it.
    expect(info.partyDate).toEqual(day(1));
    expect(bar()).toBe("0 RoomPROCEED৳ 0.00");
    // Tomorrow the Board Room is taken in the morning.
    expect(cards(0, "Meeting Rooms")).toEqual(["Seminar Room"]);
    // The choice made for the old date must not carry over; the new cards are copies made from the
    // new reply.
    expect(card(1, "Board Room")).not.toHaveClass("room-card-chosen");

    // An empty reply is a success without venues. The tabs are empty then because the old venues
    // were dropped before the read, not because of the reply.
    service.fault({ path: "/api/MemberActivity/GetAllVanuesByCategoryId", status: 200, body: "[]" });
    await chooseDate(day(3));
    await waitFor(() => expect(service.requests().at(-1)).toBe(venueRead(day(3))));
    await loaded();
    expect(document.querySelectorAll(".room-card")).toHaveLength(0);
    // The category row itself is still drawn, since the categories do not depend on the date.
    expect(cards(0, "Meeting Rooms")).toEqual([]);
    expect(document.querySelector(".room-date-chip")).toHaveTextContent(format(day(3), "dd/MM/yyyy"));
  });

  it("going back with a venue chosen asks first; an empty cart lets the screen go at once", async () => {
    // A page is needed below the venue choice for going back to lead anywhere, so this test does
    // not use `opened`.
    const stack = renderScreen(<p>booking form</p>);
    void stack.home.push(<RoomSelectPage bookInfo={booking(0)} />);
    await waitFor(() => expect(document.querySelectorAll(".room-card").length).toBeGreaterThan(0));
    await loaded();
    await tap(0, "Board Room");
    await stack.back();
    expect(screen.getByRole("dialog", { name: "Remove Cart Items?" })).toBeInTheDocument();
    await settle(() => fireEvent.click(screen.getByText("CANCEL")));
    // Cancelling the question keeps both pages: the form below and the venue choice.
    expect(stack.stack.depth).toBe(2);
    // The second tap on the same room empties the cart, so the next step back is not held up by
    // the question.
    await tap(0, "Board Room");
    await stack.back();
    await waitFor(() => expect(stack.stack.depth).toBe(1));
  });
});

describe("venues by shift", () => {
  it("gives a venue one unchosen copy of its own in each shift it is free in, by category in reply order", () => {
    // The venues start out as chosen on purpose, so the last check can tell that the copies drop
    // the mark.
    const venue = (id: number, categoryId: number, [morning, lunch, dinner]: number[]) =>
      Object.assign(new Vanue(), { vanueId: id, categoryId, morning, lunch, dinner, isSelected: true });
    const free = venue(1, 1, [0, 0, 0]);
    // Only 0 means free. Venue 2 with 1, 2, 1 therefore appears in no shift, and venue 4 with 5 in
    // the morning only at lunch and dinner.
    const sorted = sortVanues([free, venue(2, 2, [1, 2, 1]), venue(3, 1, [0, 1, 0]), venue(4, 2, [5, 0, 0])]);
    // Spreading the map keeps the order in which categories were first met, so this also checks
    // the order of the rows.
    const ids = (shift: number) =>
      [...sorted.get(shift)!].map(([category, list]) => [category, list.map((copy) => copy.vanueId)]);
    expect([1, 2, 3].map(ids)).toEqual([
      [[1, [1, 3]]],
      [
        [1, [1]],
        [2, [4]],
      ],
      [
        [1, [1, 3]],
        [2, [4]],
      ],
    ]);
    const copies = [1, 2, 3].map((shift) => sorted.get(shift)!.get(1)![0]);
    // Three copies and the venue they came from make four distinct objects. A shared one would let
    // a tap in one shift mark the others.
    expect(new Set([...copies, free]).size).toBe(4);
    expect(copies.every((copy) => !copy.isSelected)).toBe(true);
  });
});
