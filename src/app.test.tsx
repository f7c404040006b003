// @vitest-environment jsdom
import { setupIonicReact } from "@ionic/react";
import { act, render } from "@testing-library/react";
import type { ReactElement } from "react";
import { beforeAll, describe, expect, it } from "vitest";
import { MyApp, namedPages } from "./app";
import { Navigator, PageStack, useScreen, type ScreenHandle } from "./platform/navigation";

beforeAll(() => setupIonicReact({ mode: "md" }));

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
  const app = new MyApp();
  const nobody = {} as ScreenHandle;

  it("has the 22 tags in their order, each the static tag of its page", () => {
    expect([...app.routes.keys()]).toEqual(tags);
    expect(namedPages.map((page) => page.tag)).toEqual(tags);
    expect(new Set(namedPages.map((page) => page.name)).size).toBe(22);
  });

  it.each(tags.map((tag, index) => [tag, index] as const))(
    "%s builds a new page of its class each time",
    (tag, index) => {
      const build = app.routes.get(tag)!;
      const first = build(nobody);
      const second = build(nobody);
      expect(first.type).toBe(namedPages[index]);
      expect(second.type).toBe(namedPages[index]);
      expect(first).not.toBe(second);
    },
  );

  it("opens the page of every tag but the login screen's, each under its title bar", async () => {
    let handle: ScreenHandle | undefined;
    function Home(): ReactElement {
      handle = useScreen();
      return <p>home</p>;
    }
    const stack = new PageStack(app.routes);
    render(<Navigator stack={stack} home={() => <Home />} />);
    for (const tag of tags.filter((t) => t !== "login-page" && t !== "reset-password-page")) {
      await act(async () => {
        void handle!.pushNamed(tag);
        await Promise.resolve();
      });
      const shown = document.querySelector(".app-page:not([hidden]) ion-title");
      expect(shown?.textContent, tag).toBe(titles[tag]);
    }
    expect(stack.depth).toBe(tags.length - 1);
  });
});
