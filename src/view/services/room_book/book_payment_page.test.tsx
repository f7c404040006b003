// @vitest-environment jsdom
import { fireEvent, screen, waitFor } from "@testing-library/react";
import { format, startOfDay } from "date-fns";
import { describe, expect, it } from "vitest";
import { BookInfo } from "../../../model/vanue_book/book_info";
import { Shift } from "../../../model/vanue_book/shift";
import { Vanue } from "../../../model/vanue_book/vanue";
import { toastTexts, withSignedInMember } from "../../../presenter/test_harness";
import { renderScreen, settle, type TestStack } from "../../widgets/testing";
import { CartEvent, RoomBookBlocBloc } from "../room_book_bloc/room_book_bloc_bloc";
import { BookPaymentPage } from "./book_payment_page";
import { emptyVenuesByShift, toggleVanue } from "./morning_page";

/**
 * Everything the tests know about the page's traffic comes from this one object: the request log
 * shows what was sent, and a fault set on it makes a request to a given path fail or lag.
 */
const service = withSignedInMember();

/**
 * The ids are index + 1, so tap(2, ...) below books Lunch and tap(3, ...) books Dinner.
 */
const shifts = ["Morning", "Lunch", "Dinner"].map((name, index) =>
  Object.assign(new Shift(), { vanueShiftId: index + 1, shiftName: name }),
);

/** A venue as the sim lists it today, all shifts free unless said. */
function venue(id: number, name: string, capacity: number, charges: [number, number], isActive = false) {
  // The first charge is the member's and the second the guest's. With isActive set, one tap is
  // expected to fill the whole day: the lawn of the saving test is tapped for Dinner only, and its
  // entry is expected with Morning, Lunch and Dinner all 1.
  return Object.assign(new Vanue(), {
    vanueId: id,
    categoryId: 1,
    vanueName: name,
    capacity,
    memberCharge: charges[0],
    guestCharge: charges[1],
    isActive,
    morning: 0,
    lunch: 0,
    dinner: 0,
  });
}

/** A cart filled the way the venue choice fills it: each copy flipped, then its event. */
function chooser(info: BookInfo) {
  // The flip comes before the event, so the cart receives a copy whose shift flags are already
  // set. Tapping the same copy again takes it back, which the failed-save test relies on. A tap
  // changes the object it is given, so each shift needs its own Vanue.
  const bloc = new RoomBookBlocBloc();
  const shown = emptyVenuesByShift();
  const tap = (shiftId: number, copy: Vanue) => {
    toggleVanue(shown, shiftId, copy);
    bloc.cartEventSink.add(new CartEvent(shiftId, copy, info.isGuest));
  };
  return { bloc, tap };
}

/**
 * The date is today at midnight, which is why the saved PartyDate is expected to end in
 * T00:00:00.000.
 */
function booking(isGuest = false, guests = 10): BookInfo {
  const info = new BookInfo();
  info.purposeId = "2";
  info.purposeDetails = "Ninth birthday";
  info.partyDate = startOfDay(new Date());
  info.guestNumber = guests;
  info.isGuest = isGuest;
  return info;
}

/**
 * The run ends by opening this route by name, so the stack needs something under that tag; the
 * stub's text shows that the dashboard was really opened.
 */
const routes = new Map([["dashboard-page", () => <p>new dashboard</p>]]);

/**
 * The order of the two waits matters: before the facility request is sent there is no scrim
 * either, so waiting for its absence alone could pass too early, with the facility sheet still
 * empty.
 */
async function paying(bloc: RoomBookBlocBloc, info: BookInfo): Promise<TestStack> {
  const stack = renderScreen(<p>venue choice</p>, routes);
  void stack.home.push(<BookPaymentPage bloc={bloc} bookInfo={info} shifts={shifts} />);
  await waitFor(() => expect(service.requests()).toContain("GET /api/MemberActivity/GetFacilities"));
  await waitFor(() => expect(document.querySelector(".dialog-scrim")).toBeNull());
  return stack;
}

const rows = () => [...document.querySelectorAll(".booked-room")].map((row) => row.textContent);
const total = () => document.querySelector(".book-total")?.textContent;
const proceed = () => settle(() => fireEvent.click(screen.getByText("PROCEED")));
const facilityField = () => document.querySelector<HTMLInputElement>("ion-input.bottom-action-sheet input")!;
/**
 * The name is looked up among the sheet's rows only, so text elsewhere on the page cannot be
 * clicked by mistake.
 */
async function addFacility(name: string): Promise<void> {
  await settle(() => fireEvent.click(facilityField()));
  expect(screen.getByRole("dialog", { name: "Facility Details" })).toBeInTheDocument();
  await settle(() => fireEvent.click(screen.getByText(name, { selector: ".sheet-row-text" })));
}
const facilityLabels = () =>
  [...document.querySelectorAll<HTMLElement & { label?: string }>(".facility-row ion-input")].map(
    (f) => f.label,
  );
