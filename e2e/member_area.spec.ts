/*
 * Drives the member screens of the app in a browser page while a simulated back end answers, and
 * checks both what is drawn and which requests were sent. Tests sign in through a shared step that
 * ends by emptying the request log, so the lists compared later hold what was asked after the
 * dashboard settled. Faults delay or replace replies and have to be set before the tap that causes
 * the request. Absence checks pass on a screen that is still empty, so they follow a check that
 * the content has arrived.
 */
import type { Page } from "@playwright/test";
import { format } from "date-fns";
import { expect, holdDay, test, type SimControl } from "./fixtures";
import {
  enterTwice,
  field,
  pageCount,
  requestsWithBodies,
  signInToDashboard,
  title,
  toast,
  top,
} from "./auth_steps";

/**
 * Looked up in the whole page, not within top(app). A count of zero serves below as the sign that
 * reading or saving has ended.
 */
const loading = (app: Page) => app.getByRole("dialog", { name: "Loading" });
/**
 * hasText matches any part of the text in any case, and click fails when several tiles match, so
 * the name must single out one tile.
 */
const tile = (app: Page, name: string) => top(app).locator(".home-tile", { hasText: name }).click();
const barItem = (app: Page, label: string) =>
  top(app).locator(".bottom-bar-item").getByText(label, { exact: true }).click();
const back = (app: Page) => top(app).locator(".app-bar-back").click();

/** Signs in, then forgets what the sign-in and the dashboard asked, once they are done. */
async function dashboard(app: Page, sim: SimControl, user = "10234", password = "member123"): Promise<void> {
  await signInToDashboard(app, sim, user, password);
  // This request has to be in the log before clearLog runs. If it came later, it would turn up in
  // the exact request lists, for example the empty one expected by the about test.
  await expect.poll(() => sim.requests()).toContain("POST /api/MemberActivity/SaveNotificationRegistryKey");
  await expect(loading(app)).toHaveCount(0);
  sim.clearLog();
}

/** Requests that reached the member API, without the dashboard's own. */
const apiRequests = (sim: SimControl) => sim.requests().filter((line) => line.includes("/api/"));
/**
 * The locator is evaluated anew at each use, so the same call reads the rows before and after a
 * reload or a search.
 */
const names = (app: Page) => top(app).locator(".checkin-row-name");

