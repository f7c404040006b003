// @vitest-environment jsdom
import { fireEvent, screen, waitFor } from "@testing-library/react";
import type { ReactElement } from "react";
import { describe, expect, it } from "vitest";
import type { BookInfo } from "../../../model/vanue_book/book_info";
import { toastTexts, withSignedInMember } from "../../../presenter/test_harness";
import { renderScreen, settle, type TestStack } from "../../widgets/testing";
import { readGuestNumber, RoomBookPage } from "./room_book_page";
import { holdClock } from "../../../test/clock";

// Held before the sign-in: a token got on the real clock may have expired on the held one.
holdClock(new Date(2027, 2, 31, 23, 59, 59, 999));
/**
 * One service stands behind all tests here. The tests compare its whole request log, so a request
 * added to the form's opening breaks several expectations at once.
 */
const service = withSignedInMember();

/** The inner input of the field with this label; null when the form does not show it. */
const input = (label: string) => {
  // The label is compared as a property of the Ionic element, and the first match in document
  // order wins.
  const field = [
    ...document.querySelectorAll<HTMLElement & { label?: string }>("ion-input, ion-textarea"),
  ].find((element) => element.label === label);
  // Callers get the native input inside the Ionic element, because that is where the text sits and
  // where the events are fired.
  return field?.querySelector<HTMLInputElement>("input, textarea") ?? null;
};
/**
 * Fails on a field that is not drawn, so the applicant fields can be typed into only after
 * `nonMember()` has turned the box on.
 */
const type = (label: string, text: string) =>
  settle(() => {
    const element = input(label)!;
    // The text is set before the event, since a handler reads the field's value at the moment the
    // event arrives.
    element.value = text;
    fireEvent.input(element);
  });
/**
 * The messages come in document order, so the arrays passed to `shown` must follow the order of
 * the fields on the form.
 */
const errors = () => [...document.querySelectorAll(".ion-invalid .error-text")].map((e) => e.textContent);
/** The messages under the fields, once drawn. */
const shown = (messages: string[]) => waitFor(() => expect(errors()).toEqual(messages));
const press = (name: string) => settle(() => fireEvent.click(screen.getByText(name)));
/**
 * A click flips the box rather than setting it: the first call in a test turns the non-member
 * booking on, the second turns it off.
 */
const nonMember = () => settle(() => fireEvent.click(document.querySelector("ion-checkbox")!));

/** The booking request handed to the page pushed over the form. */
function pushed(stack: TestStack): BookInfo | undefined {
  // With the form alone on the stack there is one page and the answer is undefined, which is how a
  // test sees that a search was refused.
  const pages = stack.stack.getSnapshot();
  if (pages.length < 2) return undefined;
  return (pages.at(-1)!.element as ReactElement<{ bookInfo: BookInfo }>).props.bookInfo;
}

/**
 * The wait for the request comes first: before the first frame there is no scrim yet, so the
 * second wait alone could pass before loading has begun.
 */
async function opened(): Promise<TestStack> {
  const stack = renderScreen(<RoomBookPage />);
  await waitFor(() => expect(service.requests()).toEqual(["GET /api/MemberActivity/GetAllPurposes"]));
  await waitFor(() => expect(document.querySelector(".dialog-scrim")).toBeNull());
  return stack;
}

async function pickPurpose(text: string): Promise<void> {
  // The field is clicked, not typed into: its value comes from the row picked in the sheet.
  await settle(() => fireEvent.click(input("Booking Purpose")!));
  expect(screen.getByRole("dialog", { name: "Select Booking Purpose" })).toBeInTheDocument();
  await settle(() => fireEvent.click(screen.getByText(text, { selector: ".sheet-row-text" })));
}

/** Opens the calendar and takes the day it opens on. */
async function pickToday(): Promise<void> {
  await settle(() => fireEvent.click(input("Booking Date")!));
  const picker = document.querySelector<HTMLElement & { min?: string; max?: string; value?: string }>(
    "ion-datetime",
  )!;
  // No date is chosen yet, so the calendar opens on its first day, and its last is the form's
  // `lastBookingDay`, 1 January 2100.
  expect([picker.value, picker.min, picker.max]).toEqual([today, today, "2100-01-01"]);
  await press("OK");
}