/**
 * The text is put into the native input before the event is fired, so a listener reads the new
 * value. The index counts the facility rows as shown at that moment, so it shifts after a removal.
 */
function typeDetails(index: number, text: string): Promise<unknown> {
  return settle(() => {
    const input = document.querySelectorAll<HTMLInputElement>(".facility-row ion-input input")[index];
    input.value = text;
    fireEvent.input(input);
  });
}
/**
 * Entries are picked by path alone, whatever the reply was, so a save that failed may count too.
 */
const saved = () =>
  service.sim.server.log.filter((entry) => entry.path === "/api/MemberActivity/SaveVanueBooking");

describe("booking payment", () => {
  it("lists each chosen copy with its shift and charge and the total; a guest booking shows guest charges", async () => {
    const info = booking(true);
    const { bloc, tap } = chooser(info);
    const room = venue(7, "Snug", 6, [1000, 1500.5]);
    // The copy is taken before the first tap; taken afterwards, it would start with the Lunch flag
    // already set.
    const roomInTheMorning = Vanue.from(room);
    tap(2, room);
    tap(1, roomInTheMorning);
    await paying(bloc, info);
    const date = format(info.partyDate!, "dd/MM/yyyy");
    // Lunch comes first because it was tapped first: the rows follow the order of choosing, not
    // the shift ids. Capacity 6 is padded to 06, and 1500.5 is shown with two decimals.
    expect(rows()).toEqual([
      `SnugCapacity: 06 personShift: Lunch1500.50 ৳${date}`,
      `SnugCapacity: 06 personShift: Morning1500.50 ৳${date}`,
    ]);
    // The guest charge counts once per chosen copy: 2 x 1500.5 = 3001.
    expect(total()).toBe("Total3001.00 ৳");
  });

  it("adds each facility once with its details field, and a deleted one comes back last and empty", async () => {
    const { bloc, tap } = chooser(booking());
    tap(1, venue(3, "Board Room", 20, [3000, 4500]));
    await paying(bloc, booking());
    await addFacility("Sound System");
    await addFacility("Photography");
    // This facility is already listed, so the second choice must add no row.
    await addFacility("Sound System");
    expect(facilityLabels()).toEqual(["Sound System Details", "Photography Details"]);
    await typeDetails(0, "Two speakers");
    await typeDetails(1, "Till ten");
    await settle(() => fireEvent.click(screen.getByRole("button", { name: "Remove Sound System" })));
    await addFacility("Sound System");
    // Photography keeps its typed text although it moved up one place, because a row's key is the
    // facility's position in the full list. The row of Sound System was removed and built anew, so
    // its field starts empty.
    expect(facilityLabels()).toEqual(["Photography Details", "Sound System Details"]);
    const inputs = [...document.querySelectorAll<HTMLInputElement>(".facility-row ion-input input")];
    expect(inputs.map((input) => input.value)).toEqual(["Till ten", ""]);
  });

  it("refuses more guests than the chosen rooms hold; exactly as many pass", async () => {
    // Each copy adds its capacity, so two copies of 20 give 40: 41 guests are one too many, and 40
    // just fit.
    const info = booking(false, 41);
    const { bloc, tap } = chooser(info);
    const board = venue(3, "Board Room", 20, [3000, 4500]);
    const boardAtLunch = Vanue.from(board);
    tap(1, board);
    tap(2, boardAtLunch);
    await paying(bloc, info);
    await proceed();
    expect(toastTexts(service)).toEqual([
      "Number of guest is exceed selected room capacity. Please try again with valid input",
    ]);
    // The refusal must come before any money is asked for: neither a payment initiation nor a save
    // may have been sent.
    expect(service.requests().filter((line) => line.startsWith("POST"))).toEqual([]);
    // The page reads the guest number when PROCEED is pressed, so changing the shared object is
    // enough and no new render is needed.
    info.guestNumber = 40;
    await proceed();
    await waitFor(() => expect(saved()).toHaveLength(1));
  });

  it("pays with an offline method and saves the booking with its keys in order, one entry per venue and the facilities last", async () => {
    const info = booking();
    const { bloc, tap } = chooser(info);
    const board = venue(3, "Board Room", 20, [3000, 4500]);
    const boardAtLunch = Vanue.from(board);
    const lawn = venue(6, "North Lawn", 300, [15000, 22000], true);
    tap(1, board);
    tap(3, lawn);
    tap(2, boardAtLunch);
    // No method is picked in this test, so the payment goes out with the first of the member's
    // list, which the saved body names as CASH.
    const stack = await paying(bloc, info);
    await addFacility("Photography");
    await typeDetails(0, "Two cameras");
    await proceed();
    await waitFor(() => expect(screen.getByRole("dialog", { name: "Thank You!" })).toBeInTheDocument());

    // An offline method skips the bank page and the verification, so just two POSTs are expected,
    // the initiation and then the save.
    const [init, save] = service.sim.server.log.filter((entry) => entry.method === "POST");
    expect(init.path).toBe("/api/Payment/PaymentInitiation");
    // The amount is 3000 + 15000 + 3000 = 21000: the board room is paid for in both its shifts,
    // though the saved booking has a single entry for it.
    expect(JSON.parse(init.body)).toMatchObject({ TotalAmount: 21000, Particulars: "Room booking from APP" });
    // The id is made during the run, so it is read back from the save and then looked for in the
    // dialog.
    const transactionId = (JSON.parse(save.body) as { PaymentRef: string }).PaymentRef;
    // The raw text is compared, not the parsed object, since parsing would hide the order of the
    // keys and the decimal in 3000.0.
    expect(save.body).toBe(
      `{"PaymentRef":"${transactionId}","MemberShipId":1,"PaymentStatus":true,"PaymentMethod":"CASH",` +
        `"EntryUserId":"10234","MultipleVenues":[{"RoomId":3,"Amount":3000.0,"Morning":1,"Lunch":1,"Dinner":0},` +
        `{"RoomId":6,"Amount":15000.0,"Morning":1,"Lunch":1,"Dinner":1}],"PurposeId":"2",` +
        `"PurposeDetails":"Ninth birthday","PartyDate":"${format(info.partyDate!, "yyyy-MM-dd")}T00:00:00.000",` +
        `"GuestNumber":10,"IsGuest":false,"ApplicantName":null,"Address":null,"MobileNo":null,"4":"Two cameras"}`,
    );
    // The chosen copies themselves are left as they were chosen.
    expect(bloc.chosen().map((copy) => [copy.morning, copy.lunch])).toEqual([
      [1, 0],
      [1, 1],
      [0, 1],
    ]);
    expect(screen.getByRole("dialog", { name: "Thank You!" })).toHaveTextContent(transactionId);
    await settle(() => fireEvent.click(screen.getByText("OK")));
    // The payment page and the venue choice must both be gone, leaving the dashboard as the only
    // page.
    await waitFor(() => expect(stack.stack.depth).toBe(1));
    expect(screen.getByText("new dashboard")).toBeInTheDocument();
  });

  it("after a failed save, a shift taken back is not booked by the next attempt", async () => {
    const info = booking();
    const { bloc, tap } = chooser(info);
    const morning = venue(4, "Seminar Room", 60, [5000, 8000]);
    const lunch = Vanue.from(morning);
    tap(1, morning);
    tap(2, lunch);
    // Only the first save fails; the second attempt gets the normal reply.
    service.fault({ path: "/api/MemberActivity/SaveVanueBooking", status: 500, body: "Down", times: 1 });
    const stack = await paying(bloc, info);
    await proceed();
    await waitFor(() => expect(toastTexts(service)).toEqual(["Down"]));

    // "Edit", untick the lunch copy, and PROCEED again on a new payment screen.
    await settle(() => stack.stack.getSnapshot()[1].handle.pop());
    // The same object as before is tapped, which takes the lunch choice out of the cart.
    tap(2, lunch);
    // The log is emptied so that saved() sees the second attempt only.
    service.sim.server.log = [];
    void stack.home.push(<BookPaymentPage bloc={bloc} bookInfo={info} shifts={shifts} />);
    await waitFor(() => expect(document.querySelector(".dialog-scrim")).toBeNull());
    await waitFor(() => expect(rows()).toHaveLength(1));
    await proceed();
    await waitFor(() => expect(saved()).toHaveLength(1));
    expect(saved()[0].body).toContain(
      '"MultipleVenues":[{"RoomId":4,"Amount":5000.0,"Morning":1,"Lunch":0,"Dinner":0}]',
    );
  });

  it("ignores a second PROCEED while the payment runs", async () => {
    const { bloc, tap } = chooser(booking());
    tap(1, venue(3, "Board Room", 20, [3000, 4500]));
    await paying(bloc, booking());
    // The delay keeps the first run waiting for its initiation while PROCEED is pressed again;
    // without it that run might already be over.
    service.fault({ path: "/api/Payment/PaymentInitiation", delayMs: 150, times: 1 });
    await proceed();
    await proceed();
    await waitFor(() => expect(saved()).toHaveLength(1));
    // One save alone would not prove the point, as a second payment could have been started and
    // never saved; so the initiations are counted too.
    expect(service.requests().filter((line) => line.includes("PaymentInitiation"))).toHaveLength(1);
  });
});