test.describe("check-in", () => {
  test("loads the day's check-ins, refuses an empty time, checks out and in, each followed by a reload", async ({
    app,
    sim,
  }) => {
    // Comes before the sign-in. This is the one test that compares a date in a request body with
    // sim.today().
    await holdDay(app, sim);
    await dashboard(app, sim);
    await barItem(app, "Check In");
    await expect(title(app)).toHaveText("CHECK IN");
    // An array here demands the same number of rows in the same order. The names pair with the
    // times checked next, which rise from 8:05 to 18:20 on a 24-hour clock.
    await expect(names(app)).toHaveText([
      "Doran Vell",
      "Arin Talvane",
      "Selma Oruvan",
      "Abby Stone",
      "Kelan Brisk",
      "Tobin Ashgrove",
    ]);
    await expect(top(app).locator(".checkin-row-time")).toHaveText([
      "8:05",
      "9:05",
      "9:30",
      "11:45",
      "13:10",
      "18:20",
    ]);
    expect(apiRequests(sim)).toEqual(["GET /api/MemberActivity/GetTodaysCheckin"]);
    const checkOut = top(app).getByRole("button", { name: "Check Out" });
    await expect(checkOut).toHaveCount(1);
    // A locator given as "has" is searched from inside each row, so it is built from app. The
    // checkOut locator starts at top(app), which would not be found within a row.
    await expect(
      top(app).locator(".checkin-row", { has: app.getByRole("button", { name: "Check Out" }) }),
    ).toContainText("Arin Talvane");
    await app.screenshot({ path: "test-results/screens/checkin.png" });

    // With exact, the name is compared case by case, so a "Check In" elsewhere on the screen
    // cannot match. The refused tap sends nothing: the request list at the end of the test has no
    // entry for it.
    await top(app).getByRole("button", { name: "CHECK IN", exact: true }).click();
    await expect(top(app).getByText("Please select check in time")).toBeVisible();

    await checkOut.click();
    // Waits until the row has gone and the dialog has closed before the form is used, so that the
    // check-out and its reload stand before the check-in in the expected requests.
    await expect(names(app)).not.toContainText(["Arin Talvane"]);
    await expect(loading(app)).toHaveCount(0);

    await field(app, "Check In Time").click();
    // OK is pressed without moving the picker, so the field takes whatever time the picker opened
    // with. That is why the next check tests the form of the value, such as "05:30 PM", and not a
    // fixed time.
    await app.getByRole("dialog", { name: "Pick a time" }).getByRole("button", { name: "OK" }).click();
    await expect(field(app, "Check In Time")).toHaveValue(/^\d{2}:\d{2} (AM|PM)$/);
    await field(app, "Message", { exact: false }).fill("Squash at five");
    await top(app).getByRole("button", { name: "CHECK IN", exact: true }).click();
    await expect(toast(app, "Checked in successfully")).toBeVisible();
    // The row that held the only button left the list with the check-out, so the one counted here
    // comes from the new check-in.
    await expect(top(app).getByRole("button", { name: "Check Out" })).toHaveCount(1);
    await expect(field(app, "Check In Time")).toHaveValue("");
    await expect(field(app, "Message", { exact: false })).toHaveValue("");
    const today = format(sim.today(), "dd/MM/yyyy");
    // Bodies are compared as text, so the order of the keys counts as well as their values. The ID
    // 2 belongs to the row of Arin Talvane, the one that could be checked out.
    expect(requestsWithBodies(sim).filter((line) => line.includes("/api/"))).toEqual([
      "GET /api/MemberActivity/GetTodaysCheckin",
      'POST /api/MemberActivity/SaveUserCheckOut {"ID":2}',
      "GET /api/MemberActivity/GetTodaysCheckin",
      `POST /api/MemberActivity/SaveUserCheckIn {"MemberId":1,"CheckinDate":"${today}","Message":"Squash at five"}`,
      "GET /api/MemberActivity/GetTodaysCheckin",
    ]);
  });

  test("the time picker left without a choice leaves the field empty; the search is case-sensitive", async ({
    app,
    sim,
  }) => {
    await dashboard(app, sim);
    await barItem(app, "Check In");
    await expect(names(app)).toHaveCount(6);
    await field(app, "Check In Time").click();
    await app.getByRole("dialog", { name: "Pick a time" }).getByRole("button", { name: "CANCEL" }).click();
    // The picker must be gone first. The field is empty from the start, so its check would pass
    // even before CANCEL had taken effect.
    await expect(app.getByRole("dialog", { name: "Pick a time" })).toHaveCount(0);
    await expect(field(app, "Check In Time")).toHaveValue("");

    // Ionic puts a disabled copy of a focused field beside it for a moment; the field itself is first.
    const search = top(app).getByPlaceholder("Search").first();
    await search.fill("Ab");
    await expect(names(app)).toHaveText(["Abby Stone"]);
    // None of the six names holds a lower-case "ab", while "Ab" occurs in Abby Stone alone, so the
    // same letters give one row or none depending on case.
    await search.fill("ab");
    await expect(names(app)).toHaveCount(0);
    await search.fill("");
    await expect(names(app)).toHaveCount(6);
  });
});

