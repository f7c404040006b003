/*
 * Walks the app from screen to screen with the shared step helpers and has axe look at each stop.
 * `check` is where the flows meet: it waits for loading to end, drops the findings listed in
 * `toolkitCalendar` and records the rest as soft failures, so one run can report several screens.
 * The flows depend on their place in the page stack: a step that starts from HOME needs the step
 * before it to have gone back there. Dialogs, sheets and pickers are scanned while open, and
 * closed where the flow has to go on behind them.
 */
import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import {
  field,
  loginScreenReady,
  signIn,
  signInToDashboard,
  title,
  toast,
  top,
  verifyCode,
} from "./auth_steps";
import { axeFindings } from "./axe_steps";
import { cartBar, openMenu, toPayment } from "./food_steps";
import { gate, unsavedPayment } from "./payment_steps";
import { loaded, openTile } from "./subscription_steps";
import { tapBack } from "./tap_steps";

/**
 * Two findings come from inside the toolkit's calendar, which our wrapper cannot reach: its day
 * buttons carry `aria-selected`, and its month button is named "Show year picker" over the month.
 */
const toolkitCalendar = [
  "aria-allowed-attr: ion-datetime >> .calendar-day-active",
  "label-content-name-mismatch: ion-datetime >> .calendar-month-year-toggle",
];

/** Runs axe over what is shown now; a finding is reported under the screen's name, and the flow goes on. */
async function check(app: Page, screen: string): Promise<void> {
  // The scan takes the page as it stands, so loading has to end first. For the same reason `check`
  // cannot scan the loading dialog itself.
  await loaded(app);
  // The whole string is compared, rule and selector together: the same rule broken by another
  // element, or another rule broken inside the calendar, is still reported.
  const findings = (await axeFindings(app)).filter((finding) => !toolkitCalendar.includes(finding));
  // A soft failure fails the test but lets it run on. The plain `expect` calls in the flows do
  // stop it, since the next step could not be reached.
  expect.soft(findings, screen).toEqual([]);
}

/**
 * The title wait does more than confirm the page: helpers built on `top` act on whichever page is
 * shown, so the next step must not start before the return is finished.
 */
const back = async (app: Page, to: string) => {
  await tapBack(app);
  await expect(title(app)).toHaveText(to);
};
/**
 * Without `exact` a name matches as a case-insensitive substring, so "EC" could also hit a longer
 * entry that contains those two letters.
 */
const drawerEntry = (app: Page, entry: string) =>
  top(app).getByRole("navigation", { name: "Menu" }).getByRole("button", { name: entry, exact: true });
const barItem = (app: Page, label: string) =>
  top(app).locator(".bottom-bar-item").getByText(label, { exact: true });
/**
 * Searched in the whole document, not under `top`. One sheet at most may be open, because the
 * visibility check in `openSheet` fails on two matches.
 */
const sheet = (app: Page) => app.locator(".sheet");

async function openSheet(app: Page, label: string): Promise<void> {
  await field(app, label).click();
  await expect(sheet(app)).toBeVisible();
}

/**
 * Waits until the sheet has left the document. With two picks in a row, the second `openSheet`
 * could otherwise take the closing sheet for its own.
 */
async function pick(app: Page, label: string, row: string): Promise<void> {
  await openSheet(app, label);
  await sheet(app).locator(".sheet-row", { hasText: row }).click();
  await expect(sheet(app)).toHaveCount(0);
}

