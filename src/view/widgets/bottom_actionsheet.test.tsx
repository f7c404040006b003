// @vitest-environment jsdom
import { fireEvent, screen, waitFor } from "@testing-library/react";
import { useRef, useState, type ReactElement } from "react";
import { LosslessNumber } from "lossless-json";
import { describe, expect, it, vi } from "vitest";
import { BottomSheetItem } from "../../model/bottom_sheet_item";
import { FormContext, useForm, type FormController } from "./app_common/form_field";
import { BottomActionSheet, type BottomActionSheetProps } from "./bottom_actionsheet";
import { renderScreen, settle } from "./testing";

/**
 * Mixes both kinds of value: the numbers must be reported as their digits, such as "7", and the
 * string "x" unchanged.
 */
const items = [
  new BottomSheetItem(new LosslessNumber("3"), "A+"),
  new BottomSheetItem(new LosslessNumber("7"), "O+"),
  new BottomSheetItem("x", "Other"),
];

/**
 * Both variables are set again on each render of Form, so a test can drive the form and the
 * caller's text from outside the component.
 */
let form: FormController;
let setCallerText: (text: string) => void = () => undefined;

/**
 * Props given by a test come after the defaults and so override them, for example the validator.
 * The change callback and, with caller set, the controlled text come last and win over both.
 */
function Form(props: Partial<BottomActionSheetProps> & { caller?: boolean }): ReactElement {
  form = useForm();
  const [text, setText] = useState("");
  setCallerText = setText;
  const onChanged = useRef(props.onChanged ?? (() => undefined)).current;
  return (
    <FormContext.Provider value={form}>
      <BottomActionSheet
        sheetItems={items}
        title="Blood Group"
        decoration={{ labelText: "Blood Group" }}
        validator={(value) => (value ? undefined : "Required")}
        {...props}
        onChanged={onChanged}
        {...(props.caller ? { text, onTextChange: setText } : {})}
      />
    </FormContext.Provider>
  );
}

const input = () => document.querySelector<HTMLInputElement>("ion-input.bottom-action-sheet input")!;
const sheets = () => document.querySelectorAll(".sheet").length;
const touch = () => settle(() => fireEvent.click(input()));
/**
 * The selector limits the search to the sheet's rows, so the same text elsewhere on the page
 * cannot be matched.
 */
const pick = (text: string) =>
  settle(() => fireEvent.click(screen.getByText(text, { selector: ".sheet-row-text" })));
/** The error text the field shows; Ionic keeps the old text in the page but shows it only while invalid. */
const error = () => document.querySelector(".bottom-action-sheet.ion-invalid .error-text")?.textContent ?? "";

/**
 * The inner input of Ionic's component appears only some time after rendering, so a test waits for
 * it before it touches the field.
 */
async function ready(): Promise<void> {
  await waitFor(() => expect(input()).toBeTruthy());
}