test.describe("history", () => {
  test("reads the four lists one after another under one dialog and shows them newest first", async ({
    app,
    sim,
  }) => {
    await dashboard(app, sim);
    // Slow replies, so that the chain is seen running.
    sim.fault({ path: "/api/*", delayMs: 150, times: 4 });
    await barItem(app, "History");
    await expect(title(app)).toHaveText("HISTORY");
    // Four reads in sequence, each held for 150 ms, keep the dialog up for at least 600 ms, long
    // enough to be seen. The count of one would also fail if each read opened a dialog of its own.
    await expect(loading(app)).toHaveCount(1);
    await expect(top(app).locator(".history-row")).toHaveCount(10);
    await expect(loading(app)).toHaveCount(0);
    // The log keeps the order of sending, so this also fixes the sequence of the reads. The first
    // three ask by membership id, the food orders by membership number.
    expect(apiRequests(sim)).toEqual([
      "GET /api/MemberActivity/GetAllServiceSubscription?membershipId=1",
      "GET /api/MemberActivity/GetVanueBookingByMembershipId?membershipId=1",
      "GET /api/MemberActivity/GetEventTicketPurchasesInformation?membershipId=1",
      "GET /api/ServiceActivity/GetFoodOrderList?membershipNumber=GM-0010234",
    ]);
    const labels = await top(app).locator(".history-row-label").allTextContents();
    // Sets drop repeats and order, so this shows that each of the four lists gave at least one row
    // and that no other label appears.
    expect(new Set(labels)).toEqual(
      new Set(["Service Subscription", "Multipurpose Room", "Event Ticket Purchase", "Food Order"]),
    );
    const dates = await top(app)
      .locator(".history-row")
      .evaluateAll((rows) => rows.map((row) => row.querySelector(".history-row-small")?.textContent ?? ""));
    // The dates are day first, and as text "09/12" would sort before "10/01", so they are turned
    // into numbers. Date counts months from zero: month 02 is passed as 1, which is February.
    const times = dates.map((text) => {
      const [day, month, year] = text.split("/").map(Number);
      return new Date(year, month - 1, day).getTime();
    });
    // sort works in place, so it gets a copy. Sorting times itself would compare the array with
    // itself and pass in any order. Rows of the same day may stand either way round.
    expect(times).toEqual([...times].sort((a, b) => b - a));
    // The dish has to occur in one row only, since the text checks that follow fail on a locator
    // that matches several.
    const firstOrder = top(app).locator(".history-row", { hasText: "Kacchi Biryani" });
    await expect(firstOrder).toContainText("৳ 1218.00");
    await expect(firstOrder).toContainText("Borhani");
    await expect(firstOrder).toContainText("Token: T-1");
    await expect(firstOrder).toContainText("Order ID: FO-7001");
    await expect(top(app).locator(".history-row", { hasText: "SRV-1002" })).toContainText(
      "Payment Method: BANK",
    );
    await expect(top(app).locator(".history-row", { hasText: "SRV-1002" })).toContainText("৳ 2500.00");
    await app.screenshot({ path: "test-results/screens/history.png" });
  });

  test("a failing read leaves the rows of the others", async ({ app, sim }) => {
    await dashboard(app, sim);
    // Set after the sign-in and before the tap. It hits the second of the four reads, so the two
    // reads after it show whether the chain goes on.
    sim.fault({
      path: "/api/MemberActivity/GetVanueBookingByMembershipId",
      status: 500,
      body: { error_description: "Bookings are offline" },
    });
    await barItem(app, "History");
    await expect(toast(app, "Bookings are offline")).toBeVisible();
    // The full history has ten rows. The two Multipurpose Room rows are the ones that are lost,
    // which leaves eight.
    await expect(top(app).locator(".history-row")).toHaveCount(8);
    await expect(top(app).locator(".history-row-label", { hasText: "Multipurpose Room" })).toHaveCount(0);
    // All four requests are still sent, so the failed read does not end the chain.
    expect(apiRequests(sim)).toHaveLength(4);
    await expect(loading(app)).toHaveCount(0);
  });
});

