/*
 * Follows a venue booking from the form through the choice of rooms to the payment and the saved
 * booking, checking both the screen and the requests sent. The helpers build on each other:
 * openForm needs a signed-in dashboard, searchToday needs the open form, and toDinnerPayment runs
 * both and stops at the payment screen. They empty the request log at set points, so the tests can
 * compare exact lists or take POST entries by position. Dates come from the simulator's today,
 * which the app's own dates must match.
 */
import type { Page } from "@playwright/test";
import { addDays, format } from "date-fns";
import { expect, test, type SimControl } from "./fixtures";
import { field, pageCount, signInToDashboard, title, toast, top } from "./auth_steps";
import { gate, keptPaymentId } from "./payment_steps";
import { chooseShift, fillBookingForm } from "./room_book_steps";
import { confirmCalendar, pickCalendarDay } from "./calendar_steps";

const loading = (app: Page) => app.getByRole("dialog", { name: "Loading" });
/** A day from the held today. */
const day = (sim: SimControl, days: number) => addDays(sim.today(), days);
/**
 * The time of day is part of the comparison, and encoding turns its colons into %3A: midnight ends
 * in T00%3A00%3A00.000. The day passed in must therefore carry the same time as the one the app
 * sends.
 */
const venueRead = (date: Date) =>
  `GET /api/MemberActivity/GetAllVanuesByCategoryId?partyDate=${encodeURIComponent(format(date, "yyyy-MM-dd'T'HH:mm:ss.SSS"))}`;
const messages = (app: Page) => top(app).locator(".ion-invalid .error-text");
/**
 * Must stay in the order of the tabs, because a shift's page is found by its position here:
 * "Dinner" is index 2, so the third page.
 */
const shiftNames = ["Morning", "Lunch", "Dinner"];
/** One shift's tab page. */
const page = (app: Page, shift: string) =>
  top(app).locator("ion-segment-content").nth(shiftNames.indexOf(shift));
/** The names on the cards of one category in one shift's tab. */
const row = (app: Page, shift: string, category: string) =>
  page(app, shift).getByRole("list", { name: category }).locator(".room-card-name");
/**
 * The name is matched as part of the text, and the search stays inside one shift's page because
 * the same room can have a card on several tabs.
 */
const card = (app: Page, shift: string, name: string) =>
  page(app, shift).locator(".room-card", { has: app.locator(".room-card-name", { hasText: name }) });
const bar = (app: Page) => top(app).locator(".room-cart-bar");
/** Not Ionic's passing copy of the input (see `field`). */
const facilitiesField = (app: Page) =>
  top(app).locator("ion-input.bottom-action-sheet input:not(.cloned-input)");
const bankFrame = (app: Page) => app.frameLocator("iframe.web-view-frame");

/** From the dashboard's tile to the form, its purposes read; the log starts with the form. */
async function openForm(app: Page, sim: SimControl): Promise<void> {
  // A dashboard registers the phone for push messages after its first frame; that comes first.
  await expect.poll(() => sim.requests()).toContain("POST /api/MemberActivity/SaveNotificationRegistryKey");
  // Waiting for the dialog to go before emptying the log keeps the dashboard's requests out of the
  // exact list expected below.
  await expect(loading(app)).toHaveCount(0);
  sim.clearLog();
  await top(app).locator(".home-tile", { hasText: "Book Room" }).click();
  await expect(title(app)).toHaveText("ROOM BOOKING");
  // An exact list, not a containment check: opening the form may send nothing but the read of its
  // purposes.
  await expect.poll(() => sim.requests()).toEqual(["GET /api/MemberActivity/GetAllPurposes"]);
  await expect(loading(app)).toHaveCount(0);
}

/** Fills the form for today and searches; the venue choice has read the day's venues. */
async function searchToday(app: Page, sim: SimControl, purpose: string, guests: string): Promise<void> {
  await fillBookingForm(app, purpose, guests);
  sim.clearLog();
  await top(app).getByRole("button", { name: "SEARCH ROOM" }).click();
  // Containment is enough here, since the venue choice also reads the shifts and the categories.
  await expect.poll(() => sim.requests()).toContain(venueRead(day(sim, 0)));
  // Waits for a drawn card and not just a sent request. This needs the Board Room to be free this
  // morning, so a test that books that slot could not search again with this helper.
  await expect(card(app, "Morning", "Board Room")).toBeVisible();
  await expect(loading(app)).toHaveCount(0);
}

/**
 * Gives whole log entries in the order they were sent, not just their bodies; callers rely on that
 * order when they pick the payment start or the save by index.
 */
