/*
 * Drives the signed-in dashboard through its drawer, bottom bar, tiles, member card and logout.
 * The tests sign in through the shared steps, open pages and return with the back arrow, using the
 * title HOME as proof of arrival. The count of stacked pages is the other measure: one on the
 * login screen, two on the dashboard, three with a page opened from it. Two helpers look at what
 * the eye can't see, namely where the focus sits and what the accessibility tree offers while the
 * drawer is open.
 */
import type { Page } from "@playwright/test";
import { expect, test, type SimControl } from "./fixtures";
import { pageCount, signInToDashboard, signInToHome, title, top } from "./auth_steps";

/**
 * A role query skips hidden elements, so a count of 0 means the drawer is closed to the user,
 * whether it was removed or merely hidden.
 */
const drawer = (app: Page) => top(app).getByRole("navigation", { name: "Menu" });
const openDrawer = (app: Page) => top(app).getByRole("button", { name: "Menu" }).click();
const back = (app: Page) => top(app).locator(".app-bar-back").click();
const barItem = (app: Page, label: string) =>
  top(app).locator(".bottom-bar-item").getByText(label, { exact: true });
const highlighted = (app: Page) => top(app).locator('.bottom-bar-item[aria-current="page"]');

/** Where the focus is: in the drawer, elsewhere on the page, or nowhere (it left the page). */
function focusIn(app: Page): Promise<string> {
  return app.evaluate(() => {
    let focused = document.activeElement;
    // activeElement stops at the host of a shadow root, so the loop goes down through nested roots
    // to the element that really has the focus.
    while (focused?.shadowRoot?.activeElement) focused = focused.shadowRoot.activeElement;
    if (!focused || focused === document.body) return "nowhere";
    // closest does not climb out of a shadow root: the drawer is recognised only when nav.drawer
    // is in the same tree as the focused element.
    return focused.closest("nav.drawer") ? "drawer" : "page";
  });
}

/** Whether the browser's accessibility tree, which a screen reader reads, has this button. */
async function screenReaderFinds(app: Page, button: string): Promise<boolean> {
  // Goes through the DevTools protocol, which only Chromium offers, so a test using this helper
  // can't run in another browser.
  const cdp = await app.context().newCDPSession(app);
  const { root } = (await cdp.send("DOM.getDocument", { depth: 0 })) as { root: { nodeId: number } };
  const { nodes } = (await cdp.send("Accessibility.queryAXTree", {
    nodeId: root.nodeId,
    accessibleName: button,
    role: "button",
  })) as { nodes: Array<{ ignored: boolean }> };
  await cdp.detach();
  // A button hidden from screen readers can still be listed, marked as ignored; it counts as not
  // found, as does an empty list.
  return nodes.some((node) => !node.ignored);
}

/** Logout, with nothing under way: it sends nothing and leaves the login screen as the only page. */
async function logoutSendsNothing(app: Page, sim: SimControl): Promise<void> {
  // A request still under way could reach the log after it is cleared and be taken for one sent by
  // the logout.
  await expect(app.getByRole("dialog", { name: "Loading" })).toHaveCount(0);
  sim.clearLog();
  await barItem(app, "Logout").click();
  await expect(top(app).getByRole("button", { name: "LOGIN" })).toBeVisible();
  expect(await pageCount(app)).toBe(1);
  // The login screen reads its help line by itself when it appears, so that request is not the
  // logout's.
  expect(sim.requests().filter((request) => !request.includes("GetHelpMessage"))).toEqual([]);
}

/** The back arrow of the page on top, back to the dashboard. */
async function backHome(app: Page): Promise<void> {
  await back(app);
  await expect(title(app)).toHaveText("HOME");
}