test.describe("member directory", () => {
  const rows = (app: Page) => top(app).locator(".member-row-name");
  /** The directory, once its rows are shown. */
  async function directory(app: Page, sim: SimControl): Promise<void> {
    await dashboard(app, sim);
    await tile(app, "Members");
    await expect(rows(app).first()).toHaveText("Arin Talvane");
  }

  test("reads once, searches names in any case and numbers as typed, and opens a member read-only", async ({
    app,
    sim,
  }) => {
    await dashboard(app, sim);
    await tile(app, "Members");
    await expect(title(app)).toHaveText("MEMBERS");
    await expect(rows(app).first()).toHaveText("Arin Talvane");
    await expect(top(app).locator(".member-row", { hasText: "Mira Hollen" }).locator("img")).toBeVisible();
    // A count of zero would also hold with no rows drawn, so this and the check for a missing
    // picture come after the first row has been seen.
    await expect(
      top(app).locator(".member-row", { hasText: "Tobin Ashgrove" }).locator(".member-row-blood"),
    ).toHaveCount(0);
    await expect(top(app).locator(".member-row", { hasText: "Ilsa Varrow" }).locator("img")).toHaveCount(0);
    await app.screenshot({ path: "test-results/screens/members.png" });
    // Ionic puts a disabled copy of a focused field beside it for a moment; the field itself is first.
    const search = top(app).getByPlaceholder("Search").first();
    await search.fill("mIRA");
    await expect(rows(app)).toHaveText(["Mira Hollen"]);
    await search.fill("GM-0050777");
    await expect(rows(app)).toHaveText(["Mira Hollen"]);
    // The name was found as "mIRA", but the number is found only with its capitals, so
    // "gm-0050777" gives nothing.
    await search.fill("gm-0050777");
    await expect(rows(app)).toHaveCount(0);
    await search.fill("mira");
    // Four searches have been typed by now and the log still holds one read, so the filtering is
    // done on rows already loaded. The double slash is part of the path the app asks for, and the
    // fault in the markup test has to spell it the same way.
    expect(apiRequests(sim)).toEqual(["GET /api//MemberActivity/SearchMemberDirectory"]);

    await rows(app).first().click();
    await expect(title(app)).toHaveText("PROFILE");
    await expect(top(app)).toContainText("Mira Hollen");
    // Without exact, this matches "edit" in any case and inside longer texts. It waits for the
    // member's name first, because a profile not yet drawn has no such text either.
    await expect(top(app).getByText("EDIT", { exact: false })).toHaveCount(0);
    expect(apiRequests(sim)).toContain("GET /api/MemberActivity/GetMemberInfo?membershipId=21");
    await back(app);
    await expect(title(app)).toHaveText("MEMBERS");
  });

  test("after a member's profile, back shows the rows where they were, and a search still finds", async ({
    app,
    sim,
  }) => {
    await directory(app, sim);
    /** The rows drawn, each as its name and its top on the screen. */
    const drawn = () =>
      rows(app).evaluateAll((names) =>
        names.map((name) => `${name.textContent} ${Math.round(name.getBoundingClientRect().top)}`),
      );
    // An entry looks like "Arin Talvane 180", the name followed by the rounded top in pixels.
    const [firstAtStart] = await drawn();
    const namesAtStart = await rows(app).allTextContents();
    const list = top(app).locator(".virtual-list");
    // The browser limits scrollTop to what the list can scroll, so the value is read back rather
    // than taken to be 40. A result above zero proves that the list moved.
    const scrolled = await list.evaluate((element) => {
      element.scrollTop = 40;
      return element.scrollTop;
    });
    expect(scrolled).toBeGreaterThan(0);
    // The names contain spaces, so the top is the last word. With a top of 180 and a scroll of 40,
    // the row is expected at 140.
    const firstTop = Number(firstAtStart.split(" ").pop());
    await expect.poll(drawn).toContain(`Arin Talvane ${firstTop - scrolled}`);
    // Taken only once the scrolled rows are in place, since the comparison after coming back is
    // with this exact list.
    const before = await drawn();

    await top(app).getByText("Kelan Brisk").click();
    await expect(title(app)).toHaveText("PROFILE");
    await expect(top(app)).toContainText("Kelan Brisk");
    await back(app);
    await expect(title(app)).toHaveText("MEMBERS");
    await expect.poll(drawn).toEqual(before);
    expect(await list.evaluate((element) => element.scrollTop)).toBe(scrolled);
    await app.screenshot({ path: "test-results/screens/members-after-profile.png" });

    const search = top(app).getByPlaceholder("Search").first();
    await search.fill("mira");
    await expect(rows(app)).toHaveText(["Mira Hollen"]);
    await search.fill("");
    // The one-row result took the list back to its top, where the whole list is drawn again (as
    // many rows as fill the screen and its margin, in the order it first showed).
    await expect
      .poll(async () => {
        const names = await rows(app).allTextContents();
        // every is true for an empty list, so the minimum of five keeps a list that is not drawn
        // yet from passing. Names are compared by position because the number of rows drawn may
        // differ from the start.
        return names.length >= 5 && names.every((name, index) => name === namesAtStart[index]);
      })
      .toBe(true);
    await expect(top(app).getByText("Kelan Brisk")).toBeVisible();
  });

  test("a tap while a member's record is read is ignored, also after back closed the loading dialog", async ({
    app,
    sim,
  }) => {
    await directory(app, sim);
    const pagesBefore = await pageCount(app);
    // The delay leaves time for Escape and a second tap while the read runs. With times set to 1,
    // the later read for Mira Hollen is answered without it.
    sim.fault({ path: "/api/MemberActivity/GetMemberInfo", delayMs: 1500, times: 1 });
    await top(app).getByText("Kelan Brisk").click();
    await expect(loading(app)).toBeVisible();
    // Closes the dialog but not the read behind it, so the rows can be tapped again while the
    // first answer is still due.
    await app.keyboard.press("Escape");
    await expect(loading(app)).toHaveCount(0);
    await top(app).getByText("Mira Hollen").click();

    await expect(title(app)).toHaveText("PROFILE");
    await expect(top(app)).toContainText("Kelan Brisk");
    expect(apiRequests(sim).filter((line) => line.includes("GetMemberInfo"))).toEqual([
      "GET /api/MemberActivity/GetMemberInfo?membershipId=3",
    ]);
    // A second profile opened by the ignored tap would make this two pages more, even if the title
    // and the name looked right.
    expect(await pageCount(app)).toBe(pagesBefore + 1);
    await back(app);
    await expect(title(app)).toHaveText("MEMBERS");
    // The tap is taken again once the read has ended.
    await top(app).getByText("Mira Hollen").click();
    await expect(top(app)).toContainText("Mira Hollen");
    await expect(title(app)).toHaveText("PROFILE");
  });

  test("a keystroke's rows are drawn before its input event is over, not after the next frame", async ({
    app,
    sim,
  }) => {
    await dashboard(app, sim);
    await tile(app, "Members");
    await expect(rows(app).first()).toHaveText("Arin Talvane");
    // Noted as the toolkit's input event leaves the page: the rows on screen at that moment.
    await app.evaluate(() =>
      document.addEventListener("ionInput", () => {
        // Pages left underneath stay in the document with the hidden attribute, so the selector
        // keeps to the page that is shown.
        const names = document.querySelectorAll(".app-page:not([hidden]) .member-row-name");
        // Kept on window because each evaluate call runs on its own, and the call further down has
        // to read what this listener noted.
        (window as { rowsAtInput?: string[] }).rowsAtInput = [...names].map((name) => name.textContent ?? "");
      }),
    );
    // One key gives one input to look at. The letter w occurs in Varrow, Corwin and Fenwick, which
    // makes the three rows expected next.
    await top(app).getByPlaceholder("Search").first().press("w");
    await expect(rows(app)).toHaveText(["Ilsa Varrow", "Corwin Dale", "Nadia Fenwick"]);
    // If the rows were drawn only in a later frame, the listener would have noted the unfiltered
    // list, and the two would differ although the screen ends up right.
    expect(await app.evaluate(() => (window as { rowsAtInput?: string[] }).rowsAtInput)).toEqual(
      await rows(app).allTextContents(),
    );
  });

  test('says "Member details not found" when the member cannot be read', async ({ app, sim }) => {
    await directory(app, sim);
    sim.fault({
      path: "/api/MemberActivity/GetMemberInfo",
      status: 404,
      body: { CurrentMessage: "Member not found." },
    });
    await top(app).getByText("Kelan Brisk").click();
    // Two messages are expected for one failure: the screen's own text and the CurrentMessage from
    // the reply.
    await expect(toast(app, "Member details not found")).toBeVisible();
    await expect(toast(app, "Member not found.")).toBeVisible();
    await expect(title(app)).toHaveText("MEMBERS");
  });
});

