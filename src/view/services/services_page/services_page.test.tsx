// @vitest-environment jsdom
import { fireEvent, screen, waitFor } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { DAL } from "../../../presenter/dal";
import { toastTexts, withServiceSim } from "../../../presenter/test_harness";
import { messages } from "../../auth/test_fields";
import { withPayingMember } from "../paying_test_support";
import { renderScreen, settle } from "../../widgets/testing";
import { ServicesPage } from "./services_page";
import { holdClock } from "../../../test/clock";

// Held before the sign-in: a token got on the real clock may have expired on the held one. A week
// on from the 28th of February is in March.
holdClock(new Date(2027, 1, 28, 23, 59, 59, 999));
const service = withServiceSim();
withPayingMember(service);

/**
 * The match is on the label's whole text. The closing exclamation mark only quiets the type
 * checker: with no field of that label the result is undefined, and the line using it fails.
 */
const input = (label: string) =>
  [...document.querySelectorAll<HTMLInputElement>("ion-input input")].find(
    (element) => element.closest("ion-input")?.querySelector(".label-text")?.textContent === label,
  )!;
/**
 * The three values in the form's order, so three empty strings mean an emptied form.
 */
const shown = () => ["Service Type", "Services", "Booking Date"].map((label) => input(label).value);
/**
 * The page draws fee rows only while a service is selected, so an empty list here also says that
 * no service is chosen.
 */
const feeRows = () => [...document.querySelectorAll(".subscriptions-fee-row")].map((row) => row.textContent);
/**
 * getByText throws when nothing or more than one element matches, so a press also proves that the
 * text is on the screen exactly once.
 */
const press = (text: string) => settle(() => fireEvent.click(screen.getByText(text, { exact: true })));
const requests = () => service.sim.server.log.map((entry) => `${entry.method} ${entry.path}`);
/**
 * The path is matched by its end, so an entry logged with a query string is found only if the
 * query is part of the argument.
 */
const bodies = (path: string) =>
  service.sim.server.log.filter((entry) => entry.path.endsWith(path)).map((entry) => entry.body);

/** Opens the field's sheet and taps the entry; a sheet opened before its list arrived is opened again. */
async function pick(label: string, text: string): Promise<void> {
  // waitFor runs its callback again whenever it throws, which is what turns a missing entry into
  // another try.
  await waitFor(async () => {
    await settle(() => fireEvent.click(input(label)));
    // The selector limits the search to sheet rows, so the same words elsewhere on the page do not
    // count as an offer.
    if (!screen.queryByText(text, { selector: ".sheet-row-text" })) {
      // The sheet is closed before the next try, which then opens it with the list read in the
      // meantime.
      await settle(() => fireEvent.click(screen.getByLabelText("Close")));
      throw new Error(`${text} is not offered yet`);
    }
  });
  await press(text);
}

/**
 * Sends the picker's change event by hand with the day as its value, then confirms with OK.
 */
async function pickDate(day: string): Promise<void> {
  await settle(() => fireEvent.click(input("Booking Date")));
  const picker = document.querySelector("ion-datetime")!;
  await settle(() => picker.dispatchEvent(new CustomEvent("ionChange", { detail: { value: day } })));
  await press("OK");
}

/**
 * Ends with the categories read and no loading dialog. The log is compared as a whole, so a
 * request left over from the sign-in would fail here.
 */
async function opened(): Promise<void> {
  renderScreen(<ServicesPage />, new Map());
  await waitFor(() => expect(requests()).toEqual(["GET /api/ServiceActivity/GetServiceCategories"]));
  await waitFor(() => expect(document.querySelector(".loading-dialog")).toBeNull());
}

/**
 * Leaves Golf Driving Range selected, with the one-time fee still preset and no date. The query
 * shows that the picked type's id, 1, reached the service.
 */
async function sportsGolf(): Promise<void> {
  await pick("Service Type", "Sports");
  await waitFor(() =>
    expect(requests()).toContain(
      "GET /api/ServiceActivity/GetServiceListByServiceCategory?serviceCategoryId=1",
    ),
  );
  await waitFor(() => expect(document.querySelector(".loading-dialog")).toBeNull());
  await pick("Services", "Golf Driving Range");
}

/** A day a week from now, as the picker gives it and as the start date is sent. */
function nextWeek(): { picked: string; sent: string } {
  // setDate carries over the month's end: from 28 February 2027, 28 + 7 = 35 becomes 7 March, so
  // the result is "2027-03-07".
  const day = new Date();
  day.setDate(day.getDate() + 7);
  // Built from the local date parts, because toISOString would convert to UTC and could give a
  // neighbouring day. The year is padded to four digits, the month and day to two.
  const picked = [day.getFullYear(), day.getMonth() + 1, day.getDate()]
    .map((part, index) => String(part).padStart(index ? 2 : 4, "0"))
    .join("-");
  return { picked, sent: `${picked}T00:00:00.000` };
}