test.describe("dashboard", () => {
  test("the drawer's entries in order, each opening its page, and the drawer still open after coming back", async ({
    app,
    sim,
  }) => {
    await signInToDashboard(app, sim);
    await openDrawer(app);
    // Given a list, toHaveText checks the number and order of the entries as well as their texts.
    await expect(drawer(app).locator(".drawer-entry-title")).toHaveText([
      "PROFILE",
      "EC",
      "SC",
      "GALLERY",
      "ABOUT",
      "CHANGE PASSWORD",
      "CONTACT",
      "HELP",
    ]);
    await app.screenshot({ path: "test-results/screens/dashboard-drawer.png" });
    // Title, page title and, for pages shown in a frame, the end of the frame's address. HELP is
    // missing because it opens a window instead of a page and is tested after the loop.
    const pages: Array<[string, string, string | undefined]> = [
      ["PROFILE", "PROFILE", undefined],
      ["EC", "EXECUTIVE COMMITTEE", "/pages/committee.html"],
      ["SC", "SUB COMMITTEE", "/pages/committee.html"],
      ["GALLERY", "GALLERY", "/pages/gallery.html"],
      ["ABOUT", "ABOUT", undefined],
      ["CHANGE PASSWORD", "CHANGE PASSWORD", undefined],
      ["CONTACT", "CONTACT", "/pages/map.html"],
    ];
    for (const [entry, pageTitle, address] of pages) {
      await drawer(app).getByRole("button", { name: entry, exact: true }).click();
      await expect(title(app)).toHaveText(pageTitle);
      if (address) await expect(top(app).locator("iframe")).toHaveAttribute("src", new RegExp(`${address}$`));
      await backHome(app);
      await expect(drawer(app)).toBeVisible();
    }
    // HELP goes to the phone's handler, which in the browser opens a new window.
    const popup = app.waitForEvent("popup");
    // The wait for the popup began before this click; begun after it, the event could already have
    // passed.
    await drawer(app).getByRole("button", { name: "HELP" }).click();
    expect((await popup).url()).toBe(`${sim.url}/pages/help.html`);
    await expect(title(app)).toHaveText("HOME");
    // The close button, then the back key, close the drawer.
    await drawer(app).getByRole("button", { name: "Close menu" }).click();
    await expect(drawer(app)).toHaveCount(0);
    await openDrawer(app);
    await app.keyboard.press("Escape");
    await expect(drawer(app)).toHaveCount(0);
    await expect(title(app)).toHaveText("HOME");
  });

  test('"Home" stays highlighted whatever is tapped; a push message in front shows in a dialog without buttons', async ({
    app,
    sim,
  }) => {
    await signInToDashboard(app, sim);
    await expect(top(app).locator(".bottom-bar-item")).toHaveText(["Home", "Check In", "History", "Logout"]);
    await barItem(app, "Home").click();
    for (const label of ["Check In", "History"]) {
      await barItem(app, label).click();
      await expect(title(app)).not.toHaveText("HOME");
      // Login screen, dashboard and the opened page. The tap on Home before the loop must have
      // added none, or this would be 4.
      expect(await pageCount(app)).toBe(3);
      await backHome(app);
      await expect(highlighted(app)).toHaveText("Home");
    }
    await expect(barItem(app, "Home")).toHaveCSS("color", "rgb(46, 49, 145)");
    await expect(barItem(app, "History")).toHaveCSS("color", "rgb(0, 0, 0)");

    await expect
      .poll(() =>
        sim.sim.push.deliver(undefined, {
          kind: "message",
          notification: { title: "Dinner tonight", body: "<b>Seafood</b> buffet at 8 PM" },
        }),
      )
      .toBeGreaterThan(0);
    const dialog = app.locator(".push-message-dialog");
    await expect(dialog).toContainText("Dinner tonight");
    // The tags are expected as visible characters: if the body were inserted as HTML, the text
    // would read "Seafood buffet at 8 PM" and this would fail.
    await expect(dialog).toContainText("<b>Seafood</b> buffet at 8 PM");
    await expect(dialog.getByRole("button")).toHaveCount(0);
    await app.keyboard.press("Escape");
    await expect(dialog).toHaveCount(0);
    await expect(title(app)).toHaveText("HOME");
  });

  test("the member card and the nine tiles, each opening its page; logout sends nothing and shows the login screen", async ({
    app,
    sim,
  }) => {
    await signInToDashboard(app, sim);
    const card = top(app).locator(".member-card");
    for (const text of ["Arin Talvane", "GM-0010234", "01700010234", "arin.talvane@example.org"])
      await expect(card).toContainText(text);
    await expect(card.locator("img.member-card-avatar")).toHaveAttribute("src", /^data:image\//);
    await expect(top(app).locator(".home-tile-title")).toHaveText([
      "Food",
      "Services",
      "Book Room",
      "Events",
      "Subscription",
      "Feedback",
      "Notification",
      "Members",
      "Wallet",
    ]);
    // EDIT opens the member's own profile, with its editing buttons.
    await card.getByRole("button", { name: "EDIT" }).click();
    await expect(title(app)).toHaveText("PROFILE");
    await expect(top(app).locator(".profile-button", { hasText: "EDIT" })).not.toHaveCount(0);
    await backHome(app);
    // One badge among all the tiles, and the next check finds it on Notification; it is shown even
    // when its number is 0.
    await expect(top(app).locator(".home-tile-badge")).toHaveCount(1);
    await expect(
      top(app).locator(".home-tile", { hasText: "Notification" }).locator(".home-tile-badge"),
    ).toHaveText("0");
    // The 256-pixel pictures at a fifth of their size.
    await expect
      .poll(() =>
        top(app)
          .locator(".home-tile img")
          .first()
          .evaluate((image) => image.getBoundingClientRect().width),
      )
      .toBeCloseTo(51.2, 0);
    await app.screenshot({ path: "test-results/screens/dashboard-home.png" });
    for (const tile of [
      "Services",
      "Book Room",
      "Events",
      "Subscription",
      "Feedback",
      "Notification",
      "Members",
      "Wallet",
    ]) {
      await top(app).locator(".home-tile", { hasText: tile }).click();
      // Waits until the opened page is on top, so that the back arrow tapped next is that page's.
      await expect(title(app)).not.toHaveText("HOME");
      await backHome(app);
    }
    await logoutSendsNothing(app, sim);
  });

  test("a member without a picture sees the person icon in the card", async ({ app, sim }) => {
    await signInToDashboard(app, sim, "30789", "guest789");
    const card = top(app).locator(".member-card");
    await expect(card).toContainText("Kelan Brisk");
    await expect(card.getByLabel("No picture")).toBeVisible();
    await expect(card.locator("img")).toHaveCount(0);
  });

  test("the open drawer owns the input: Enter on Menu moves the focus into it, Tab stays in it, closing gives it back to Menu", async ({
    app,
    sim,
  }) => {
    await signInToDashboard(app, sim);
    const menu = top(app).getByRole("button", { name: "Menu" });
    for (const close of ["the back key", "Close menu"]) {
      await menu.focus();
      await app.keyboard.press("Enter");
      await expect(drawer(app)).toBeFocused();
      // EDIT sits on the member card behind the drawer, so it stands for the whole covered page:
      // out of a screen reader's reach now, back once the drawer has closed.
      expect(await screenReaderFinds(app, "EDIT")).toBe(false);
      // Round the drawer's close button and eight entries, and back into it.
      const stops: string[] = [];
      // Nine buttons can take the focus, so twelve presses go past the last one and show what
      // follows it.
      for (let i = 0; i < 12; i += 1) {
        await app.keyboard.press("Tab");
        stops.push(await focusIn(app));
      }
      expect(stops.filter((stop) => stop === "page")).toEqual([]);
      // At most one of the twelve stops may be "nowhere", as when the focus leaves the document on
      // its way round; "page" is not allowed at all.
      expect(stops.filter((stop) => stop === "drawer").length).toBeGreaterThanOrEqual(11);
      if (close === "the back key") await app.keyboard.press("Escape");
      else {
        // The Tab presses left the focus on some other stop, so it is put on the button before
        // Enter.
        await drawer(app).getByRole("button", { name: "Close menu" }).focus();
        await app.keyboard.press("Enter");
      }
      await expect(drawer(app)).toHaveCount(0);
      await expect(menu).toBeFocused();
      expect(await screenReaderFinds(app, "EDIT")).toBe(true);
    }
    // Still login screen and dashboard: opening and closing the drawer twice stacked no page.
    expect(await pageCount(app)).toBe(2);
  });

  test("each logout leaves the login screen as the only page, and the back key stays on it", async ({
    app,
    sim,
  }) => {
    await signInToDashboard(app, sim);
    for (let round = 0; round < 3; round += 1) {
      // The first round uses the sign-in above; the later two start from the login screen that the
      // previous logout left.
      if (round > 0) {
        await signInToHome(app, "10234", "member123");
        // If a logout left an old page behind, the next sign-in would give 3 here.
        expect(await pageCount(app)).toBe(2);
      }
      await logoutSendsNothing(app, sim);
    }
    // Escape acts as the back key; pressed twice, it must neither bring back the dashboard nor
    // leave the login screen.
    await app.keyboard.press("Escape");
    await app.keyboard.press("Escape");
    await expect(top(app).getByRole("button", { name: "LOGIN" })).toBeVisible();
    expect(await pageCount(app)).toBe(1);
  });
});
