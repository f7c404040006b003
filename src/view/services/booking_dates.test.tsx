// @vitest-environment jsdom
import { fireEvent, screen, waitFor } from "@testing-library/react";
import type { ReactElement } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { BookInfo } from "../../model/vanue_book/book_info";
import { withServiceSim } from "../../presenter/test_harness";
import { messages } from "../auth/test_fields";
import { renderScreen, settle, type TestStack } from "../widgets/testing";
import { withPayingMember } from "./paying_test_support";
import { RoomBookPage } from "./room_book/room_book_page";
import { ServicesPage } from "./services_page/services_page";

// The clock is held from before the sign-in, so that the tokens live on the same clock as the forms.
beforeEach(() => {
  // Only Date is faked: real timers keep running, so waitFor can still poll. The held clock stands
  // still until `at` moves it, here at 23:58:30 on 5 January (month 0), ninety seconds before
  // midnight.
  vi.useFakeTimers({ toFake: ["Date"], now: new Date(2027, 0, 5, 23, 58, 30) });
});
afterEach(() => {
  vi.useRealTimers();
});
const service = withServiceSim();
withPayingMember(service);

/**
 * The day stays 5 unless given, so a time after midnight has to pass 6: at(0, 0, 10) alone would
 * go back to the start of the 5th.
 */
const at = (hours: number, minutes: number, seconds: number, day = 5) =>
  vi.setSystemTime(new Date(2027, 0, day, hours, minutes, seconds));
/**
 * Each call maps the log into a new array, so a result kept earlier does not grow with later
 * requests.
 */
const requests = () => service.sim.server.log.map((entry) => `${entry.method} ${entry.path}`);
const idle = () => waitFor(() => expect(document.querySelector(".dialog-scrim")).toBeNull());
const press = (text: string) => settle(() => fireEvent.click(screen.getByText(text, { exact: true })));

/**
 * The label is matched as a property of the Ionic element, and the native field inside it is
 * returned, since that is what takes the events. An unknown label throws here.
 */
const input = (label: string) =>
  [...document.querySelectorAll<HTMLElement & { label?: string }>("ion-input, ion-textarea")]
    .find((element) => element.label === label)!
    .querySelector<HTMLInputElement>("input, textarea")!;

/** Opens a pick-list field's sheet and taps the entry. */
async function pick(label: string, text: string): Promise<void> {
  await settle(() => fireEvent.click(input(label)));
  await press(text);
  await idle();
}

/** Opens the calendar, gives its first day and the day it opened on, and takes that day. */
async function takeOpeningDay(): Promise<[string | undefined, string | undefined]> {
  // No day is tapped: OK takes the one the calendar opened on. Its min and value are read before
  // that press, while the picker is still the open one.
  await settle(() => fireEvent.click(input("Booking Date")));
  const picker = document.querySelector<HTMLElement & { min?: string; value?: string }>("ion-datetime")!;
  const shown: [string | undefined, string | undefined] = [picker.min, picker.value];
  await press("OK");
  return shown;
}

describe("a booking date picked before midnight", () => {
  it("is refused at PROCEED once the day has passed, with nothing sent; the calendar then starts on the new day", async () => {
    renderScreen(<ServicesPage />, new Map());
    await waitFor(() => expect(requests()).toEqual(["GET /api/ServiceActivity/GetServiceCategories"]));
    await idle();
    await pick("Service Type", "Sports");
    await pick("Services", "Golf Driving Range");
    at(23, 59, 30);
    expect(await takeOpeningDay()).toEqual(["2027-01-05", "2027-01-05"]);
    // Used twice: as the list that must not change on the refusal, and by its length as the start
    // of what the accepted PROCEED sends.
    const before = requests();

    // Forty seconds after the pick, but already 6 January, so the form still holds the 5th.
    at(0, 0, 10, 6);
    await press("PROCEED");
    await waitFor(() => expect(messages()).toEqual([["Booking Date", "This day has passed"]]));
    expect(requests()).toEqual(before);

    // The form was drawn before midnight: its calendar still starts on the day it opens.
    expect(await takeOpeningDay()).toEqual(["2027-01-06", "2027-01-06"]);
    await press("PROCEED");
    await waitFor(() => expect(screen.getByText("Thank You!")).toBeVisible());
    expect(requests().slice(before.length)).toEqual([
      "POST /api/Payment/PaymentInitiation",
      "POST /api/ServiceActivity/SaveServiceSubscription",
    ]);
    // The last entry is the save. The day goes as local midnight without an offset, so the
    // expected text does not depend on the machine's time zone.
    expect(service.sim.server.log.at(-1)!.body).toContain('"ServiceStartDate":"2027-01-06T00:00:00.000"');
  });

  it("is refused at SEARCH ROOM once the day has passed, and nothing is searched", async () => {
    const stack: TestStack = renderScreen(<RoomBookPage />);
    await waitFor(() => expect(requests()).toEqual(["GET /api/MemberActivity/GetAllPurposes"]));
    await idle();
    await pick("Booking Purpose", "Birthday Party");
    await settle(() => fireEvent.input(input("Total Guest"), { target: { value: "20" } }));
    expect(await takeOpeningDay()).toEqual(["2027-01-05", "2027-01-05"]);

    at(0, 1, 0, 6);
    await press("SEARCH ROOM");
    await waitFor(() => expect(messages()).toEqual([["Booking Date", "This day has passed"]]));
    // Depth 1 is the booking screen alone; an accepted search pushes a second one. The purpose and
    // guest count are not entered again below, so only the date held it back.
    expect(stack.stack.depth).toBe(1);

    expect(await takeOpeningDay()).toEqual(["2027-01-06", "2027-01-06"]);
    await press("SEARCH ROOM");
    await waitFor(() => expect(stack.stack.depth).toBe(2));
    // The date is read from the pushed element's props, and must be exactly local midnight: a
    // leftover time of day would fail the comparison.
    const pushed = stack.stack.getSnapshot().at(-1)!.element as ReactElement<{ bookInfo: BookInfo }>;
    expect(pushed.props.bookInfo.partyDate).toEqual(new Date(2027, 0, 6));
  });
});