describe("service subscription", () => {
  it("reads a picked type's services, shows a service's two fees, and a new type clears the service", async () => {
    await opened();
    await sportsGolf();
    expect(feeRows()).toEqual(["One Time (500.0 ৳)", "Monthly (4500.0 ৳)"]);
    expect(shown()).toEqual(["Sports", "Golf Driving Range", ""]);
    // The fee radios stand before the payment methods in the page, so index 1 is the monthly fee.
    await settle(() => fireEvent.click(document.querySelectorAll("ion-radio")[1]));

    await pick("Service Type", "Recreation");
    // The rows go as soon as the type is picked, since the page drops the selected service before
    // it asks for the new list.
    expect(feeRows()).toEqual([]);
    expect(shown()).toEqual(["Recreation", "", ""]);
    await waitFor(() => expect(document.querySelector(".loading-dialog")).toBeNull());
    // The monthly fee stays chosen for the next service.
    await pick("Services", "Card Room");
    expect(
      document.querySelector<HTMLElement & { value?: number }>(".subscriptions-fees ion-radio-group")?.value,
    ).toBe(1);
  });

  it("offers the services of the type picked last, whichever read answers last", async () => {
    await opened();
    // Only the first services read is delayed, so the answer for Sports comes after the one for
    // Recreation. It must be set before the first pick.
    service.fault({ path: "/api/ServiceActivity/GetServiceListByServiceCategory", delayMs: 400, times: 1 });
    await pick("Service Type", "Sports");
    await pick("Service Type", "Recreation");
    // One read of the categories and one of the services for each of the two types.
    await waitFor(() => expect(requests()).toHaveLength(3));
    await waitFor(() => expect(document.querySelector(".loading-dialog")).toBeNull());
    await settle(() => fireEvent.click(input("Services")));
    // Sports was read number 1 and Recreation number 2, so the late Sports list no longer matches
    // the counter and is dropped.
    expect([...document.querySelectorAll(".sheet-row-text")].map((row) => row.textContent)).toEqual([
      "Billiards",
      "Card Room",
    ]);
  });

  it("refuses an empty form with its three messages and sends nothing", async () => {
    await opened();
    await press("PROCEED");
    await waitFor(() =>
      expect(messages()).toEqual([
        ["Service Type", "Select a service category"],
        ["Services", "Select a service"],
        ["Booking Date", "Please select a booking date"],
      ]),
    );
    // Still only the read made on opening: validation stopped the run before any payment began.
    expect(requests()).toEqual(["GET /api/ServiceActivity/GetServiceCategories"]);
  });

  it("pays the monthly fee offline once, saves the subscription and shows the completion dialog over the emptied form", async () => {
    await opened();
    await sportsGolf();
    await settle(() => fireEvent.click(document.querySelectorAll("ion-radio")[1]));
    const day = nextWeek();
    await pickDate(day.picked);
    // Emptied once the form is filled, so the log below holds only what PROCEED sent.
    service.sim.server.log = [];
    // A second press while the first run is under way is ignored.
    await press("PROCEED");
    await press("PROCEED");
    await waitFor(() => expect(screen.getByText("Thank You!")).toBeVisible());
    // The exact list proves both the order, payment before save, and that the second press added
    // nothing.
    expect(requests()).toEqual([
      "POST /api/Payment/PaymentInitiation",
      "POST /api/ServiceActivity/SaveServiceSubscription",
    ]);
    const [start] = bodies("PaymentInitiation");
    // Bodies are compared as text because parsing would turn 4500.0 into 4500 and hide how the
    // amount is written.
    expect(start).toBe(
      '{"MemberShipId":1,"TotalAmount":4500.0,"PaymentMethod":"CASH",' +
        '"Particulars":"Golf Driving Range service Monthly subscription fee","TransactionId":null}',
    );
    // The id is taken from the save, then looked for in the dialog and the history, so all three
    // must agree. Without a match it is undefined and the next comparison fails.
    const id = /"PaymentRefNo":"(TX[0-9A-F]+)"/.exec(bodies("SaveServiceSubscription")[0])?.[1];
    expect(bodies("SaveServiceSubscription")).toEqual([
      `{"PaymentRefNo":"${id}","MemberId":1,"EntryUser":"10234","PaymentStatus":true,"PaymentMethod":"CASH",` +
        `"SubscriptionTypes":"Monthly","ServiceId":9,"ServiceStartDate":"${day.sent}"}`,
    ]);
    expect(screen.getByText("Your Order has been Confirmed")).toBeVisible();
    expect(screen.getByText(id!)).toBeVisible();
    expect(shown()).toEqual(["", "", ""]);
    expect(feeRows()).toEqual([]);
    await press("OK");
    expect(screen.queryByText("Thank You!")).toBeNull();
    // The saved subscription is in the member's history.
    const history = await DAL.instance().getAllServiceSubscription();
    // The history may hold other rows, so only the presence of this one is checked.
    expect(history?.map((row) => [row.paymentRefNo, row.subscriptionTypes, row.serviceFees])).toContainEqual([
      id,
      "Monthly",
      4500,
    ]);
  });

  it("keeps the form when the save fails, and sends the one-time fee as Daily", async () => {
    await opened();
    await sportsGolf();
    await pickDate(nextWeek().picked);
    // Only the save fails; the payment before it goes through.
    service.fault({
      path: "/api/ServiceActivity/SaveServiceSubscription",
      status: 500,
      body: "Database down",
    });
    service.sim.server.log = [];
    await press("PROCEED");
    await waitFor(() => expect(toastTexts(service)).toEqual(["Database down"]));
    // No fee was tapped, so the preset kind 0 applies: 500.0, named "Daily" in the request
    // although its radio reads "One Time".
    expect(bodies("PaymentInitiation")[0]).toContain(
      '"TotalAmount":500.0,"PaymentMethod":"CASH","Particulars":"Golf Driving Range service Daily subscription fee"',
    );
    expect(bodies("SaveServiceSubscription")[0]).toContain('"SubscriptionTypes":"Daily"');
    expect(screen.queryByText("Thank You!")).toBeNull();
    // The form is emptied only by the callback that ends a successful run, so all three fields
    // keep their values.
    expect(shown()).toEqual(["Sports", "Golf Driving Range", nextWeek().picked]);
  });
});