test.describe("notifications", () => {
  test("days left first, then the club's notifications in reply order; a notice without a date shows none", async ({
    app,
    sim,
  }) => {
    await dashboard(app, sim);
    await tile(app, "Notification");
    await expect(title(app)).toHaveText("NOTIFICATION");
    const titles = top(app).locator(".notification-card-title");
    // One card for the days left and five from the club. The number of days is matched by a
    // pattern, not by a fixed value.
    await expect(titles).toHaveCount(6);
    await expect(titles.first()).toHaveText(/^Membership Remaining \d+ Days$/);
    await expect(titles.nth(1)).toHaveText("Pool closed for maintenance");
    await expect(titles.last()).toHaveText("New dinner menu");
    await expect(
      top(app).locator(".notification-card").last().locator(".notification-card-date"),
    ).toHaveCount(0);
    expect(apiRequests(sim)).toEqual([
      "GET /api/MemberActivity/GetMemberSubscriptionRemainingDays?membershipId=1",
      "GET /api/MemberActivity/GetAllNotificationByMemberhsipId?membershipId=1",
    ]);
    await app.screenshot({ path: "test-results/screens/notifications.png" });
  });

  test("the notifications come also when the days cannot be read", async ({ app, sim }) => {
    await dashboard(app, sim);
    sim.fault({
      path: "/api/MemberActivity/GetMemberSubscriptionRemainingDays",
      status: 500,
      body: { error_description: "Try later" },
    });
    await tile(app, "Notification");
    // Five is the full six without the card for the days left, so the first notification of the
    // club moves to the top.
    await expect(top(app).locator(".notification-card-title")).toHaveCount(5);
    await expect(top(app).locator(".notification-card-title").first()).toHaveText(
      "Pool closed for maintenance",
    );
  });

  test("a life member sends nothing and sees that there is nothing new", async ({ app, sim }) => {
    await dashboard(app, sim, "20456", "life4567");
    await tile(app, "Notification");
    await expect(top(app).getByText("No New Notification")).toBeVisible();
    // The feedback screen's read after coming back shows that the notification screen asked nothing.
    await back(app);
    await tile(app, "Feedback");
    await expect.poll(() => apiRequests(sim)).toEqual(["GET /api/Member/GetFeedBackCategories"]);
  });
});