const postBodies = (sim: SimControl) => sim.log().filter((entry) => entry.method === "POST");

/** Books the Lakeview Hall for today's dinner up to its payment screen, with the log emptied. */
async function toDinnerPayment(app: Page, sim: SimControl): Promise<void> {
  await signInToDashboard(app, sim);
  await openForm(app, sim);
  await searchToday(app, sim, "Seminar", "40");
  // The shift comes before the card: the card is looked up on the dinner page and must be in view
  // to be clicked.
  await chooseShift(app, "Dinner");
  await card(app, "Dinner", "Lakeview Hall").click();
  await bar(app).click();
  await expect(top(app).getByText("Item In Cart")).toBeVisible();
  // The payment screen reads its facilities on opening; letting that finish first keeps it out of
  // the emptied log.
  await expect(loading(app)).toHaveCount(0);
  sim.clearLog();
}

/**
 * The cast names just the fields the tests look at and checks nothing at run time. Parsing also
 * drops number formatting, so 12000.0 in the body compares equal to 12000.
 */
const savedBooking = (entry: { body: string }) =>
  JSON.parse(entry.body) as { PaymentRef: string; PartyDate: string; MultipleVenues: unknown[] };

// URLs, calendar limits and booking bodies are all compared with dates worked out from the
// simulator's today, so the day must not change during a test.
test.use({ heldDay: true });

