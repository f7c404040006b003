// @vitest-environment jsdom
import { fireEvent, screen, waitFor } from "@testing-library/react";
import { useState, type ReactElement } from "react";
import { describe, expect, it, vi } from "vitest";
import { FormContext, useForm, type FormController } from "./app_common/form_field";
import { DateTimeField } from "./date_time_field";
import { renderScreen, settle } from "./testing";

let form: FormController;

/**
 * Plays the part of a screen: each change goes into the state, which returns to the field as its
 * value, and then to the test's spy. Date counts months from zero, so the month 2 in these dates
 * is March.
 */
function Form({
  onChanged,
  editable,
  start,
}: {
  onChanged: (date: Date | undefined) => void;
  editable?: boolean;
  start?: Date;
}): ReactElement {
  form = useForm();
  const [value, setValue] = useState<Date | undefined>(start);
  return (
    <FormContext.Provider value={form}>
      <DateTimeField
        format="yyyy-MM-dd"
        label="Booking Date"
        editable={editable}
        value={value}
        onChanged={(date) => {
          setValue(date);
          onChanged(date);
        }}
        initialDate={() => new Date(2025, 2, 1, 15, 30)}
        firstDate={new Date(2025, 2, 1)}
        lastDate={new Date(2100, 0, 1)}
        validator={(date) => (date ? undefined : "Please select a booking date")}
      />
    </FormContext.Provider>
  );
}

const input = () => document.querySelector<HTMLInputElement>("ion-input.date-time-field input")!;
const datetime = () =>
  document.querySelector<HTMLElement & { value?: string; min?: string; max?: string }>("ion-datetime");
/**
 * Looks for the text only while the field is marked invalid, so an old message left in the page
 * counts as no error.
 */
const error = () => document.querySelector(".date-time-field.ion-invalid .error-text")?.textContent ?? "";

describe("date field", () => {
  it("opens the picker on its first day, writes the day picked in its pattern, and clears", async () => {
    const onChanged = vi.fn();
    renderScreen(<Form onChanged={onChanged} />);
    await waitFor(() => expect(input()).toBeTruthy());
    // An empty field offers no Clear button; the label is found further down, once a day has been
    // picked.
    expect(screen.queryByLabelText("Clear")).toBeNull();
    await settle(() => form.validate());
    await waitFor(() => expect(error()).toBe("Please select a booking date"));

    await settle(() => fireEvent.click(input()));
    // The initial date carries the time 15:30, but the picker of a date field gets the day alone.
    expect(datetime()?.value).toBe("2025-03-01");
    expect([datetime()?.min, datetime()?.max]).toEqual(["2025-03-01", "2100-01-01"]);
    // The pick is simulated by sending the picker's change event with the new day in its detail;
    // the press on OK then confirms it.
    await settle(() =>
      datetime()!.dispatchEvent(new CustomEvent("ionChange", { detail: { value: "2025-03-05" } })),
    );
    await settle(() => fireEvent.click(screen.getByText("OK")));
    // The day arrives as local midnight, without the 15:30 of the initial date. Parsing
    // "2025-03-05" directly with Date would read it as UTC and could give another day. The single
    // call also shows that nothing was reported before OK.
    expect(onChanged.mock.calls).toEqual([[new Date(2025, 2, 5)]]);
    await waitFor(() => expect(input().value).toBe("2025-03-05"));
    expect(datetime()).toBeNull();
    // The result of the callback comes back from settle wrapped in an object, hence the value
    // property.
    expect(await settle(() => form.validate())).toEqual({ value: true });

    await settle(() => fireEvent.click(screen.getByLabelText("Clear")));
    // Clearing is reported like a pick, with undefined as the new date.
    expect(onChanged).toHaveBeenLastCalledWith(undefined);
    await waitFor(() => expect(input().value).toBe(""));
  });

  it("keeps its value when the picker is cancelled or closed beside it", async () => {
    const onChanged = vi.fn();
    renderScreen(<Form onChanged={onChanged} />);
    await waitFor(() => expect(input()).toBeTruthy());
    await settle(() => fireEvent.click(input()));
    await settle(() => fireEvent.click(screen.getByText("CANCEL")));
    // Opening once more after CANCEL lets the same test cover the tap on the scrim, and shows that
    // a cancelled picker does not block the field.
    await settle(() => fireEvent.click(input()));
    await settle(() => fireEvent.click(document.querySelector(".dialog-scrim")!));
    expect(datetime()).toBeNull();
    // Neither way out may report anything, not even undefined, since that would look like a clear.
    expect(onChanged).not.toHaveBeenCalled();
    expect(input().value).toBe("");
  });

  it("an editable field showing a value is typed: a tap or Enter opens no picker until it is emptied", async () => {
    const onChanged = vi.fn();
    // Starts with 5 March already set, because an editable field treats taps and Enter differently
    // once it shows a value.
    renderScreen(<Form onChanged={onChanged} editable start={new Date(2025, 2, 5)} />);
    await waitFor(() => expect(input().value).toBe("2025-03-05"));
    await settle(() => fireEvent.click(input()));
    await settle(() => fireEvent.keyDown(input(), { key: "Enter" }));
    expect(datetime()).toBeNull();
    await settle(() => fireEvent.click(screen.getByLabelText("Clear")));
    await waitFor(() => expect(input().value).toBe(""));
    // The same key that did nothing above opens the picker now, so the shown value decides and not
    // the editable setting alone.
    await settle(() => fireEvent.keyDown(input(), { key: "Enter" }));
    expect(datetime()).not.toBeNull();
  });
});
