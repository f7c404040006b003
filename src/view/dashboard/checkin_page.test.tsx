// @vitest-environment jsdom
import { fireEvent, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from "vitest";
import { CheckIn } from "../../model/activity/check_in";
import { Profile } from "../../model/profile/profile";
import { DAL } from "../../presenter/dal";
import { field, messages, type } from "../auth/test_fields";
import { renderScreen, settle } from "../widgets/testing";
import { checkInTimeText, CheckInPage, filterCheckIns } from "./checkin_page";
import { holdClock } from "../../test/clock";

/**
 * Sets the fields on a real CheckIn rather than a plain object, so the page gets the type it works
 * with. memberName may be undefined, which the search tests use for a row without a name.
 */
const row = (Id: number, memberId: number, memberName: string | undefined, hour: number, minute: number) =>
  Object.assign(new CheckIn(), { Id, memberId, memberName, checkinTime: { hour, minute } });

/**
 * Only the second row carries memberId 1, the membershipId of the profile set in beforeEach. Its
 * own Id is 2, so a check-out that sent the member's number instead of the row's would show up as
 * a wrong ID.
 */
const seeded = () => [
  row(1, 4, "Doran Vell", 8, 5),
  row(2, 1, "Arin Talvane", 9, 5),
  row(3, 2, "Selma Oruvan", 13, 30),
];

let loads: Mock<() => Promise<CheckIn[] | undefined>>;
let checkIns: Mock<(json: string) => Promise<boolean>>;
let checkOuts: Mock<(json: string) => Promise<boolean>>;

// The spies on DAL.prototype look up loads, checkIns and checkOuts when they are called, so a test
// can queue another answer with mockResolvedValueOnce after the page is drawn. The mocks are made
// anew here, which starts the call counts of each test at zero.
beforeEach(() => {
  DAL.profile = new Profile({ membershipId: 1, membershipNumber: "GM-0010234" });
  loads = vi.fn(() => Promise.resolve<CheckIn[] | undefined>(seeded()));
  // Check-ins are answered with false, so the tests that send one also show what the page does
  // after a refusal.
  checkIns = vi.fn((_json: string) => Promise.resolve(false));
  checkOuts = vi.fn((_json: string) => Promise.resolve(true));
  vi.spyOn(DAL.prototype, "getTodayCheckins").mockImplementation(() => loads());
  vi.spyOn(DAL.prototype, "saveUserCheckIn").mockImplementation((json) => checkIns(json));
  vi.spyOn(DAL.prototype, "saveUserCheckOut").mockImplementation((json) => checkOuts(json));
});

afterEach(() => vi.restoreAllMocks());

// Month index 1 is February, so the day the page must send is 28/02/2027. With one millisecond
// left before midnight, a clock that moved on would turn the expected date into 01/03/2027.
holdClock(new Date(2027, 1, 28, 23, 59, 59, 999));

const names = () => [...document.querySelectorAll(".checkin-row-name")].map((el) => el.textContent);
const message = () => document.querySelector("ion-textarea textarea") as HTMLTextAreaElement;
/**
 * The page gives the same words to its app bar, so the selector narrows the match to the button.
 */
const pressCheckIn = () =>
  settle(() => fireEvent.click(screen.getByText("CHECK IN", { selector: "ion-button" })));

/**
 * Waits for the three seeded rows, so a test begins with the first load finished and loads called
 * once. A test whose load gives no rows can't use it.
 */
async function openScreen(): Promise<void> {
  renderScreen(<CheckInPage />);
  await waitFor(() => expect(names()).toHaveLength(3));
}

/** Opens the time picker from the empty field, turns it to 9:05 PM and leaves it with `button`. */
async function pickTime(button: "OK" | "CANCEL"): Promise<void> {
  await settle(async () => fireEvent.click(await field("Check In Time")));
  // The picker element is not there right after the click. Throwing makes waitFor try again until
  // it is.
  const picker = await waitFor(() => {
    const element = document.querySelector("ion-datetime");
    if (!element) throw new Error("no picker");
    return element;
  });
  // The day in this value, 1 March 2026, differs on purpose from the held clock's day: only 21:05
  // may reach the form, and the date must come from today.
  await settle(() =>
    picker.dispatchEvent(new CustomEvent("ionChange", { detail: { value: "2026-03-01T21:05:00" } })),
  );
  await settle(() => fireEvent.click(screen.getByText(button, { exact: true })));
}

describe("check-in screen", () => {
  it("shows the day's check-ins with two-digit minutes and Check Out on the member's own row only", async () => {
    await openScreen();
    expect(names()).toEqual(["Doran Vell", "Arin Talvane", "Selma Oruvan"]);
    const times = [...document.querySelectorAll(".checkin-row-time")].map((el) => el.textContent);
    expect(times).toEqual(["8:05", "9:05", "13:30"]);
    const buttons = screen.getAllByRole("button", { name: "Check Out" });
    expect(buttons).toHaveLength(1);
    expect(buttons[0].closest(".checkin-row")).toHaveTextContent("Arin Talvane");
    expect(loads).toHaveBeenCalledTimes(1);
  });

  it("refuses CHECK IN without a time and sends nothing", async () => {
    await openScreen();
    await pressCheckIn();
    // messages() gives pairs of field label and error text, so this also proves that the Message
    // field raises no error of its own.
    await waitFor(() => expect(messages()).toEqual([["Check In Time", "Please select check in time"]]));
    expect(checkIns).not.toHaveBeenCalled();
  });

  it("sends today's date and the message, then reloads and empties the form, refused or not", async () => {
    await openScreen();
    await pickTime("OK");
    expect((await field("Check In Time")).value).toBe("09:05 PM");
    await settle(() => fireEvent.input(message(), { target: { value: "Squash at five" } }));
    // Queued after the first load and before the press, so the reload gets one row while the first
    // load had three. The list shrinking to Doran Vell is what proves that the second answer was
    // drawn.
    loads.mockResolvedValueOnce(seeded().slice(0, 1));
    await pressCheckIn();
    // Taken from the held clock; the picker's own day would have given 01/03/2026.
    const today = "28/02/2027";
    expect(checkIns.mock.calls).toEqual([
      [`{"MemberId":1,"CheckinDate":"${today}","Message":"Squash at five"}`],
    ]);
    await waitFor(() => expect(names()).toEqual(["Doran Vell"]));
    expect(loads).toHaveBeenCalledTimes(2);
    expect((await field("Check In Time")).value).toBe("");
    expect(message()).toHaveValue("");

    // A second round on the same screen: the time must be picked again because the reset emptied
    // it, and the empty Message in the JSON shows that the first text does not linger in the
    // reused CheckIn.
    await pickTime("OK");
    await pressCheckIn();
    expect(checkIns.mock.calls[1]).toEqual([`{"MemberId":1,"CheckinDate":"${today}","Message":""}`]);
  });

  it("checks out of the member's own row and reloads, keeping the search", async () => {
    await openScreen();
    // "Ar" is found in "Arin Talvane" but in neither "Doran Vell" nor "Selma Oruvan", as the match
    // heeds case.
    await settle(() => fireEvent.input(screen.getByPlaceholderText("Search"), { target: { value: "Ar" } }));
    expect(names()).toEqual(["Arin Talvane"]);
    loads.mockResolvedValueOnce([row(4, 3, "Arlo Marrow", 10, 0)]);
    await settle(() => fireEvent.click(screen.getByRole("button", { name: "Check Out" })));
    // 2 is the Id of the check-in row; the member's number is 1.
    expect(checkOuts.mock.calls).toEqual([['{"ID":2}']]);
    await waitFor(() => expect(names()).toEqual(["Arlo Marrow"]));
    expect(loads).toHaveBeenCalledTimes(2);
  });

  it("keeps the time field as it was when the picker is left without a choice", async () => {
    await openScreen();
    // The picker was turned to 9:05 PM before CANCEL, so the empty field shows that a turned but
    // unconfirmed time is dropped.
    await pickTime("CANCEL");
    expect((await field("Check In Time")).value).toBe("");
    await pickTime("OK");
    // Typing over a picked time is allowed as long as the text reads as a time; the form then
    // raises no message and sends once.
    await type("Check In Time", "10:15 AM");
    await pressCheckIn();
    expect(checkIns).toHaveBeenCalledTimes(1);
    expect(messages()).toEqual([]);
  });

  it("refuses a typed time that does not read as one", async () => {
    await openScreen();
    // A valid time is picked first, so the refusal shows that unreadable text replaces it instead
    // of leaving 9:05 PM to be sent.
    await pickTime("OK");
    await type("Check In Time", "25:99 XM");
    await pressCheckIn();
    await waitFor(() => expect(messages()).toEqual([["Check In Time", "Please select check in time"]]));
    expect(checkIns).not.toHaveBeenCalled();
  });

  it("shows an empty list when the load gives nothing", async () => {
    loads.mockResolvedValueOnce(undefined);
    renderScreen(<CheckInPage />);
    await waitFor(() => expect(loads).toHaveBeenCalled());
    // Lets the answer be drawn before the check; the list is empty before the load too, so
    // checking at once would prove nothing.
    await settle(() => undefined);
    expect(names()).toEqual([]);
    expect(screen.getByPlaceholderText("Search")).toBeInTheDocument();
  });
});

describe("check-in search and times", () => {
  const named = (memberName: string | undefined, hour = 9, minute = 0) => row(1, 1, memberName, hour, minute);
  // "ab" sits inside "Mabel" and "Tabby" but not in "Abel", which has a capital A. "abel " keeps
  // Mabel Stone because the space before the surname counts, and the two spaces in "Abel  " match
  // no one, so the text is not trimmed.
  const rows = [named("Abel Crane"), named("Mabel Stone"), named(undefined), named("Tabby Ross")];

  it.each([
    [undefined, ["Abel Crane", "Mabel Stone", undefined, "Tabby Ross"]],
    ["", ["Abel Crane", "Mabel Stone", undefined, "Tabby Ross"]],
    ["ab", ["Mabel Stone", "Tabby Ross"]],
    ["Ab", ["Abel Crane"]],
    ["abel ", ["Mabel Stone"]],
    ["Abel  ", []],
  ])("search %j keeps %j, case-sensitive, and skips a row without a name", (text, kept) => {
    expect(filterCheckIns(rows, text).map((checkIn) => checkIn.memberName)).toEqual(kept);
  });

  it.each([
    [9, 5, "9:05"],
    [0, 0, "0:00"],
    [13, 40, "13:40"],
  ])("shows %i:%i as %s", (hour, minute, text) => {
    expect(checkInTimeText(named("A", hour, minute))).toBe(text);
  });
});