test.describe("venue booking", () => {
  test("the form refuses what is missing, then the choice shows the free shifts with the cart in the bar", async ({
    app,
    sim,
  }) => {
    await signInToDashboard(app, sim);
    await openForm(app, sim);
    await top(app).getByRole("button", { name: "SEARCH ROOM" }).click();
    await expect(messages(app)).toHaveText([
      "Select booking purpose",
      "Select booking date",
      "Enter guest number",
    ]);
    // Ticking the box makes the applicant's name and number required as well, so the next search
    // gives the same three messages and two more, in the order of the fields.
    await top(app).locator("ion-checkbox").click();
    await top(app).getByRole("button", { name: "SEARCH ROOM" }).click();
    await expect(messages(app)).toHaveText([
      "Select booking purpose",
      "Select booking date",
      "Enter guest number",
      "Enter applicant name",
      "Enter applicant number",
    ]);
    await field(app, "Booking Purpose").click();
    const sheet = app.getByRole("dialog", { name: "Select Booking Purpose" });
    await expect(sheet.locator(".sheet-row-text")).toHaveText([
      "Wedding Reception",
      "Birthday Party",
      "Family Get-together",
      "Business Meeting",
      "Seminar",
    ]);
    await sheet.getByText("Family Get-together").click();
    await field(app, "Booking Date").click();
    // The calendar starts on today and offers no earlier day.
    const today = format(day(sim, 0), "yyyy-MM-dd");
    const calendar = app.locator("ion-datetime");
    // The limit is read as a property of the calendar element, and polled because it may not be
    // set at the moment the calendar appears.
    await expect.poll(() => calendar.evaluate((e: HTMLElement & { min?: string }) => e.min)).toBe(today);
    await confirmCalendar(app);
    await expect(field(app, "Booking Date")).toHaveValue(today);
    await field(app, "Total Guest").fill("25");
    await field(app, "Applicant Name").fill("Ira Vell");
    await field(app, "Contact Number").fill("01700000001");
    // Drops the purposes read, so the three reads of the venue choice stand alone.
    sim.clearLog();
    await top(app).getByRole("button", { name: "SEARCH ROOM" }).click();

    // Waits for the count first; the comparison after it then also fixes the order, with shifts
    // and categories before the day's venues.
    await expect.poll(() => sim.requests()).toHaveLength(3);
    expect(sim.requests()).toEqual([
      "GET /api/MemberActivity/GetAllShifts",
      "GET /api/MemberActivity/GetAllVanueCategories",
      venueRead(day(sim, 0)),
    ]);
    await expect(top(app).locator("ion-segment-button")).toHaveText(["Morning", "Lunch", "Dinner"]);
    await expect(row(app, "Morning", "Meeting Rooms")).toHaveText(["Board Room", "Seminar Room"]);
    // A non-member booking shows the guest charges.
    await expect(card(app, "Morning", "Board Room")).toHaveText(/^Board RoomCapacity: 20৳ 4500\.00$/);
    // An untouched cart shows "0.0", while one that was filled and emptied again shows "0.00"
    // further down. The texts are compared in full, so the two forms must not be swapped.
    await expect(bar(app)).toHaveText("0 RoomPROCEED৳ 0.0");
    // With nothing chosen the bar answers with a message instead of opening the payment.
    await bar(app).click();
    await expect(toast(app, "Please select a room first")).toBeVisible();

    await card(app, "Morning", "Board Room").click();
    await expect(bar(app)).toHaveText("1 RoomPROCEED৳ 4500.00");
    await expect(card(app, "Morning", "Board Room")).toHaveClass(/room-card-chosen/);
    // A second tap takes the room out again. The third tap below leaves it chosen, so that the
    // change of day has a cart to empty.
    await card(app, "Morning", "Board Room").click();
    await expect(bar(app)).toHaveText("0 RoomPROCEED৳ 0.00");
    await card(app, "Morning", "Board Room").click();
    await app.screenshot({ path: "test-results/screens/room-choice.png" });

    // A new day from the chip reads its venues again and starts an empty cart.
    await top(app).locator(".room-date-chip").click();
    // Emptied with the calendar already open, so the list that follows holds just what picking the
    // day sends: the venues are read again, the shifts and categories are not.
    sim.clearLog();
    await pickCalendarDay(app, day(sim, 1));
    await expect.poll(() => sim.requests()).toEqual([venueRead(day(sim, 1))]);
    await expect(top(app).locator(".room-date-chip")).toHaveText(format(day(sim, 1), "dd/MM/yyyy"));
    await expect(bar(app)).toHaveText("0 RoomPROCEED৳ 0.00");
    // The Board Room is taken on that morning.
    await expect(row(app, "Morning", "Meeting Rooms")).toHaveText(["Seminar Room"]);
    // The booking on that day takes up the morning alone, so the Board Room is back on the lunch
    // tab.
    await chooseShift(app, "Lunch");
    await expect(row(app, "Lunch", "Meeting Rooms")).toHaveText(["Board Room", "Seminar Room"]);
    // Counts across all tabs, so a room still marked from the previous day would fail here even if
    // the bar showed zero.
    await expect(top(app).locator(".room-card-chosen")).toHaveCount(0);
  });

  test("the payment checks the capacity, adds facilities and pays online; the booking goes out merged, the facilities last", async ({
    app,
    sim,
  }) => {
    await signInToDashboard(app, sim);
    await openForm(app, sim);
    // 450 guests is picked to be too many for the first cart and accepted once a further room is
    // added.
    await searchToday(app, sim, "Birthday Party", "450");
    await card(app, "Morning", "Board Room").click();
    await card(app, "Morning", "Grand Ballroom").click();
    await chooseShift(app, "Lunch");
    // The whole-day venue is chosen on every tab.
    await expect(card(app, "Lunch", "Grand Ballroom")).toHaveClass(/room-card-chosen/);
    await card(app, "Lunch", "Board Room").click();
    // Board Room in the morning 3000, Grand Ballroom 25000 and Board Room at lunch 3000 make
    // 31000. The whole-day venue counts once although it is marked on every tab.
    await expect(bar(app)).toHaveText("3 RoomPROCEED৳ 31000.00");
    await bar(app).click();
    await expect(top(app).getByText("Item In Cart")).toBeVisible();
    // The list fixes number and order of the rows: a room taken for two shifts has two rows, the
    // whole-day venue one, under the shift where it was tapped.
    await expect(top(app).locator(".booked-room")).toHaveText([
      /^Board RoomCapacity: 20 personShift: Morning3000\.00 ৳/,
      /^Grand BallroomCapacity: 400 personShift: Morning25000\.00 ৳/,
      /^Board RoomCapacity: 20 personShift: Lunch3000\.00 ৳/,
    ]);
    await expect(top(app).locator(".book-total")).toHaveText("Total31000.00 ৳");
    // The rows offer 20 + 400 + 20 = 440 places, fewer than the 450 guests, so the payment is
    // refused before it starts.
    await top(app).getByRole("button", { name: "PROCEED" }).click();
    await expect(
      toast(app, "Number of guest is exceed selected room capacity. Please try again with valid input"),
    ).toBeVisible();

    // "Edit": back to the choice with its cart, one more room for the dinner.
    await top(app).getByRole("button", { name: "Edit" }).click();
    await expect(bar(app)).toHaveText("3 RoomPROCEED৳ 31000.00");
    await chooseShift(app, "Dinner");
    await card(app, "Dinner", "Seminar Room").click();
    await bar(app).click();
    // The Seminar Room adds 5000 to the 31000 kept from before the edit.
    await expect(top(app).locator(".book-total")).toHaveText("Total36000.00 ৳");
    await expect(loading(app)).toHaveCount(0);

    await facilitiesField(app).click();
    const sheet = app.getByRole("dialog", { name: "Facility Details" });
    await sheet.getByText("Sound System").click();
    // The sheet takes one facility at a time, so it is opened again for the second.
    await facilitiesField(app).click();
    await sheet.getByText("Photography").click();
    await expect(top(app).locator(".facility-row ion-input")).toHaveCount(2);
    await field(app, "Sound System Details").fill("Two speakers");
    // Details may stay empty: this facility still goes into the saved booking, as "4":"".
    await expect(field(app, "Photography Details")).toHaveValue("");
    await top(app).getByText("Online payment (card)").click();
    await app.screenshot({ path: "test-results/screens/room-payment.png", fullPage: true });
    // From here the log holds the payment alone, which lets its three POSTs be taken by position.
    sim.clearLog();
    await top(app).getByRole("button", { name: "PROCEED" }).click();

    await expect(bankFrame(app).getByRole("button", { name: "Pay" })).toBeVisible();
    await bankFrame(app).getByRole("button", { name: "Pay" }).click();
    const done = app.getByRole("dialog", { name: "Thank You!" });
    await expect(done).toBeVisible();
    const [init, verify, save] = postBodies(sim);
    expect([init.path, verify.path, save.path]).toEqual([
      "/api/Payment/PaymentInitiation",
      "/api/Payment/PaymentVerification",
      "/api/MemberActivity/SaveVanueBooking",
    ]);
    // Compared as text and not as parsed JSON, so that the key order and the "36000.0" form of the
    // amount are checked too.
    expect(init.body).toBe(
      '{"MemberShipId":1,"TotalAmount":36000.0,"PaymentMethod":"ONLINE","Particulars":"Room booking from APP","TransactionId":null}',
    );
    // The id is not known beforehand; it is taken from the verification and must return as the
    // booking's PaymentRef and in the closing dialog.
    const transactionId = (JSON.parse(verify.body) as { TransactionId: string }).TransactionId;
    // The four payment rows become three venues. Board Room's morning and lunch merge into one
    // entry with 1, 1, 0 and the amount of a single shift, 3000. The Grand Ballroom is marked for
    // all three shifts. The facilities follow as numbered keys after the other fields.
    expect(save.body).toBe(
      `{"PaymentRef":"${transactionId}","MemberShipId":1,"PaymentStatus":true,"PaymentMethod":"ONLINE",` +
        `"EntryUserId":"10234","MultipleVenues":[{"RoomId":3,"Amount":3000.0,"Morning":1,"Lunch":1,"Dinner":0},` +
        `{"RoomId":1,"Amount":25000.0,"Morning":1,"Lunch":1,"Dinner":1},` +
        `{"RoomId":4,"Amount":5000.0,"Morning":0,"Lunch":0,"Dinner":1}],"PurposeId":"2","PurposeDetails":"",` +
        `"PartyDate":"${format(day(sim, 0), "yyyy-MM-dd")}T00:00:00.000","GuestNumber":450,"IsGuest":false,` +
        `"ApplicantName":null,"Address":null,"MobileNo":null,"1":"Two speakers","4":""}`,
    );
    await expect(done).toContainText("Your Order has been Confirmed");
    await expect(done).toContainText(transactionId);
    await done.getByRole("button", { name: "OK" }).click();
    await expect(title(app)).toHaveText("HOME");
    // The form, the choice and the payment pages must be gone, leaving home with nothing under it.
    expect(await pageCount(app)).toBe(1);
  });

  test("a second PROCEED while paying is ignored; the booking is in the history and its shift no longer offered for that day", async ({
    app,
    sim,
  }) => {
    await toDinnerPayment(app, sim);
    // The delay keeps the first payment start open while the second press arrives.
    sim.fault({ path: "/api/Payment/PaymentInitiation", delayMs: 400, times: 1 });
    const proceed = top(app).getByRole("button", { name: "PROCEED" });
    await proceed.click();
    // The loading dialog covers the button: the second press goes to the button itself.
    await expect(loading(app)).toHaveCount(1);
    await proceed.dispatchEvent("click");
    await expect(app.getByRole("dialog", { name: "Thank You!" })).toBeVisible();
    // Cash: the save follows the start at once, and the booking is paid once.
    expect(postBodies(sim).map((entry) => entry.path)).toEqual([
      "/api/Payment/PaymentInitiation",
      "/api/MemberActivity/SaveVanueBooking",
    ]);
    // Index 1 is the save: a cash payment has no verification between the start and it.
    const paymentRef = (JSON.parse(postBodies(sim)[1].body) as { PaymentRef: string }).PaymentRef;
    await app.getByRole("dialog", { name: "Thank You!" }).getByRole("button", { name: "OK" }).click();
    await expect(title(app)).toHaveText("HOME");

    // The booking is in the member's history at what was paid for it.
    await top(app).locator(".bottom-bar-item").getByText("History", { exact: true }).click();
    // The payment reference singles out this booking's row among any others in the history.
    const booked = top(app).locator(".history-row", { hasText: `Tranx ID: ${paymentRef}` });
    await expect(booked).toContainText("Multipurpose Room");
    await expect(booked).toContainText("৳ 12000.00");
    await expect(booked).toContainText("Seminar");
    await top(app).locator(".app-bar-back").click();
    await expect(title(app)).toHaveText("HOME");

    // The log was emptied at the payment screen, so this waits for the dashboard to register again
    // after the booking.
    await openForm(app, sim);
    await searchToday(app, sim, "Seminar", "40");
    // Booking the dinner must leave the morning alone: the Lakeview Hall is still offered there
    // and missing at dinner only.
    await expect(row(app, "Morning", "Banquet Halls")).toHaveText(["Grand Ballroom", "Lakeview Hall"]);
    await chooseShift(app, "Dinner");
    await expect(row(app, "Dinner", "Banquet Halls")).toHaveText(["Grand Ballroom"]);
  });

  test("a save refused after the payment is told with its id; PROCEED again books with that payment, paid once", async ({
    app,
    sim,
  }) => {
    await toDinnerPayment(app, sim);
    // The first save fails and the second goes through, while the payment start before them is
    // untouched.
    sim.fault({ path: "/api/MemberActivity/SaveVanueBooking", status: 500, times: 1 });
    const proceed = top(app).getByRole("button", { name: "PROCEED" });
    await proceed.click();
    const id = await keptPaymentId(app, "booking was not saved");
    await proceed.click();
    const done = app.getByRole("dialog", { name: "Thank You!" });
    await expect(done).toContainText(`Your Transaction ID${id}`);
    const posts = postBodies(sim);
    // One payment start for two saves shows that the retry reuses the payment instead of taking
    // the money again.
    expect(posts.map((entry) => entry.path)).toEqual([
      "/api/Payment/PaymentInitiation",
      "/api/MemberActivity/SaveVanueBooking",
      "/api/MemberActivity/SaveVanueBooking",
    ]);
    // The retry sends the same text, character for character, so the reference and the venues are
    // those of the first try.
    expect(posts[2].body).toBe(posts[1].body);
    expect(savedBooking(posts[2]).PaymentRef).toBe(id);
  });

  test("the booking saved is the one confirmed at PROCEED, whatever is changed while its payment starts", async ({
    app,
    sim,
  }) => {
    await toDinnerPayment(app, sim);
    // The gate holds the reply until the test opens it, so all the changes below surely happen
    // while the payment is starting; a fixed delay could run out too early.
    const start = gate();
    sim.fault({ path: "/api/Payment/PaymentInitiation", until: start.until, times: 1 });
    await top(app).getByRole("button", { name: "PROCEED" }).click();
    await expect(loading(app)).toHaveCount(1);
    // Closing the dialog leaves the request pending and makes Edit reachable.
    await app.keyboard.press("Escape");
    await expect(loading(app)).toHaveCount(0);
    await top(app).getByRole("button", { name: "Edit" }).click();
    await top(app).locator(".room-date-chip").click();
    // Picking another day changes the date and empties the cart, so a booking built from the
    // screen at this point would differ in both.
    await pickCalendarDay(app, day(sim, 1));
    await expect(top(app).locator(".room-date-chip")).toHaveText(format(day(sim, 1), "dd/MM/yyyy"));
    await expect(loading(app)).toHaveCount(0);
    start.open();
    await expect(app.getByRole("dialog", { name: "Thank You!" })).toBeVisible();
    // The thank-you dialog is up, so the save has been sent and is the last POST.
    const saved = savedBooking(postBodies(sim).at(-1)!);
    expect(saved.PartyDate).toBe(`${format(day(sim, 0), "yyyy-MM-dd")}T00:00:00.000`);
    // Still the hall and the dinner chosen before PROCEED, on today's date and not tomorrow's.
    expect(saved.MultipleVenues).toEqual([{ RoomId: 2, Amount: 12000, Morning: 0, Lunch: 0, Dinner: 1 }]);
  });
});
