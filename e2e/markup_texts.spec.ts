/*
 * Walks through the app's screens with markup appended to the texts of the replies, and checks
 * that it is drawn as plain characters and never becomes an element. markupInReplies sets up the
 * rewriting of replies and requests and then opens the app, so it comes first in every test, by
 * way of loginScreen or home. On each screen shownAsText is used where a reply's texts are
 * expected and seen where they are not; both run nothingRan while that screen is still open.
 * nothingRan looks at the document, a flag on the window and the simulator's request log.
 */
import type { Page, Route } from "@playwright/test";
import { isLosslessNumber, parse, stringify } from "lossless-json";
import { expect, test, type SimControl } from "./fixtures";
import {
  field,
  loginScreenReady,
  signIn,
  signInToHome,
  title,
  top,
  typeNewPassword,
  verifyCode,
} from "./auth_steps";
import { cartBar, openGroup, openMenu, raise, tab } from "./food_steps";
import { confirmCalendar, datePicker } from "./calendar_steps";
import { chooseShift } from "./room_book_steps";
import { loaded, openTile } from "./subscription_steps";
import { openSection, section, sectionButton } from "./profile_steps";
import { pastDoubleTap, tapBack } from "./tap_steps";
import { recordTapTimes } from "./tap_times";

/**
 * Appended to the texts of every reply: parsed as HTML it would add an image whose failed load
 * runs its handler, which sets a flag, and ask the back end for an address that it logs.
 */
const MARKUP = "<img class=markup src=/api/stolen onerror=window.markupRan=true>";

/** Texts whose form the app reads (dates, times, figures, addresses, pictures) keep it. */
function readAsValue(text: string): boolean {
  // Dates, times and addresses are tested at the front only, so "10:30 PM" is kept as it is.
  // Figures must match as a whole: "12.5" is kept, while "12.5 km" and "LM-0020456" get the
  // markup. The last pattern keeps long encoded data such as pictures, which would no longer
  // decode with markup behind it.
  return (
    text === "" ||
    /^\d{1,4}[-/.]\d{1,2}[-/.]\d{1,4}/.test(text) ||
    /^\d{1,2}:\d{2}/.test(text) ||
    /^[-+]?\d+(\.\d+)?$/.test(text) ||
    /^(https?:|data:|\/|\.\/)/i.test(text) ||
    /^[A-Za-z0-9+/=\s]{200,}$/.test(text)
  );
}

/**
 * Builds a marked copy of a parsed reply, going down through lists and objects. Keys stay
 * unchanged, because the app finds its fields by them; null, booleans and numbers are returned as
 * they are.
 */
function withMarkup(value: unknown): unknown {
  if (typeof value === "string") return readAsValue(value) ? value : value + MARKUP;
  if (Array.isArray(value)) return value.map(withMarkup);
  // The lossless parser gives numbers as objects. Without this exception their inner digits would
  // be copied into a plain object and the reply would no longer hold a number there.
  if (value !== null && typeof value === "object" && !isLosslessNumber(value))
    return Object.fromEntries(Object.entries(value).map(([key, entry]) => [key, withMarkup(entry)]));
  return value;
}

/** The markup as it comes back in a request's address or body, in every encoding the app uses. */
const sentForms = [
  MARKUP,
  encodeURIComponent(MARKUP),
  new URLSearchParams({ m: MARKUP }).toString().slice(2),
];
/**
 * Split and join take out every occurrence, one form after another. The two encoded forms differ
 * in the spaces, %20 in one and + in the other; slice(2) drops the "m=" in front. The markup has
 * no quotes or backslashes, so JSON does not change it and the plain form is found in JSON bodies
 * too.
 */
const withoutMarkup = (text: string) => sentForms.reduce((sent, form) => sent.split(form).join(""), text);

/**
 * Every reply of the member API, the dining service and their token endpoints reaches the app with
 * the markup in its texts; what the app sends back (address, headers, body) has it taken out again,
 * so that the back end knows its own records and tokens.
 */
