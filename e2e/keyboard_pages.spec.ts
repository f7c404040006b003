import type { Locator, Page } from "@playwright/test";
import { expect, test, type SimControl } from "./fixtures";
import { field, loginScreenReady, signInToDashboard, title, top } from "./auth_steps";
import { chooseShift, fillBookingForm } from "./room_book_steps";

const segmentButton = (app: Page, name: string) => top(app).locator("ion-segment-button", { hasText: name });
const tabContent = (app: Page, index: number) => top(app).locator("ion-segment-content").nth(index);

/** Whether the focus is inside the element (a component's host counts for its shadow root). */
const holdsFocus = (locator: Locator) =>
  locator.evaluate((element) => element.contains(document.activeElement));

/** Gives a tab button the focus the way a keyboard user reaches it. */
async function focusTab(app: Page, name: string): Promise<void> {
  const button = segmentButton(app, name).locator("button");
  await button.focus();
  await expect(button).toBeFocused();
}

/**
 * What a finger's swipe to the right does to the strip of tabs: scrolls it back by one tab, once
 * the toolkit's own scroll to the tab chosen before has ended (it ignores scrolling meanwhile).
 */
async function swipeRight(app: Page): Promise<void> {
  const strip = top(app).locator("ion-segment-view");
  await expect(strip).not.toHaveClass(/segment-view-scroll-disabled/);
  await strip.evaluate((element) => element.scrollBy({ left: -element.clientWidth, behavior: "instant" }));
}

/** Presses Tab, and again past the other tab buttons, which the toolkit leaves in the Tab order. */
async function tabPastTabs(app: Page): Promise<void> {
  const onTabs = () => app.evaluate(() => !!document.activeElement?.closest("ion-segment"));
  do await app.keyboard.press("Tab");
  while (await onTabs());
}

/**
 * From a tab's button, Tab reaches `stops` in order, and the Tab after the last does not go into
 * the `hidden` tab.
 */
async function expectTabStops(app: Page, tab: string, stops: Locator[], hidden: Locator): Promise<void> {
  await focusTab(app, tab);
  for (const stop of stops) {
    await tabPastTabs(app);
    await expect(stop).toBeFocused();
  }
  await app.keyboard.press("Tab");
  expect(await holdsFocus(hidden)).toBe(false);
}

test.describe("a hidden tab is out of the Tab order", () => {
  test("Signup's Tab goes through its own form and stays on it; Login's through the login form only", async ({
    app,
    sim,
  }) => {
    await loginScreenReady(app, sim);
    const login = tabContent(app, 0);
    const signup = tabContent(app, 1);

    await segmentButton(app, "Signup").click();
    await expect(segmentButton(app, "Signup")).toHaveClass(/segment-button-checked/);
    await expect(field(app, "Membership Number")).toBeInViewport();
    await expectTabStops(
      app,
      "Signup",
      [field(app, "Membership Number"), field(app, "Email"), signup.getByRole("button", { name: "SEND" })],
      login,
    );
    // Focus in a scrolled-away tab would have scrolled the strip back to it.
    await expect(field(app, "Membership Number")).toBeInViewport();
    await expect(field(app, "User ID")).not.toBeInViewport();
    await expect(segmentButton(app, "Signup")).toHaveClass(/segment-button-checked/);

    await swipeRight(app);
    await expect(segmentButton(app, "Login")).toHaveClass(/segment-button-checked/);
    await expect(field(app, "User ID")).toBeInViewport();
    await expectTabStops(
      app,
      "Login",
      [
        field(app, "User ID"),
        field(app, "Password"),
        login.getByRole("button", { name: "Show password" }),
        login.getByRole("checkbox", { name: "Remember me" }),
        login.getByRole("button", { name: "Forgot password?" }),
        login.getByRole("button", { name: "LOGIN" }),
      ],
      signup,
    );
    await expect(field(app, "User ID")).toBeInViewport();
  });

  /** What has the focus on the venue choice: a card of a shift's tab (by its index), or something else. */
  const focusStop = (app: Page) =>
    app.evaluate(() => {
      const focused = document.activeElement;
      const contents = [...document.querySelectorAll(".app-page:not([hidden]) ion-segment-content")];
      const card = focused?.closest(".room-card");
      if (card) {
        const shift = contents.findIndex((content) => content.contains(card));
        return `card ${shift} ${card.querySelector(".room-card-name")?.textContent ?? ""}`;
      }
      return focused?.closest("ion-segment") ? "tabs" : "other";
    });

  /** Tabs from the shift's button until the focus leaves its cards; gives every stop. */
  async function tabThroughShift(app: Page, shift: string): Promise<string[]> {
    await focusTab(app, shift);
    const stops: string[] = [];
    for (let presses = 0; presses < 40; presses++) {
      await app.keyboard.press("Tab");
      const stop = await focusStop(app);
      stops.push(stop);
      if (stop !== "tabs" && !stop.startsWith(`card ${["Morning", "Lunch", "Dinner"].indexOf(shift)} `))
        break;
    }
    return stops.filter((stop) => stop !== "tabs");
  }

  async function cardsOf(app: Page, index: number): Promise<string[]> {
    const names = await tabContent(app, index).locator(".room-card-name").allTextContents();
    expect(names.length).toBeGreaterThan(0);
    return names.map((name) => `card ${index} ${name}`);
  }

  async function openVenueChoice(app: Page, sim: SimControl): Promise<void> {
    await signInToDashboard(app, sim);
    await top(app).locator(".home-tile", { hasText: "Book Room" }).click();
    await expect(title(app)).toHaveText("ROOM BOOKING");
    await expect(app.getByRole("dialog", { name: "Loading" })).toHaveCount(0);
    await fillBookingForm(app, "Seminar", "40");
    await top(app).getByRole("button", { name: "SEARCH ROOM" }).click();
    await expect(top(app).locator(".room-card").first()).toBeVisible();
  }

  test("the venue choice's Tab walks the cards of the shift shown, then of the shift chosen next", async ({
    app,
    sim,
  }) => {
    await openVenueChoice(app, sim);
    const morning = await cardsOf(app, 0);
    expect(await tabThroughShift(app, "Morning")).toEqual([...morning, "other"]);

    await chooseShift(app, "Dinner");
    const dinner = await cardsOf(app, 2);
    expect(await tabThroughShift(app, "Dinner")).toEqual([...dinner, "other"]);
    await expect(tabContent(app, 2).locator(".room-card").first()).toBeInViewport();
  });
});