/**
 * Must name the same day as the held clock: months count from 0 there, so month 2 is March. The
 * clock stands at the day's last millisecond, so a shift to a later time zone would show as 1
 * April.
 */
const today = "2027-03-31";

describe("venue booking form", () => {
  it("reads the purposes after its first frame and refuses an empty form with a message per field", async () => {
    const stack = await opened();
    await press("SEARCH ROOM");
    await shown(["Select booking purpose", "Select booking date", "Enter guest number"]);
    await nonMember();
    await press("SEARCH ROOM");
    await shown([
      "Select booking purpose",
      "Select booking date",
      "Enter guest number",
      "Enter applicant name",
      "Enter applicant number",
    ]);
    // Not empty, so it passes the first check of the guest field and fails the second one, which
    // asks for digits.
    await type("Total Guest", "twelve");
    await press("SEARCH ROOM");
    await waitFor(() => expect(errors()).toContain("Enter a whole number"));
    expect(pushed(stack)).toBeUndefined();
    // Still only the read made on opening: a refused search sends nothing to the service.
    expect(service.requests()).toEqual(["GET /api/MemberActivity/GetAllPurposes"]);
  });

  it("saves the form into one request and hands that same request to the venue choice at each search", async () => {
    const stack = await opened();
    await pickPurpose("Birthday Party");
    expect(input("Booking Purpose")!.value).toBe("Birthday Party");
    // The details have no validator and are saved untrimmed, so the two spaces must come back
    // unchanged in the request.
    await type("Booking Details", "  ");
    await pickToday();
    expect(input("Booking Date")!.value).toBe(today);
    await type("Total Guest", "40");
    await nonMember();
    await type("Applicant Name", "Ira Vell");
    await type("Applicant Address", "12 Lake Road\nNorth");
    await type("Contact Number", "01700000001");
    await press("SEARCH ROOM");
    const info = pushed(stack)!;
    expect(info).toMatchObject({
      purposeId: "2",
      purposeDetails: "  ",
      partyDate: new Date(2027, 2, 31),
      guestNumber: 40,
      isGuest: true,
      applicantName: "Ira Vell",
      address: "12 Lake Road\nNorth",
      mobileNo: "01700000001",
    });

    // Back, the box off: the applicant rows are gone and not saved; what they saved stays.
    await settle(() => stack.stack.getSnapshot().at(-1)!.handle.pop());
    // The second click takes the box off again, which removes the applicant fields from the form.
    await nonMember();
    expect(input("Applicant Name")).toBeNull();
    // Zero is a valid count; only a text that `readGuestNumber` cannot read is refused.
    await type("Total Guest", "0");
    await press("SEARCH ROOM");
    // `toBe` compares identity: the second search must hand over the very object of the first, not
    // an equal one.
    expect(pushed(stack)).toBe(info);
    expect(info).toMatchObject({ guestNumber: 0, isGuest: false, applicantName: "Ira Vell" });
  });

  it("a failed purpose read leaves an empty sheet", async () => {
    // The fault is set before the page is drawn, because the purposes are read right after the
    // first frame.
    service.fault({ path: "/api/MemberActivity/GetAllPurposes", status: 500, body: "{}" });
    renderScreen(<RoomBookPage />);
    await waitFor(() => expect(toastTexts(service)).toHaveLength(1));
    await settle(() => fireEvent.click(input("Booking Purpose")!));
    expect(document.querySelectorAll(".sheet-row")).toHaveLength(0);
  });

  it.each([
    ["12", 12],
    [" 7 ", 7],
    ["+4", 4],
    ["-3", undefined],
    ["1.5", undefined],
    ["1e3", undefined],
    ["", undefined],
  ])("reads the guest text %j as %j", (text, number) => {
    // The pattern decides before any parsing: "1e3" is refused though `Number` would read it as
    // 1000, and " 7 " passes because it is trimmed first.
    expect(readGuestNumber(text)).toBe(number);
  });
});