test.describe("feedback", () => {
  const typeField = (app: Page) => field(app, "Feedback Type");
  const message = (app: Page) => field(app, "Message", { exact: false });

  async function fill(app: Page, subject: string, kind: string, text: string): Promise<void> {
    await field(app, "Subject").fill(subject);
    await typeField(app).click();
    await app.locator(".sheet-row-text", { hasText: kind }).click();
    // Waits for the choice to reach the field before the message is typed. The kind is matched as
    // part of a row's text, so it has to fit one row of the sheet.
    await expect(typeField(app)).toHaveValue(kind);
    await message(app).fill(text);
  }

  test("reads the categories without the token, refuses an empty form, sends and empties it", async ({
    app,
    sim,
  }) => {
    await dashboard(app, sim);
    await tile(app, "Feedback");
    await expect(title(app)).toHaveText("FEEDBACK");
    await expect.poll(() => apiRequests(sim)).toEqual(["GET /api/Member/GetFeedBackCategories"]);
    // The log was emptied after the sign-in and the poll has just seen the request arrive, so
    // there is an entry to read at index 0.
    expect(sim.log()[0].headers.authorization).toBeUndefined();
    await expect(loading(app)).toHaveCount(0);

    await top(app).getByRole("button", { name: "SEND" }).click();
    // All three texts must be visible after one tap, so the form has to check every field and not
    // stop at the first empty one.
    for (const text of ["Subject can not be empty", "Select Feedback Type", "Message cannot be empty"])
      await expect(top(app).getByText(text, { exact: true })).toBeVisible();
    await app.screenshot({ path: "test-results/screens/feedback-refused.png" });

    await fill(app, "Pool", "Sports Facilities", "The water was cold");
    await top(app).getByRole("button", { name: "SEND" }).click();
    await expect(app.getByText("Your Feedback has been Received")).toBeVisible();
    await expect(app.getByText("Thank You!")).toBeVisible();
    // The fields are checked while the dialog is still open, so they are emptied by the successful
    // save and not by the tap on OK.
    await expect(field(app, "Subject")).toHaveValue("");
    await expect(typeField(app)).toHaveValue("");
    await expect(message(app)).toHaveValue("");
    await app.getByRole("button", { name: "OK" }).click();
    await expect(app.getByText("Thank You!")).toHaveCount(0);
    // A single POST is expected although SEND was tapped twice, so the empty form sent nothing.
    // The chosen "Sports Facilities" goes out as type id 3.
    expect(requestsWithBodies(sim).filter((line) => line.startsWith("POST"))).toEqual([
      'POST /api/MemberActivity/SaveMemberFeedback {"CreatedBy":1,"FeedBackTitle":"Pool","FeedBackTypeId":3,"FeedBackDetails":"The water was cold"}',
    ]);
  });

  test("a second Enter on SEND while the save is under way saves once and thanks once", async ({
    app,
    sim,
  }) => {
    await dashboard(app, sim);
    await tile(app, "Feedback");
    await expect.poll(() => apiRequests(sim)).toHaveLength(1);
    await fill(app, "Pool", "Others", "Cold");
    // Drops the read of the categories, which the poll has already seen, so that the unfiltered
    // log can be compared with the one save.
    sim.clearLog();
    // Holds the save for a second so that it is still under way when the second Enter comes.
    sim.fault({ path: "/api/MemberActivity/SaveMemberFeedback", delayMs: 1000, times: 1 });
    const send = top(app).getByRole("button", { name: "SEND" });
    await enterTwice(app, send);
    const thanks = app.getByRole("dialog", { name: "Thank You!" });
    await expect(thanks).toBeVisible();
    await expect(thanks).toBeFocused();
    await expect(thanks).toHaveCount(1);
    expect(sim.requests()).toEqual(["POST /api/MemberActivity/SaveMemberFeedback"]);
    await app.keyboard.press("Escape");
    await expect(thanks).toHaveCount(0);
    // Closing the dialog gives the focus back to the button that opened it, so keyboard users go
    // on from where they were.
    await expect(send).toBeFocused();
    await expect(field(app, "Subject")).toHaveValue("");
    // Checked again after the dialog has closed, to catch a second save that was merely put off or
    // was set going by closing it.
    expect(sim.requests()).toEqual(["POST /api/MemberActivity/SaveMemberFeedback"]);
  });

  test("a refused feedback keeps everything typed", async ({ app, sim }) => {
    await dashboard(app, sim);
    await tile(app, "Feedback");
    await expect.poll(() => apiRequests(sim)).toHaveLength(1);
    // The body is plain text here, not an object with a message field, and is expected in the
    // toast as it stands.
    sim.fault({ path: "/api/MemberActivity/SaveMemberFeedback", status: 400, body: "Try again tomorrow" });
    await fill(app, "Pool", "Others", "Cold");
    await top(app).getByRole("button", { name: "SEND" }).click();
    await expect(toast(app, "Try again tomorrow")).toBeVisible();
    await expect(field(app, "Subject")).toHaveValue("Pool");
    await expect(typeField(app)).toHaveValue("Others");
    await expect(message(app)).toHaveValue("Cold");
    await expect(app.getByText("Thank You!")).toHaveCount(0);
  });
});