test.describe("the focus follows the page on top", () => {
  /** True once the focus is on something of the page shown, not left on the body or a hidden page. */
  const focusOnTop = (app: Page) =>
    app.evaluate(() => {
      const focused = document.activeElement;
      const shown = document.querySelector(".app-page:not([hidden])");
      return !!focused && focused !== document.body && !!shown?.contains(focused);
    });

  /** The focused element inside components' shadow roots, as a tag and whether it is a control. */
  const focusedControl = (app: Page) =>
    app.evaluate(() => {
      let focused = document.activeElement;
      while (focused?.shadowRoot?.activeElement) focused = focused.shadowRoot.activeElement;
      return !!focused?.matches("button, input, textarea, select, a[href], [role=checkbox], [role=button]");
    });

  for (const { tile, pageTitle, drawn } of [
    { tile: "Members", pageTitle: "MEMBERS", drawn: ".member-row" },
    // Opened behind a loading dialog that closes as the page arrives.
    { tile: "Food", pageTitle: "ORDER FOOD", drawn: ".food-cart-bar" },
  ]) {
    test(`the ${tile} tile's page takes the focus, and back gives it to the tile again`, async ({
      app,
      sim,
    }) => {
      await signInToDashboard(app, sim);
      const tileButton = top(app).locator(".home-tile", { hasText: tile });
      for (const back of ["Escape", "back button"]) {
        await tileButton.focus();
        await app.keyboard.press("Enter");
        await expect(title(app)).toHaveText(pageTitle);
        // The page's loading dialog has the focus while it reads and then gives it back.
        await expect(top(app).locator(drawn).first()).toBeVisible();
        await expect(app.getByRole("dialog", { name: "Loading" })).toHaveCount(0);
        await expect.poll(() => focusOnTop(app)).toBe(true);
        await app.keyboard.press("Tab");
        expect(await focusOnTop(app)).toBe(true);
        expect(await focusedControl(app)).toBe(true);

        if (back === "Escape") await app.keyboard.press("Escape");
        else await top(app).getByRole("button", { name: "Back" }).click();
        await expect(title(app)).toHaveText("HOME");
        await expect(tileButton).toBeFocused();
      }
    });
  }

  test("the login page takes the focus after logout, and back from the page it opened", async ({
    app,
    sim,
  }) => {
    await signInToDashboard(app, sim);
    await top(app).getByRole("button", { name: "Logout" }).click();
    await expect(top(app).getByRole("heading", { name: "TALVOR MEMBERS' CLUB" })).toBeFocused();

    const forgot = top(app).getByRole("button", { name: "Forgot password?" });
    await forgot.focus();
    await app.keyboard.press("Enter");
    await expect(top(app).getByRole("heading", { name: "Reset Password" })).toBeFocused();
    await app.keyboard.press("Escape");
    await expect(forgot).toBeFocused();
  });
});