describe("pick-list field", () => {
  it("a pick shows the text, validates it and reports the value as text", async () => {
    const onChanged = vi.fn();
    renderScreen(<Form onChanged={onChanged} />);
    await ready();
    await touch();
    expect(sheets()).toBe(1);
    // This is the field's own default height, which it passes on to the sheet in place of the
    // sheet's 350.
    expect(document.querySelector<HTMLElement>(".sheet")!.style.height).toBe("300px");
    await pick("O+");
    expect(sheets()).toBe(0);
    await waitFor(() => expect(input().value).toBe("O+"));
    // Comparing the whole call list also proves there was exactly one report, with the number 7
    // already turned into text.
    expect(onChanged.mock.calls).toEqual([["7"]]);
    let valid = false;
    // The default validator demands a text, so passing here shows that it was given the picked
    // "O+" and not the empty start value.
    await settle(() => (valid = form.validate()));
    expect(valid).toBe(true);
    // A second pick shows that the field can be opened again after the first, and covers an entry
    // whose value is a string.
    await pick_and_report("Other", onChanged, "x");
  });

  async function pick_and_report(text: string, onChanged: ReturnType<typeof vi.fn>, value: string) {
    await touch();
    await pick(text);
    expect(onChanged).toHaveBeenLastCalledWith(value);
  }

  it("opens one sheet however often it is touched while it is up; opens again once it closed", async () => {
    renderScreen(<Form height={400} />);
    await ready();
    await touch();
    // The input is still in the page under the sheet, so this click reaches it; the field ignores
    // it because its open flag is set.
    await touch();
    expect(sheets()).toBe(1);
    expect(document.querySelector<HTMLElement>(".sheet")!.style.height).toBe("400px");
    // Closing without a pick also has to clear the open flag, or the next touch would do nothing.
    await settle(() => fireEvent.click(screen.getByRole("button", { name: "Close" })));
    await touch();
    expect(sheets()).toBe(1);
  });

  // The columns are the key, further fields of the key event, and the number of sheets expected. A
  // held Enter that repeats, or one pressed with Ctrl, must open nothing.
  it.each([
    ["Enter", {}, 1],
    [" ", {}, 1],
    ["a", {}, 0],
    ["Enter", { repeat: true }, 0],
    ["Enter", { ctrlKey: true }, 0],
  ])("the focus alone opens no sheet; then key %j %j opens %i", async (key, modifiers, opened) => {
    renderScreen(<Form />);
    await ready();
    await settle(() => fireEvent.focus(input()));
    expect(sheets()).toBe(0);
    await settle(() => fireEvent.keyDown(input(), { key, ...modifiers }));
    expect(sheets()).toBe(opened);
  });

  it("closing without a pick keeps the old text and reports nothing", async () => {
    const onChanged = vi.fn();
    renderScreen(<Form onChanged={onChanged} initialValue="B+" />);
    await ready();
    expect(input().value).toBe("B+");
    await touch();
    await settle(() => fireEvent.click(screen.getByRole("button", { name: "Close" })));
    expect(input().value).toBe("B+");
    expect(onChanged).not.toHaveBeenCalled();
  });

  it("the caller may empty its text, and a required validator then fails", async () => {
    renderScreen(<Form caller />);
    await ready();
    await touch();
    await pick("A+");
    await waitFor(() => expect(input().value).toBe("A+"));
    // The text changes here without a pick. The field takes over the caller's text on each render,
    // so the validator below sees the empty string and not "A+".
    await settle(() => setCallerText(""));
    let valid = true;
    await settle(() => (valid = form.validate()));
    expect(valid).toBe(false);
    await waitFor(() => expect(error()).toBe("Required"));
  });

  it.each([
    ["B+", "B+"],
    [undefined, ""],
  ])("a form reset with initialValue %j shows %j and clears the error", async (initialValue, shown) => {
    // Without an initial value the case runs with the caller keeping the text, so the reset has to
    // reach it through onTextChange. With "B+" the field keeps its text itself.
    renderScreen(
      <Form initialValue={initialValue} validator={() => "Wrong"} caller={initialValue === undefined} />,
    );
    await ready();
    await touch();
    await pick("O+");
    // The validator always fails, so an error is showing before the reset and its disappearance
    // afterwards means something.
    await settle(() => form.validate());
    await waitFor(() => expect(error()).toBe("Wrong"));
    await settle(() => form.reset());
    await waitFor(() => expect(input().value).toBe(shown));
    expect(error()).toBe("");
  });

  it("saves the shown text with the form; autovalidate checks after each pick", async () => {
    const onSaved = vi.fn();
    renderScreen(
      <Form onSaved={onSaved} autovalidate validator={(t) => (t === "Other" ? "Not that" : undefined)} />,
    );
    await ready();
    await touch();
    await pick("Other");
    // No validate call was made on the form, so this message can only come from the check after
    // the pick.
    await waitFor(() => expect(error()).toBe("Not that"));
    await settle(() => form.save());
    // Saving hands over the text on display, "Other", whereas onChanged reports the entry's value,
    // "x".
    expect(onSaved).toHaveBeenCalledWith("Other");
  });
});