async function markupInReplies(app: Page, sim: SimControl): Promise<void> {
  const handle = async (route: Route) => {
    const request = route.request();
    if (new URL(request.url()).pathname === "/api/stolen") return route.continue();
    const body = request.postData();
    const headers = Object.entries(await request.allHeaders()).map(
      ([name, value]) => [name, withoutMarkup(value)] as const,
    );
    // The request is made from here, so that its reply can be changed before the app gets it. A
    // request without a body is sent on without one, rather than with an empty text.
    const reply = await route.fetch({
      url: withoutMarkup(request.url()),
      headers: Object.fromEntries(headers),
      ...(body === null ? {} : { postData: withoutMarkup(body) }),
    });
    const text = await reply.text();
    const type = reply.headers()["content-type"] ?? "";
    let marked = text;
    // Numbers keep the digits they were sent with: 12.50 stays 12.50, where JSON.parse and
    // JSON.stringify would make it 12.5. Replies of another type get the markup at their end, and
    // an empty one stays empty.
    if (/json/.test(type)) marked = stringify(withMarkup(parse(text))) ?? text;
    else if (text !== "") marked = text + MARKUP;
    // Status and headers are taken from the real reply, so a refusal still reaches the app as a
    // refusal; only the body is replaced.
    await route.fulfill({ response: reply, body: marked });
  };
  for (const path of ["/api/**", "/dining/api/**", "/token", "/dining/token"])
    await app.route(sim.url + path, handle);
  // An init script runs before the page's own scripts but only on later loads, so it and the
  // routes above must be in place before goto.
  await app.addInitScript(recordTapTimes);
  await app.goto(sim.url + "/");
}

/** No element of the markup is anywhere in the document, and its handler has not run. */
async function nothingRan(app: Page, sim: SimControl): Promise<void> {
  const found = await app.evaluate(() => {
    const elements: string[] = [];
    const visit = (root: Document | ShadowRoot) => {
      // A selector does not look into shadow roots or frames, so each one found is visited in
      // turn. The component toolkit draws parts of the screen in shadow roots, which a single
      // query would miss.
      for (const element of root.querySelectorAll("*")) {
        // Either sign is enough, the handler's attribute or the class. The element's HTML is
        // collected, so that a failing test shows what was inserted.
        if (element.hasAttribute("onerror") || element.classList.contains("markup"))
          elements.push(element.outerHTML);
        if (element.shadowRoot) visit(element.shadowRoot);
        if (element instanceof HTMLIFrameElement && element.contentDocument) visit(element.contentDocument);
      }
    };
    visit(document);
    return { elements, ran: (window as { markupRan?: boolean }).markupRan ?? false };
  });
  expect(found).toEqual({ elements: [], ran: false });
  // The log remembers what the document no longer shows: an image that was inserted and removed
  // again would still have asked for its address.
  expect(sim.requests().filter((request) => request.includes("/api/stolen"))).toEqual([]);
}

/**
 * The screen shows the replies' texts with the markup as text (so they were read and drawn), its
 * loading is over, and none of the markup became part of the page. The member reads it before the
 * next tap.
 */
async function shownAsText(app: Page, sim: SimControl, where = top(app)): Promise<void> {
  // This comes before the other checks because a screen that has not drawn its texts yet would
  // pass them with nothing to find. It retries until the text is there, and it needs a locator of
  // a single element, which is why callers add first() where several match.
  await expect(where).toContainText(MARKUP);
  await seen(app, sim);
}

/** A screen without texts of a reply: its loading is over and nothing of the markup is in the page. */
async function seen(app: Page, sim: SimControl): Promise<void> {
  await loaded(app);
  await nothingRan(app, sim);
  await pastDoubleTap(app);
}

/** The login screen, with the help line of its reply shown. */
async function loginScreen(app: Page, sim: SimControl): Promise<void> {
  await markupInReplies(app, sim);
  await loginScreenReady(app, sim);
  await shownAsText(app, sim);
}

