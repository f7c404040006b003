// @vitest-environment jsdom
import { setupIonicReact } from "@ionic/react";
import { act, render, waitFor } from "@testing-library/react";
import type { ReactElement } from "react";
import { beforeAll, describe, expect, it } from "vitest";
import { MyApp, namedRoutes } from "./app";
import { Navigator, PageStack, useScreen, type ScreenHandle } from "./platform/navigation";

// Fixes Ionic to its Material Design mode instead of letting it choose by platform, and has to run
// before anything is rendered.
beforeAll(() => setupIonicReact({ mode: "md" }));

/**
 * Written out by hand and not derived from namedRoutes, so that a tag renamed, moved or dropped
 * there fails the test. A new page needs its tag here and, if it has a title bar, an entry in
 * titles.
 */
const tags = [
  "login-page",
  "dashboard-page",
  "member-page",
  "notification-page",
  "feedback-page",
  "subscription-page",
  "event-page",
  "room-book-page",
  "service-page",
  "change-password-page",
  "settings-page",
  "about-page",
  "checkin-page",
  "history-page",
  "reset-password-page",
  "family-information-page",
  "education-information-page",
  "professional-information-page",
  "personal-information-page",
  "other-information-page",
  "contact-information-page",
  "wallet-page",
];

/** Title bar of each page that a tag opens; the screens behind them come with their own issues. */
const titles: Record<string, string> = {
  "dashboard-page": "HOME",
  "member-page": "MEMBERS",
  "notification-page": "NOTIFICATION",
  "feedback-page": "FEEDBACK",
  "subscription-page": "SUBSCRIPTIONS",
  "event-page": "EVENT",
  "room-book-page": "ROOM BOOKING",
  "service-page": "SERVICES",
  "change-password-page": "CHANGE PASSWORD",
  "settings-page": "SETTINGS",
  "about-page": "ABOUT",
  "checkin-page": "CHECK IN",
  "history-page": "HISTORY",
  "family-information-page": "FAMILY INFORMAITON",
  "education-information-page": "EDUCATION INFORMAITON",
  "professional-information-page": "PROFESSIONAL INFORMAITON",
  "personal-information-page": "PERSONAL INFORMAITON",
  "other-information-page": "OTHER INFORMAITON",
  "contact-information-page": "CONTACT INFORMAITON",
  "wallet-page": "WALLET",
};

describe("route table", () => {
  // Only its routes are read; build() is not called, so the login screen is never rendered here.
  const app = new MyApp();

  it("has the 22 tags in their order, each the static tag of the page its module gives", async () => {
    expect([...app.routes.keys()]).toEqual(tags);
    expect(namedRoutes.map(([tag]) => tag)).toEqual(tags);
    // Loads all page modules, so a wrong import path or export name in the table also fails here.
    const pages = await Promise.all(namedRoutes.map(([, source]) => source.load()));
    expect(pages.map((page) => page.tag)).toEqual(tags);
    // Twenty-two different class names mean that no page stands under two tags.
    expect(new Set(pages.map((page) => page.name)).size).toBe(22);
  });

  it("opens the page of every tag but the login screen's under its title bar, a new page at each opening", async () => {
    let handle: ScreenHandle | undefined;
    // Exists to get hold of the navigation handle, which useScreen gives only during a render. It
    // has no ion-title, which the last count relies on.
    function Home(): ReactElement {
      handle = useScreen();
      return <p>home</p>;
    }
    const stack = new PageStack(app.routes);
    render(<Navigator stack={stack} home={() => <Home />} />);
    // Covered pages stay in the document but hidden, so the selector reads the title of the
    // visible one.
    const shownTitle = () => document.querySelector(".app-page:not([hidden]) ion-title")?.textContent;
    // Leaves 20 tags, the same ones that titles has an entry for.
    const opened = tags.filter((t) => t !== "login-page" && t !== "reset-password-page");
    for (const tag of opened) {
      // void drops the result of pushNamed, so act does not take it for a promise to wait on.
      act(() => void handle!.pushNamed(tag));
      // Pages loaded on demand show their title only after their module has arrived, hence the
      // wait. The tag passed to expect names the page in a failure message.
      await waitFor(() => expect(shownTitle(), tag).toBe(titles[tag]));
    }
    // The 20 opened pages and the home screen make 21.
    expect(stack.depth).toBe(opened.length + 1);
    // The same tag again opens a second page over the first, not the first one again.
    const pages = () => document.querySelectorAll(".app-page").length;
    act(() => void handle!.pushNamed("about-page"));
    await waitFor(() => expect(shownTitle()).toBe("ABOUT"));
    expect(stack.depth).toBe(opened.length + 2);
    expect(pages()).toBe(opened.length + 2);
    // One less than the number of pages, 21 against 22, because home has no title bar. The earlier
    // "ABOUT" page is still counted beside the new one.
    expect(document.querySelectorAll(".app-page ion-title").length).toBe(opened.length + 1);
  });
});