test.describe("every screen, dialog and sheet passes axe (colour contrast aside)", () => {
  test("sign-in, sign-up, password reset, the toast of a refused sign-in and a push message", async ({
    app,
    sim,
  }) => {
    await loginScreenReady(app, sim);
    await check(app, "login");
    await top(app).getByText("Forgot password?").click();
    await expect(top(app).getByRole("heading", { name: "Reset Password" })).toBeVisible();
    await check(app, "reset password");
    await top(app).locator(".app-bar-back").click();
    await expect(top(app).getByRole("button", { name: "LOGIN" })).toBeVisible();
    await signIn(app, "10234", "wrong password");
    await expect(app.locator(".toast")).toBeVisible();
    await check(app, "login with toast");
    await top(app).locator("ion-segment-button", { hasText: "Signup" }).click();
    await check(app, "sign-up");
    await field(app, "Membership Number").fill("40512");
    await field(app, "Email").fill("doran.vell@example.org");
    await top(app).getByRole("button", { name: "SEND" }).click();
    await expect(top(app).getByRole("heading", { name: "Verification Code" })).toBeVisible();
    await check(app, "verification");
    // The code is read only after the verification heading is shown, when the request that creates
    // it has been answered.
    await verifyCode(app, sim.lastCode()!);
    await expect(top(app).getByText("Create Account")).toBeVisible();
    await check(app, "create account");
    // Delivery is tried again while it returns zero. The poll ends at the first positive number,
    // so nothing more is sent after that.
    await expect
      .poll(() => sim.sim.push.deliver(undefined, { notification: { title: "Tonight", body: "Jazz at 8" } }))
      .toBeGreaterThan(0);
    await expect(app.getByRole("dialog", { name: "Tonight" })).toBeVisible();
    await check(app, "push message");
  });

  test("home, the drawer and its pages, check-in with its time picker, history and the member area", async ({
    app,
    sim,
  }) => {
    await signInToDashboard(app, sim);
    await check(app, "home");
    await top(app).getByRole("button", { name: "Menu" }).click();
    await check(app, "drawer");
    // Each pair is the drawer entry and the title of its page, which differ for "EC". The menu
    // button is pressed once, before the loop: the drawer is still open on each return to HOME, so
    // the next entry can be tapped directly.
    for (const [entry, pageTitle] of [
      ["ABOUT", "ABOUT"],
      ["CHANGE PASSWORD", "CHANGE PASSWORD"],
      ["EC", "EXECUTIVE COMMITTEE"],
    ]) {
      await drawerEntry(app, entry).click();
      await expect(title(app)).toHaveText(pageTitle);
      await check(app, pageTitle);
      await back(app, "HOME");
    }
    // The close button sits among the drawer's entries, so the same helper finds it. The bottom
    // bar is used next.
    await drawerEntry(app, "Close menu").click();

    await barItem(app, "Check In").click();
    await expect(title(app)).toHaveText("CHECK IN");
    await check(app, "check-in");
    await field(app, "Check In Time").click();
    await expect(app.locator("ion-datetime")).toBeVisible();
    await check(app, "time picker");
    // Escape leaves the picker without choosing a time, so that the back tap reaches the page.
    await app.keyboard.press("Escape");
    await back(app, "HOME");
    await barItem(app, "History").click();
    await expect(title(app)).toHaveText("HISTORY");
    await check(app, "history");
    await back(app, "HOME");

    for (const [tile, pageTitle] of [
      ["Notification", "NOTIFICATION"],
      ["Wallet", "WALLET"],
      ["Feedback", "FEEDBACK"],
      ["Members", "MEMBERS"],
    ]) {
      await openTile(app, tile, pageTitle);
      await check(app, pageTitle);
      // MEMBERS stays open because the next step taps its first row. The two returns after that
      // profile make up for the one skipped here.
      if (tile !== "Members") await back(app, "HOME");
    }
    await top(app).locator(".member-row").first().click();
    await expect(title(app)).toHaveText("PROFILE");
    await check(app, "another member's profile");
    await back(app, "MEMBERS");
    await back(app, "HOME");
    await openTile(app, "Feedback", "FEEDBACK");
    await openSheet(app, "Feedback Type");
    await check(app, "feedback type sheet");
  });

  test("the own profile with every section open, and each of its editors", async ({ app, sim }) => {
    await signInToDashboard(app, sim);
    await top(app).locator(".member-card-edit").click();
    await expect(title(app)).toHaveText("PROFILE");
    const sections = top(app).locator("ion-accordion");
    const count = await sections.count();
    for (let i = 0; i < count; i++) {
      // A click on an open section would close it, so only closed ones are clicked. This reads the
      // class once, without waiting; the assertion below does the waiting.
      if (!(await sections.nth(i).evaluate((section) => section.classList.contains("accordion-expanded"))))
        await sections.nth(i).locator(".profile-section-title").click();
      // The pattern is tried on the whole class attribute. The lookahead rejects a longer word
      // that merely starts with this name, while a space or the end of the text after it is
      // accepted.
      await expect(sections.nth(i)).toHaveClass(/accordion-expanded(?!\w)/);
    }
    await check(app, "profile");
    const editors = top(app).locator("button.profile-button");
    const editorCount = await editors.count();
    // `count()` does not wait, and with zero buttons the loop would pass without scanning
    // anything. At least six editors are required.
    expect(editorCount).toBeGreaterThan(5);
    for (let i = 0; i < editorCount; i++) {
      await editors.nth(i).click();
      // `textContent` below reads at once, so the title must have changed first, or the editor
      // would be reported under the name "PROFILE".
      await expect(title(app)).not.toHaveText("PROFILE");
      const editor = (await title(app).textContent()) ?? "";
      await check(app, editor);
      // Must equal the title letter for letter as the app shows it. On a mismatch the branch is
      // skipped silently and the year picker goes unscanned.
      if (editor === "EDUCATION INFORMAITON") {
        await field(app, "Passing Year").first().click();
        await expect(app.locator("ion-datetime")).toBeVisible();
        await check(app, "year picker");
        await app.keyboard.press("Escape");
      }
      await back(app, "PROFILE");
    }
  });

  test("food order and payment, with the cart warning, the loading dialog and the completion dialog", async ({
    app,
    sim,
  }) => {
    await signInToDashboard(app, sim);
    await openMenu(app);
    await check(app, "food menu");
    await back(app, "HOME");
    await toPayment(app, [["Breakfast", "Eggs & Toast", "Masala Omelette", 1]]);
    await check(app, "food payment");
    await back(app, "ORDER FOOD");
    await expect(cartBar(app)).toContainText("1 Item");
    // Pressed directly instead of through `back`, because the title does not change here: with an
    // item in the cart, the warning comes up first.
    await top(app).locator(".app-bar-back").click();
    await expect(app.getByRole("dialog", { name: "Remove Cart Items?" })).toBeVisible();
    await check(app, "cart warning");
    // Escape declines the warning and keeps the cart, which the next tap opens.
    await app.keyboard.press("Escape");
    await cartBar(app).click();
    await expect(top(app).getByText("Item In Cart")).toBeVisible();
    await top(app).getByRole("switch", { name: "Take Away" }).click();
    // The gate holds the payment request, so the loading dialog stays up while axe runs. The fault
    // must be set before CONFIRM sends that request, and the gate opened only after the findings
    // are taken.
    const start = gate();
    sim.fault({ path: "/api/Payment/PaymentInitiation", until: start.until, times: 1 });
    await top(app).getByRole("button", { name: "CONFIRM" }).click();
    await expect(app.getByRole("dialog", { name: "Loading" })).toBeVisible();
    // Taken while it is shown, not after: `check` waits for it to go.
    const findings = await axeFindings(app);
    expect.soft(findings, "loading dialog").toEqual([]);
    start.open();
    await expect(app.getByRole("dialog", { name: "Thank You!" })).toContainText(
      "Your Order has been Confirmed",
    );
    await check(app, "food completion dialog");
  });

  test("venue booking: form, sheets, calendar, venue choice and payment", async ({ app, sim }) => {
    await signInToDashboard(app, sim);
    await openTile(app, "Book Room", "ROOM BOOKING");
    await check(app, "booking form");
    await openSheet(app, "Booking Purpose");
    await check(app, "purpose sheet");
    // `pick` is not used because the sheet has to be scanned between opening it and choosing a
    // row.
    await sheet(app).locator(".sheet-row", { hasText: "Seminar" }).click();
    await field(app, "Booking Date").click();
    await expect(app.locator("ion-datetime")).toBeVisible();
    await check(app, "date picker");
    // No day is tapped: OK accepts the date the picker opens on.
    await app.getByRole("dialog", { name: "Pick a date" }).getByRole("button", { name: "OK" }).click();
    await field(app, "Total Guest").fill("10");
    await top(app).getByRole("button", { name: "SEARCH ROOM" }).click();
    await expect(top(app).locator(".room-card").first()).toBeVisible();
    await check(app, "venue choice");
    await top(app).locator(".room-card").first().click();
    await top(app).locator(".room-cart-bar").click();
    await expect(top(app).getByText("Item In Cart")).toBeVisible();
    await check(app, "booking payment");
    // Found by class instead of by label, so the exclusion of Ionic's copied input that `field`
    // makes is repeated here. With two matches the click would fail.
    await top(app).locator("ion-input.bottom-action-sheet input:not(.cloned-input)").click();
    await expect(sheet(app)).toBeVisible();
    await check(app, "facility sheet");
  });

  test("services, the membership fee with its refused save, and event tickets paid at the bank", async ({
    app,
    sim,
  }) => {
    await signInToDashboard(app, sim);
    await openTile(app, "Services", "SERVICES");
    await pick(app, "Service Type", "Sports");
    // Lets any loading started by the chosen type finish before the second sheet is opened.
    await loaded(app);
    await pick(app, "Services", "Golf Driving Range");
    await expect(top(app).locator(".subscriptions-fee-row").first()).toBeVisible();
    await check(app, "services");
    await back(app, "HOME");

    await openTile(app, "Subscription", "SUBSCRIPTIONS");
    await check(app, "membership fee");
    // Only the save is refused, with a body that the toast must repeat. The notice of the unsaved
    // payment has to appear as well, and its OK is pressed before the flow can go back.
    sim.fault({ path: "/api/ServiceActivity/SaveMemberSubscription", status: 500, body: "Try later" });
    await top(app).getByRole("button", { name: "PROCEED" }).click();
    await expect(toast(app, "Try later")).toBeVisible();
    await expect(unsavedPayment(app)).toBeVisible();
    await check(app, "payment kept, not saved");
    await unsavedPayment(app).getByRole("button", { name: "OK" }).click();
    await back(app, "HOME");

    await openTile(app, "Events", "EVENT");
    await check(app, "events");
    // Counted from zero, so this is the third card, and the test depends on the order in which the
    // events are listed.
    await top(app).locator(".event-card").nth(2).click();
    await expect(top(app).locator(".event-ticket-name").first()).toBeVisible();
    await check(app, "event details");
    await top(app).locator(".bi-counter-field").first().getByRole("button", { name: "Increase" }).click();
    await top(app).getByRole("button", { name: "PROCEED" }).click();
    await expect(top(app).getByText("Item In Cart")).toBeVisible();
    await top(app).locator("ion-radio", { hasText: "Online payment (card)" }).click();
    await check(app, "event payment");
    await top(app).getByRole("button", { name: "PROCEED" }).click();
    await expect(title(app)).toHaveText("SUBSCRIPTION PAYMENT");
    await check(app, "bank page");
    // The bank page lives in an iframe, which locators on the app's page do not look into.
    await top(app).frameLocator("iframe.web-view-frame").getByRole("button", { name: "Pay" }).click();
    await expect(app.getByRole("dialog", { name: "Thank You!" })).toBeVisible();
    await check(app, "completion dialog");
  });
});
