// @vitest-environment jsdom
import { IonSegment, IonSegmentButton } from "@ionic/react";
import { fireEvent, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import type { OverlayRef } from "../../../platform/navigation";
import { open, renderScreen, settle } from "../testing";
import { AppCommon } from "./app_common";

// The help texts are static fields that outlive a test; null brings the footer back to its
// placeholder.
afterEach(() => {
  AppCommon.helpMessage = null;
  AppCommon.helpURL = null;
});

/**
 * Without tabs, bottom is undefined, the one value for which the title bar leaves out its second
 * toolbar.
 */
function Titled({ tabs = false }: { tabs?: boolean }) {
  return AppCommon.getAppBar("MEMBERS", {
    bottom: tabs ? (
      <IonSegment value="a">
        <IonSegmentButton value="a">Tab A</IonSegmentButton>
      </IonSegment>
    ) : undefined,
  });
}

describe("title bar", () => {
  it("shows the centred title in the header colour; the tabs only when given", () => {
    renderScreen(<Titled tabs />);
    const toolbars = document.querySelectorAll("ion-header.app-bar ion-toolbar");
    // The first toolbar holds the title and the second holds the tabs, so the indexes below rely
    // on this order.
    expect(toolbars).toHaveLength(2);
    expect((toolbars[0] as HTMLElement).style.getPropertyValue("--background")).toBe("#030F9F");
    expect(screen.getByText("MEMBERS")).toHaveStyle({
      color: "#FFFFFF",
      fontSize: "14px",
      fontWeight: "600",
    });
    expect(toolbars[1]).toHaveTextContent("Tab A");
  });

  it("without tabs has the title only", () => {
    renderScreen(<Titled />);
    expect(document.querySelectorAll("ion-header.app-bar ion-toolbar")).toHaveLength(1);
  });

  it("shows a white back arrow on a pushed page only, which leaves that page", async () => {
    const stack = renderScreen(<Titled />);
    // The first page has nothing beneath it to go back to, so the arrow's slot is drawn empty.
    expect(document.querySelector(".app-bar-back")).toBeNull();
    await settle(() => stack.home.push(<Titled />));
    // Covered pages stay in the document with the hidden attribute, so the selector has to pick
    // the page on top.
    const back = document.querySelector<HTMLElement>(".app-page:not([hidden]) .app-bar-back")!;
    expect(back).toHaveStyle({ color: "#FFFFFF" });
    await settle(() => fireEvent.click(back));
    // The push made the depth 2, and the click on the arrow brings it back to 1.
    expect(stack.stack.depth).toBe(1);
  });

  it("a screen with a drawer gets a menu button instead", async () => {
    let opened = 0;
    // Passing onMenu is enough to swap the arrow for the menu button; the bar calls it directly on
    // a click.
    renderScreen(() => AppCommon.getAppBar("HOME", { onMenu: () => (opened += 1) }));
    await settle(() => fireEvent.click(document.querySelector(".app-bar-menu")!));
    expect(opened).toBe(1);
  });
});

describe("plain bar", () => {
  it("is white without title or shadow, with a black back arrow on a pushed page", async () => {
    const stack = renderScreen(<p>login</p>);
    // The bar is pushed as a page of its own, because its arrow appears only where the screen can
    // be popped.
    await settle(() => stack.home.push(AppCommon.getPlainAppBar()));
    const bar = document.querySelector(".app-page:not([hidden]) ion-header")!;
    expect(bar).toHaveClass("ion-no-border");
    expect((bar.querySelector("ion-toolbar") as HTMLElement).style.getPropertyValue("--background")).toBe(
      "#FFFFFF",
    );
    expect(bar.querySelector("ion-title")).toBeNull();
    expect(bar.querySelector(".app-bar-back")).toHaveStyle({ color: "#000000" });
  });
});

describe("drawer header", () => {
  it("closes the drawer with its white close icon and leaves the screen open", async () => {
    const stack = renderScreen(<p>dashboard</p>);
    // The drawer is an overlay on the home screen, not a pushed page. Its header needs only the
    // close method of the ref it is given.
    const drawer: OverlayRef = open(() =>
      stack.home.showOverlay((ref) => <nav aria-label="Menu drawer">{AppCommon.getDrawerHeader(ref)}</nav>),
    );
    const header = document.querySelector<HTMLElement>(".drawer-header")!;
    expect(header).toHaveStyle({ background: "#16214D" });
    expect(header.querySelectorAll("button")).toHaveLength(1);
    await settle(() => fireEvent.click(screen.getByRole("button", { name: "Close menu" })));
    expect(drawer.isOpen()).toBe(false);
    // Closing the overlay must not pop a page: the depth was 1 before the drawer opened and stays
    // 1.
    expect(stack.stack.depth).toBe(1);
    expect(screen.getByText("dashboard")).toBeTruthy();
  });
});

describe("footer", () => {
  // Finds the first footer in the document, so it serves only while a single page is there; after
  // the push below, the query names the visible page instead.
  const helpLine = () => document.querySelector(".app-footer-help")!.textContent;

  it("shows the placeholder help line until a help text is loaded, then that text at the next draw", async () => {
    const stack = renderScreen(() => AppCommon.getAppFooter());
    expect(screen.getByText("Need Help?")).toBeTruthy();
    // The text is compared exactly, including the two spaces in the middle.
    expect(helpLine()).toBe("0171 XXX  XXXX");
    expect(document.querySelector(".app-footer-credit")).toHaveTextContent("Developed by");
    expect(document.querySelector(".app-footer img")?.getAttribute("src")).toBe(
      "./assets/images/orvlogo.png",
    );
    // Setting a static field redraws nothing by itself, so a second footer is pushed to read the
    // new text.
    AppCommon.helpMessage = "Club office: 01XX";
    await settle(() => stack.home.push(AppCommon.getAppFooter()));
    expect(document.querySelector(".app-page:not([hidden]) .app-footer-help")!.textContent).toBe(
      "Club office: 01XX",
    );
  });
});
