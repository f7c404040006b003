// @vitest-environment jsdom
import { fireEvent, screen, waitFor } from "@testing-library/react";
import { LosslessNumber } from "lossless-json";
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from "vitest";
import { BottomSheetItem } from "../../model/bottom_sheet_item";
import { Profile } from "../../model/profile/profile";
import { DAL } from "../../presenter/dal";
import { field, messages, type } from "../auth/test_fields";
import { renderScreen, settle } from "../widgets/testing";
import { FeedbackPage } from "./feedback_page";

/**
 * Built anew for each test. The first two values are numbers kept as text, "3" and "5". The third,
 * "x1", can be picked like the others but yields no type id, which the refusal test relies on.
 */
const categories = () => [
  new BottomSheetItem(new LosslessNumber("3"), "Sports Facilities"),
  new BottomSheetItem(new LosslessNumber("5"), "Others"),
  new BottomSheetItem("x1", "Not a number"),
];

let save: MockInstance<DAL["saveUserFeedback"]>;
let types: MockInstance<DAL["getFeedbackType"]>;

// The spies sit on DAL.prototype, so they also catch an instance the page obtains for itself.
// DAL.profile is a static field that restoreAllMocks does not put back, hence it is set before
// each test; its id 1 is the CreatedBy expected in the sent text.
beforeEach(() => {
  DAL.profile = new Profile({ membershipId: 1 });
  types = vi.spyOn(DAL.prototype, "getFeedbackType").mockResolvedValue(categories());
  save = vi.spyOn(DAL.prototype, "saveUserFeedback").mockResolvedValue(true);
});

afterEach(() => vi.restoreAllMocks());

/**
 * Looked up again at each call, so a test reads the input as it stands after the latest redraw.
 */
const typeField = () => document.querySelector<HTMLInputElement>("ion-input.bottom-action-sheet input")!;
const message = () => document.querySelector("ion-textarea textarea") as HTMLTextAreaElement;
const send = () => settle(() => fireEvent.click(screen.getByText("SEND", { selector: "ion-button" })));

async function openScreen(): Promise<void> {
  renderScreen(<FeedbackPage />);
  // The page asks for the types only after its first frame, so the call is awaited first; the
  // settle after it lets the answered list reach the sheet before a test opens it.
  await waitFor(() => expect(types).toHaveBeenCalledTimes(1));
  await settle(() => undefined);
}

async function pickType(text: string): Promise<void> {
  await settle(() => fireEvent.click(typeField()));
  // Checking the sheet's title first proves that the tap opened the sheet, so a missing row is not
  // mistaken for a sheet that never came up.
  expect(screen.getByText("Select Feedback Type", { selector: ".sheet-title" })).toBeVisible();
  await settle(() => fireEvent.click(screen.getByText(text, { selector: ".sheet-row-text" })));
}

async function fill(subject: string, kind: string, details: string): Promise<void> {
  await type("Subject", subject);
  await pickType(kind);
  await settle(() => fireEvent.input(message(), { target: { value: details } }));
}

describe("feedback screen", () => {
  it("refuses an empty form with all three texts and sends nothing", async () => {
    await openScreen();
    await send();
    await waitFor(() =>
      expect(messages()).toEqual([
        ["Subject", "Subject can not be empty"],
        ["Feedback Type", "Select Feedback Type"],
        ["Message", "Message cannot be empty"],
      ]),
    );
    expect(save).not.toHaveBeenCalled();
  });

  it("sends the type as a number, thanks the member and empties the form for the next one", async () => {
    await openScreen();
    // Two spaces as the message: the validator refuses only the empty string, so this passes and
    // must arrive untrimmed in the sent text.
    await fill("Pool", "Sports Facilities", "  ");
    await send();
    // The argument is compared as a string, so the order of the keys counts as well, and the type
    // has to appear as 3 without quotes although the list held it as text.
    expect(save.mock.calls).toEqual([
      ['{"CreatedBy":1,"FeedBackTitle":"Pool","FeedBackTypeId":3,"FeedBackDetails":"  "}'],
    ]);
    expect(screen.getByText("Thank You!")).toBeVisible();
    expect(screen.getByText("Your Feedback has been Received")).toBeVisible();
    expect((await field("Subject")).value).toBe("");
    expect(typeField().value).toBe("");
    expect(message()).toHaveValue("");
    await settle(() => fireEvent.click(screen.getByText("OK", { selector: "button" })));
    expect(screen.queryByText("Thank You!")).toBeNull();

    // A second feedback needs a new pick, and is written by the same member.
    await type("Subject", "Lunch");
    await settle(() => fireEvent.input(message(), { target: { value: "Cold" } }));
    await send();
    // Subject and message are filled again, so the type is the one field refused. This shows that
    // the first pick did not survive the sending.
    await waitFor(() => expect(messages()).toEqual([["Feedback Type", "Select Feedback Type"]]));
    await pickType("Others");
    await send();
    // calls[1] is the second sending. The refused attempt between the two added no call, and
    // CreatedBy is 1 again because the new model takes it from the profile anew.
    expect(save.mock.calls[1]).toEqual([
      '{"CreatedBy":1,"FeedBackTitle":"Lunch","FeedBackTypeId":5,"FeedBackDetails":"Cold"}',
    ]);
  });

  it("keeps everything typed and picked when the club refuses it", async () => {
    // Replaces the default answer of true before the form is sent; the page then skips both the
    // dialog and the emptying.
    save.mockResolvedValue(false);
    await openScreen();
    await fill("Pool", "Others", "Too cold");
    await send();
    expect(save).toHaveBeenCalledTimes(1);
    expect(screen.queryByText("Thank You!")).toBeNull();
    expect((await field("Subject")).value).toBe("Pool");
    expect(typeField().value).toBe("Others");
    expect(message()).toHaveValue("Too cold");
  });

  it("refuses a type whose value is no whole number", async () => {
    await openScreen();
    // Picking this row sets the field's text, but "x1" gives an undefined type id. The validator
    // checks both, so the same refusal appears as when nothing was picked.
    await fill("Pool", "Not a number", "Hi");
    await send();
    await waitFor(() => expect(messages()).toEqual([["Feedback Type", "Select Feedback Type"]]));
    expect(save).not.toHaveBeenCalled();
  });

  it("opens an empty sheet when the types could not be loaded", async () => {
    // Has to come before openScreen, since the page reads the list a single time after its first
    // frame.
    types.mockResolvedValue([]);
    await openScreen();
    await settle(() => fireEvent.click(typeField()));
    expect(document.querySelectorAll(".sheet-row")).toHaveLength(0);
    // The height is the page's fixed 250, so it does not shrink when there are no rows.
    expect(document.querySelector<HTMLElement>(".sheet")!.style.height).toBe("250px");
  });
});