/** Signed in as the member whose fee is due, at home with its loading over. */
async function home(app: Page, sim: SimControl): Promise<void> {
  await loginScreen(app, sim);
  await signInToHome(app, "10234", "member123");
  await shownAsText(app, sim);
}

/** A pick-list field's sheet: its rows show the reply's names; the first is picked. */
async function pickFirst(app: Page, sim: SimControl, label: string): Promise<void> {
  await field(app, label).click();
  const sheet = app.locator(".sheet-row").first();
  await shownAsText(app, sim, sheet);
  await sheet.click();
  await pastDoubleTap(app);
}

/**
 * Without exact, a name is matched as a part of the accessible name and in any case, so "Menu"
 * would also hit a longer caption containing it.
 */
const button = (app: Page, name: string) => top(app).getByRole("button", { name, exact: true });

/** A membership number and e-mail sent from a contact form, then the code the back end sent typed in. */
async function sendAndVerify(
  app: Page,
  sim: SimControl,
  [membershipNumber, email]: [string, string],
  send: string,
): Promise<void> {
  await field(app, "Membership Number").fill(membershipNumber);
  await field(app, "Email").fill(email);
  await button(app, send).click();
  await expect(top(app).getByRole("heading", { name: "Verification Code" })).toBeVisible();
  await seen(app, sim);
  // The code is taken from the simulator directly, and only after the heading is shown, when the
  // contact form's request has been answered.
  await verifyCode(app, sim.lastCode()!);
}