test("about shows the club's text with its paragraphs from the drawer, and back shows the drawer", async ({
  app,
  sim,
}) => {
  await dashboard(app, sim);
  await top(app).getByRole("button", { name: "Menu" }).click();
  await top(app).getByRole("button", { name: "ABOUT", exact: true }).click();
  await expect(title(app)).toHaveText("ABOUT");
  // The exact match is case-sensitive, so this finds the heading in the content and not the
  // "ABOUT" of the title bar.
  await expect(top(app).getByText("About", { exact: true })).toBeVisible();
  const text = top(app).locator(".about-text");
  await expect(text).toContainText("Marven colleges");
  // innerText gives the text as laid out, with a blank line between paragraphs, which textContent
  // would not add. Three such breaks give the four parts asked for.
  expect((await text.innerText()).split("\n\n").length).toBeGreaterThanOrEqual(4);
  await expect(text.locator("a, button")).toHaveCount(0);
  await app.screenshot({ path: "test-results/screens/about.png" });
  await back(app);
  await expect(top(app).getByRole("navigation", { name: "Menu" })).toBeVisible();
  // Neither the drawer nor the about screen asks the back end for anything.
  expect(apiRequests(sim)).toEqual([]);
});

test("names and texts from the back end that look like markup are shown as text", async ({ app, sim }) => {
  const dialogs: string[] = [];
  app.on("dialog", (dialog) => {
    dialogs.push(dialog.message());
    // Once a listener is attached, Playwright leaves closing the dialog to it, and an open alert
    // would hold up the page. The callback does not wait for the promise, hence void.
    void dialog.dismiss();
  });
  // If this became an element, loading "x" would fail and onerror would raise an alert, which the
  // listener above records.
  const markup = "<img src=x onerror=alert(1)>";
  await dashboard(app, sim);
  // Status 200 makes these faults plain substitutes for the normal replies. They are set before
  // the screens that read them are opened.
  sim.fault({
    path: "/api//MemberActivity/SearchMemberDirectory",
    status: 200,
    body: [{ MembershipId: 7, MembershipNumber: "<b>GM-7</b>", MemberName: markup, BloodGroup: "<i>A+</i>" }],
  });
  sim.fault({
    path: "/api/MemberActivity/GetTodaysCheckin",
    status: 200,
    body: [
      { Id: 1, MemberId: 7, MembersInfo: { MemberName: markup }, CheckinTime: "09:05 AM", Message: null },
    ],
  });
  sim.fault({
    path: "/api/MemberActivity/GetAllNotificationByMemberhsipId",
    status: 200,
    body: [
      {
        NotificationTitle: markup,
        NotificationType: "x",
        NotificationDetails: "<script>alert(2)</script>",
        Date: null,
      },
    ],
  });
  await tile(app, "Members");
  // Markup that was parsed would leave an image and no text, so finding the whole string as text
  // shows that it was not.
  await expect(top(app).locator(".member-row-name")).toHaveText(markup);
  await expect(top(app).locator(".member-row-number")).toHaveText("<b>GM-7</b>");
  await expect(top(app).locator(".member-row-blood")).toHaveText("<i>A+</i>");
  await back(app);
  await barItem(app, "Check In");
  await expect(names(app)).toHaveText([markup]);
  await back(app);
  await tile(app, "Notification");
  // The card for the days left comes first, so the substituted notification is the last one.
  await expect(top(app).locator(".notification-card-title").last()).toHaveText(markup);
  // A script element inserted through innerHTML does not run, so the list of dialogs could miss
  // it. The text would then be "alert(2)" without its tags, and this comparison fails.
  await expect(top(app).locator(".notification-card-details").last()).toHaveText("<script>alert(2)</script>");
  // Looks through all pages in the document, including hidden ones, for an image made from the
  // name.
  await expect(app.locator(".app-page img[src='x']")).toHaveCount(0);
  expect(dialogs).toEqual([]);
});
