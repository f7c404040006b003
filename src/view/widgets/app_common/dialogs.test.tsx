// @vitest-environment jsdom
import { fireEvent, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { BottomSheetItem } from "../../../model/bottom_sheet_item";
import { open, renderScreen, settle } from "../testing";
import { showCartWarningDialog } from "./cart_warning_dialog";
import { showCompleteDialog } from "./complete_dialog";
import { showCustomBottomSheet } from "./bottom_sheet";

/**
 * Finds the backdrop of whichever overlay is up, since the dialogs and the sheet use different
 * class names. Call it only while one is open: the assertion hides a null that fireEvent would
 * throw on.
 */
const scrim = () =>
  document.querySelector<HTMLElement>(".app-overlay .dialog-scrim, .app-overlay .sheet-scrim")!;
/**
 * Counts elements whose role is exactly "dialog", the pick-list sheet among them, so 0 means
 * closed. A box shown with the role "alertdialog" would not be counted.
 */
const dialogs = () => document.querySelectorAll("[role=dialog]").length;

describe("completion dialog", () => {
  // The first list is what the caller passes, the second the lines expected below the message:
  // none for three texts, the label for four, the label and its value for five.
  it.each([
    [["OK", "Thank You!", "Your Feedback has been Received"], []],
    [["OK", "Thank You!", "Your Order has been Confirmed", "Your Transaction ID"], ["Your Transaction ID"]],
    [
      ["OK", "Thank You!", "Your Order has been Confirmed", "Your Transaction ID", "TX42"],
      ["Your Transaction ID", "TX42"],
    ],
  ])("shows %j with the optional lines %j", async (texts, extra) => {
    const { home } = renderScreen(<p>paying screen</p>);
    // Nothing closes the dialog in this test, so its promise stays pending and must not be
    // awaited.
    void open(() => showCompleteDialog(home, texts, () => undefined));
    // The message and the optional lines share this class while the headline has its own, so the
    // message is expected first and the extras follow in page order.
    const lines = [...document.querySelectorAll(".complete-dialog .app-dialog-text")].map(
      (el) => el.textContent,
    );
    expect(lines).toEqual([texts[2], ...extra]);
    expect(document.querySelector(".app-dialog-headline")).toHaveTextContent(texts[1]);
    expect(screen.getByRole("button", { name: texts[0] })).toBeTruthy();
    expect(document.querySelector(".complete-dialog img")?.getAttribute("src")).toBe(
      "./assets/images/thumbsup.png",
    );
  });

  it("its button runs the action only; the action may close it, and the result completes then", async () => {
    const { home } = renderScreen(<p>screen</p>);
    const after = vi.fn();
    const action = vi.fn(() => undefined);
    const dialog = open(() => showCompleteDialog(home, ["Login", "Thank You!", "Done"], action));
    // Records the moment the result completes, so the test can tell the press, which must leave it
    // pending, from the close, which settles it.
    void dialog.then(after);
    await settle(() => fireEvent.click(screen.getByRole("button", { name: "Login" })));
    expect(action).toHaveBeenCalledTimes(1);
    // The press ran the action but the dialog stays up, because the button never closes it by
    // itself; that is left to the action or a later close call.
    expect(dialogs()).toBe(1);
    expect(after).not.toHaveBeenCalled();
    await settle(() => dialog.close());
    expect(dialogs()).toBe(0);
    expect(after).toHaveBeenCalledTimes(1);
  });

  it.each(["tap outside", "back key"])("a %s closes it and completes its result", async (way) => {
    const stack = renderScreen(<p>screen</p>);
    const dialog = open(() => showCompleteDialog(stack.home, ["OK", "Password Reset", "x"], vi.fn()));
    if (way === "back key") await stack.back();
    else await settle(() => fireEvent.click(scrim()));
    await expect(dialog).resolves.toBeUndefined();
    expect(dialogs()).toBe(0);
    // The screen below is still there: the back key was used up by the dialog and did not leave
    // the screen as well.
    expect(stack.stack.depth).toBe(1);
  });

  it("a tap inside the dialog does not close it", async () => {
    const { home } = renderScreen(<p>screen</p>);
    void open(() => showCompleteDialog(home, ["OK", "Thank You!", "x"], vi.fn()));
    // The event is fired on the box and would bubble up to the scrim, whose handler closes the
    // dialog, if the box did not stop it.
    await settle(() => fireEvent.click(document.querySelector(".complete-dialog")!));
    expect(dialogs()).toBe(1);
  });
});

describe("cart-warning dialog", () => {
  // REMOVE and CANCEL double as the names of the buttons to press; the other two words pick a
  // branch below.
  it.each([
    ["REMOVE", true],
    ["CANCEL", false],
    ["outside", false],
    ["back", false],
  ])("%s gives %s and closes it", async (way, result) => {
    const stack = renderScreen(<p>menu</p>);
    const answer = open(() => showCartWarningDialog(stack.home));
    expect(screen.getByText("Remove Cart Items?")).toBeTruthy();
    expect(screen.getByText("If you go back, your cart items will be removed.")).toBeTruthy();
    if (way === "back") await stack.back();
    else if (way === "outside") await settle(() => fireEvent.click(scrim()));
    else await settle(() => fireEvent.click(screen.getByRole("button", { name: way })));
    // The comparison is strict, so the back key and a tap outside must give false itself and not
    // undefined.
    await expect(answer).resolves.toBe(result);
    expect(dialogs()).toBe(0);
    expect(stack.stack.depth).toBe(1);
  });
});

describe("pick-list sheet", () => {
  // Builds new entries on each call, so no test shares objects with another and the identity check
  // below concerns its own list only.
  const items = () => [
    new BottomSheetItem("1", "A+"),
    new BottomSheetItem("2", "B+"),
    new BottomSheetItem("3", "O-"),
  ];

  it("lists the entries in order under its title and gives the very entry tapped", async () => {
    const { home } = renderScreen(<p>form</p>);
    const list = items();
    const picked = open(() => showCustomBottomSheet(list, home, { title: "Blood Group" }));
    expect(screen.getByText("Blood Group")).toBeTruthy();
    expect(screen.getAllByRole("listitem").map((row) => row.textContent)).toEqual(["A+", "B+", "O-"]);
    // No height was passed, so this is the sheet's default; the next test passes 250 and expects
    // that instead.
    expect(document.querySelector<HTMLElement>(".sheet")!.style.height).toBe("350px");
    await settle(() => fireEvent.click(screen.getByText("B+")));
    // Compares by identity: tapping "B+" must give the object at index 1 of the caller's own list,
    // not a copy and not its value "2".
    await expect(picked).resolves.toBe(list[1]);
    expect(dialogs()).toBe(0);
  });

  it.each(["icon", "outside", "back", "drag"])("closed by the %s, it gives nothing", async (way) => {
    const stack = renderScreen(<p>form</p>);
    const picked = open(() => showCustomBottomSheet(items(), stack.home, { title: "T", height: 250 }));
    expect(document.querySelector<HTMLElement>(".sheet")!.style.height).toBe("250px");
    if (way === "icon") await settle(() => fireEvent.click(screen.getByRole("button", { name: "Close" })));
    if (way === "outside") await settle(() => fireEvent.click(scrim()));
    if (way === "back") await stack.back();
    // The pointer goes down at 500 and is released at 600, so the header is pulled 100 pixels
    // down, which is enough to close the sheet.
    if (way === "drag") {
      const header = screen.getByTestId("sheet-header");
      await settle(() => {
        fireEvent.pointerDown(header, { pointerId: 1, clientY: 500 });
        fireEvent.pointerMove(header, { pointerId: 1, clientY: 600 });
        fireEvent.pointerUp(header, { pointerId: 1, clientY: 600 });
      });
    }
    // A sheet closed without a pick gives null and not undefined, and the caller can rely on that
    // for all four ways.
    await expect(picked).resolves.toBeNull();
    expect(stack.stack.depth).toBe(1);
  });

  it("a short drag leaves it open", async () => {
    const { home } = renderScreen(<p>form</p>);
    void open(() => showCustomBottomSheet(items(), home, { title: "T" }));
    const header = screen.getByTestId("sheet-header");
    await settle(() => {
      fireEvent.pointerDown(header, { pointerId: 1, clientY: 500 });
      // Released only 20 pixels below the start, against 100 in the closing case above, so the
      // sheet must stay.
      fireEvent.pointerUp(header, { pointerId: 1, clientY: 520 });
    });
    expect(dialogs()).toBe(1);
  });

  // Each inner array is spread into the test's arguments, so the empty list has to be wrapped once
  // more to arrive as a list and not as no argument.
  it.each([[[]], [undefined]])("with the list %j shows its header and no rows", async (list) => {
    const { home } = renderScreen(<p>form</p>);
    const picked = open(() => showCustomBottomSheet(list, home, { title: "Profession" }));
    expect(screen.getByText("Profession")).toBeTruthy();
    // The query form is needed here, because getAllByRole throws when nothing matches.
    expect(screen.queryAllByRole("listitem")).toEqual([]);
    await settle(() => fireEvent.click(screen.getByRole("button", { name: "Close" })));
    await expect(picked).resolves.toBeNull();
  });
});