test.describe("texts of the replies that hold markup are shown as text on every screen", () => {
  test("the sign-up from its form to the completed account", async ({ page: app, sim }) => {
    await loginScreen(app, sim);
    await top(app).locator("ion-segment-button", { hasText: "Signup" }).click();
    await sendAndVerify(app, sim, ["40512", "doran.vell@example.org"], "SEND");
    await expect(top(app).getByText("Create Account")).toBeVisible();
    await seen(app, sim);
    await typeNewPassword(app, "doran#2026");
    await button(app, "CREATE").click();
    await expect(app.getByText("Your Registration is Complete")).toBeVisible();
    await nothingRan(app, sim);
  });

  test("the password reset from its form to the new password", async ({ page: app, sim }) => {
    await loginScreen(app, sim);
    await top(app).getByText("Forgot password?").click();
    await expect(top(app).getByText("Reset Password")).toBeVisible();
    await pastDoubleTap(app);
    await sendAndVerify(app, sim, ["10234", "arin.talvane@example.org"], "RECOVER");
    await expect(button(app, "DONE")).toBeVisible();
    await seen(app, sim);
    await typeNewPassword(app, "fresh-pass-1");
    await button(app, "DONE").click();
    await expect(app.getByText("You Can Now Login")).toBeVisible();
    await nothingRan(app, sim);
  });

  test("the login screen, a refused sign-in, home, a push message, the drawer's pages and the pages of the bottom bar and the plain tiles", async ({
    page: app,
    sim,
  }) => {
    await loginScreen(app, sim);
    await signIn(app, "10234", "not-the-password");
    // The toast is looked up in the whole app, and its text is that of the refused sign-in's
    // reply, marked like any other.
    await shownAsText(app, sim, app.locator(".toast"));
    await signInToHome(app, "10234", "member123");
    await shownAsText(app, sim);
    // A push does not come through the routed replies, so the markup is written into its title,
    // body and data here. The poll delivers again until the returned number is above 0.
    await expect
      .poll(() =>
        sim.sim.push.deliver(undefined, {
          kind: "message",
          notification: { title: `Tonight${MARKUP}`, body: `Jazz at 8${MARKUP}` },
          data: { note: `Bring a friend${MARKUP}` },
        }),
      )
      .toBeGreaterThan(0);
    const message = app.locator(".push-message-dialog");
    await shownAsText(app, sim, message);
    await app.keyboard.press("Escape");
    await expect(message).toHaveCount(0);

    await button(app, "Menu").click();
    await expect(top(app).getByRole("navigation", { name: "Menu" })).toBeVisible();
    await pastDoubleTap(app);
    for (const [entry, pageTitle] of [
      ["ABOUT", "ABOUT"],
      ["CHANGE PASSWORD", "CHANGE PASSWORD"],
    ]) {
      await button(app, entry).click();
      await expect(title(app)).toHaveText(pageTitle);
      await seen(app, sim);
      // Back leads to the drawer, which is still open, so the next entry can be pressed directly.
      // The Escape after the loop closes it.
      await tapBack(app);
    }
    await app.keyboard.press("Escape");

    for (const label of ["Check In", "History"]) {
      await top(app).locator(".bottom-bar-item").getByText(label, { exact: true }).click();
      await expect(title(app)).toHaveText(label.toUpperCase());
      await shownAsText(app, sim);
      await tapBack(app);
    }
    // A refusal's own text is shown in a toast.
    sim.fault({
      path: "/api/MemberActivity/GetWalletBalance",
      method: "GET",
      status: 500,
      body: { error_description: "Down" },
      times: 1,
    });
    // Wallet has to stay first: the fault set above answers a single balance read, and it is the
    // wallet page that must receive it.
    for (const [tile, pageTitle] of [
      ["Wallet", "WALLET"],
      ["Notification", "NOTIFICATION"],
      ["Subscription", "SUBSCRIPTIONS"],
    ]) {
      await openTile(app, tile, pageTitle);
      await shownAsText(app, sim);
      // The refusal's body is marked on its way as well, so the toast reads "Down" with the markup
      // behind it.
      if (tile === "Wallet") await shownAsText(app, sim, app.locator(".toast", { hasText: "Down" }));
      await tapBack(app);
    }
    await openTile(app, "Feedback", "FEEDBACK");
    await pickFirst(app, sim, "Feedback Type");
    await nothingRan(app, sim);
  });

  test("the member directory and a member's profile from it", async ({ page: app, sim }) => {
    await home(app, sim);
    await openTile(app, "Members", "MEMBERS");
    await shownAsText(app, sim);
    await top(app).locator(".member-row").first().click();
    // The directory's rows hold the markup too. Waiting for the profile's name first makes sure
    // that the next check looks at the profile and not at the list just left.
    await expect(top(app).locator(".profile-name")).toContainText(MARKUP);
    await shownAsText(app, sim);
    for (const heading of ["Personal Information", "Contact Information", "Other Information"]) {
      await openSection(app, heading);
      // Checked within the section, since the profile's name above it would already satisfy a
      // check of the whole page.
      await shownAsText(app, sim, section(app, heading));
    }
  });

  test("the own profile with its sections and each record editor", async ({ page: app, sim }) => {
    await home(app, sim);
    await top(app).locator(".member-card-edit").click();
    await expect(title(app)).toHaveText("PROFILE");
    await shownAsText(app, sim);
    // Each entry gives the section's heading, the caption of the button that opens the editor, and
    // the editor's title exactly as the app shows it.
    const editors: Array<[string, "EDIT " | "ADD ", string]> = [
      ["Personal Information", "EDIT ", "PERSONAL INFORMAITON"],
      ["Contact Information", "EDIT ", "CONTACT INFORMAITON"],
      ["Professional Information", "EDIT ", "PROFESSIONAL INFORMAITON"],
      ["Other Information", "EDIT ", "OTHER INFORMAITON"],
      ["Educational Information", "EDIT ", "EDUCATION INFORMAITON"],
      ["Family Information", "EDIT ", "EDIT FAMILY INFORMAITON"],
    ];
    for (const [heading, caption, editorTitle] of editors) {
      await openSection(app, heading);
      await shownAsText(app, sim, section(app, heading));
      await sectionButton(app, heading, caption).first().click();
      await expect(title(app)).toHaveText(editorTitle);
      // An editor is only checked with seen, because the value of an input field is not part of
      // the text that toContainText reads.
      await seen(app, sim);
      await tapBack(app);
      await expect(title(app)).toHaveText("PROFILE");
    }
  });

  test("the food menu, its tabs and groups, and the payment screen", async ({ page: app, sim }) => {
    await home(app, sim);
    await openMenu(app);
    await pastDoubleTap(app);
    // The tab's caption is checked by itself, as the products below would be enough for the check
    // of the whole page.
    await shownAsText(app, sim, top(app).locator("ion-segment-button").first());
    await shownAsText(app, sim);
    // Names on this screen end with the markup, so these steps depend on finding a tab, group or
    // product by a part of its text.
    await tab(app, "Breakfast").click();
    await openGroup(app, "Eggs & Toast");
    await shownAsText(app, sim, top(app).locator(".food-product").first());
    await raise(app, "Masala Omelette");
    await cartBar(app).click();
    await expect(top(app).getByText("Item In Cart")).toBeVisible();
    await shownAsText(app, sim);
    await top(app).getByRole("switch", { name: "Take Away" }).click();
    await button(app, "CONFIRM").click();
    const done = app.getByRole("dialog", { name: "Thank You!" });
    await expect(done).toBeVisible();
    await seen(app, sim);
    await done.getByRole("button", { name: "OK" }).click();
    await expect(title(app)).toHaveText("HOME");
    await shownAsText(app, sim);
  });

  test("the venue booking: its form, the choice by shift and the payment screen", async ({
    page: app,
    sim,
  }) => {
    await home(app, sim);
    await openTile(app, "Book Room", "ROOM BOOKING");
    await loaded(app);
    await pickFirst(app, sim, "Booking Purpose");
    await field(app, "Booking Date").click();
    await expect(datePicker(app).locator(".calendar-day-today")).toBeVisible();
    // No day is picked, so the booking takes the date the calendar opens with.
    await confirmCalendar(app);
    await field(app, "Total Guest").fill("40");
    await seen(app, sim);
    await button(app, "SEARCH ROOM").click();
    await expect(top(app).locator(".room-card").first()).toBeVisible();
    await shownAsText(app, sim, top(app).locator("ion-segment-button").first());
    await shownAsText(app, sim);
    await chooseShift(app, "Dinner");
    // Every shift has its own list of cards, and the same hall can be in several of them. Tabs not
    // shown are inert, so leaving those out finds the hall in the Dinner tab just chosen.
    const hall = top(app).locator("ion-segment-content:not([inert]) .room-card", {
      hasText: "Lakeview Hall",
    });
    await hall.click();
    await top(app).locator(".room-cart-bar").click();
    await expect(top(app).getByText("Item In Cart")).toBeVisible();
    await shownAsText(app, sim);
  });

  test("the services, a service's fees, the events with a ticket choice and its payment", async ({
    page: app,
    sim,
  }) => {
    await home(app, sim);
    await openTile(app, "Services", "SERVICES");
    await loaded(app);
    await pickFirst(app, sim, "Service Type");
    // The load that follows the choice of a type has to end before the list of services is opened.
    await loaded(app);
    await pickFirst(app, sim, "Services");
    await shownAsText(app, sim);
    await tapBack(app);

    await openTile(app, "Events", "EVENT");
    await shownAsText(app, sim);
    await top(app).locator(".event-card").nth(2).click();
    // The event list holds the markup as well, so a ticket's name is awaited first to be sure that
    // the event's own page is the one checked.
    await expect(top(app).locator(".event-ticket-name").first()).toBeVisible();
    await shownAsText(app, sim);
    await top(app).locator(".bi-counter-field").first().getByRole("button", { name: "Increase" }).click();
    await button(app, "PROCEED").click();
    await expect(top(app).getByText("Item In Cart")).toBeVisible();
    await shownAsText(app, sim);
  });
});
