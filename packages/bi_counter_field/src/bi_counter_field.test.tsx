// @vitest-environment jsdom
import { fireEvent, render, within } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { BiCounterField, type BiCounterFieldProps } from "./index";
import { formatValue } from "./value";

/**
 * Draws one stepper and returns its field with the actions a user can take. Queries are limited to
 * this render's own container, so a test can call setup several times and still find a single
 * match for each label.
 */
function setup(props: Partial<BiCounterFieldProps> = {}) {
  const onChanged = vi.fn();
  const view = render(<BiCounterField onChanged={onChanged} {...props} />);
  const screen = within(view.container);
  const field = screen.getByLabelText<HTMLInputElement>("Quantity");
  return {
    onChanged,
    field,
    minus: () => fireEvent.click(screen.getByLabelText("Decrease")),
    // The right-hand button changes its label with isNavButton, so the lookup has to follow the
    // props given to setup.
    plus: () => fireEvent.click(screen.getByLabelText(props.isNavButton ? "Next" : "Increase")),
    type: (text: string) => fireEvent.change(field, { target: { value: text } }),
    submit: () => fireEvent.keyDown(field, { key: "Enter" }),
    // Lays the new props over those from setup and rerenders the same instance, so the component's
    // state survives.
    redraw: (next: Partial<BiCounterFieldProps>) =>
      view.rerender(<BiCounterField onChanged={onChanged} {...props} {...next} />),
  };
}

/**
 * The texts passed to onChanged, in call order and with repeats kept.
 */
const reports = (onChanged: ReturnType<typeof vi.fn>) => onChanged.mock.calls.map(([text]) => text as string);

describe("quantity stepper", () => {
  it("steps by one from 0 both ways with the defaults, reporting whole numbers", () => {
    const c = setup();
    expect(c.field.value).toBe("0");
    c.plus();
    expect(c.field.value).toBe("1");
    c.minus();
    c.minus();
    expect(c.field.value).toBe("-1");
    expect(reports(c.onChanged)).toEqual(["1", "0", "-1"]);
  });

  it("does nothing at its limits and never steps past them", () => {
    const low = setup({ minLimit: 0 });
    low.minus();
    expect(low.field.value).toBe("0");
    expect(low.onChanged).not.toHaveBeenCalled();
    const high = setup({ maxLimit: 5, initialValue: 4 });
    high.plus();
    high.plus();
    expect(reports(high.onChanged)).toEqual(["5"]);
    // 9 is still below 10, so the step is allowed; 9 + 2 = 11 is then cut to the limit and
    // reported as "10".
    const big = setup({ maxLimit: 10, stepValue: 2, initialValue: 9 });
    big.plus();
    expect(reports(big.onChanged)).toEqual(["10"]);
  });

  // The initial value is shown as plain String(2), and the decimal appears only once a step has
  // formatted the result: 2 + 1 gives "3.0". Typing 2.4 replaces the held value, so the next step
  // gives 3.4.
  it("with fractions starts at the whole initial value and steps with one decimal", () => {
    const c = setup({ supportFraction: true, initialValue: 2 });
    expect(c.field.value).toBe("2");
    c.plus();
    expect(c.field.value).toBe("3.0");
    c.type("2.4");
    c.plus();
    expect(c.field.value).toBe("3.4");
    expect(reports(c.onChanged)).toEqual(["3.0", "3.4"]);
  });

  // The field keeps the raw text while the held value is already rounded: 2.5 is held as 3, so
  // plus gives 4. Empty text counts as 0, and "abc" leaves the initial 0 untouched, so both give
  // 1.
  it.each([
    ["2.6", "4"],
    ["007", "8"],
    ["", "1"],
    ["2.5", "4"],
    ["abc", "1"],
  ])("typing %j and pressing plus gives %s", (typed, after) => {
    const c = setup();
    c.type(typed);
    expect(c.field.value).toBe(typed);
    c.plus();
    expect(c.field.value).toBe(after);
  });

  // Each submit reports once, even when the value repeats: 2.5 rounds to 3, 500 is cut to 10, -3
  // is raised to 0, and the empty text gives a second "0".
  it("reports nothing while typing; submitting reports the typed value rounded and held to the limits", () => {
    const c = setup({ minLimit: 0, maxLimit: 10 });
    c.type("7");
    expect(c.onChanged).not.toHaveBeenCalled();
    c.submit();
    c.type("2.5");
    c.submit();
    c.type("500");
    c.submit();
    expect(c.field.value).toBe("10");
    c.type("-3");
    c.submit();
    c.type("");
    c.submit();
    expect(reports(c.onChanged)).toEqual(["7", "3", "10", "0", "0"]);
  });

  // "3x" is not read as 3: the whole text must be a number, otherwise the field falls back to the
  // held value.
  it("an unreadable text reports nothing and the field shows the value it holds", () => {
    const c = setup({ initialValue: 3 });
    c.type("3x");
    c.submit();
    expect(c.onChanged).not.toHaveBeenCalled();
    expect(c.field.value).toBe("3");
  });

  // Typing 500 holds 10 at once, although the field still shows 500. Plus therefore finds the
  // maximum reached, and minus gives 10 - 1 = 9.
  it("a typed value beyond the maximum is held there: plus does nothing, minus steps down from it", () => {
    const c = setup({ maxLimit: 10 });
    c.type("500");
    c.plus();
    expect(c.onChanged).not.toHaveBeenCalled();
    c.minus();
    expect(reports(c.onChanged)).toEqual(["9"]);
  });

  // The component compares initialValue with the previous initialValue, not with the shown number.
  // Passing 3 again keeps the stepped 4, while 0 replaces it. That replacement is not reported,
  // and minus then stops at the limit 0, so "4" is the only report.
  it("follows the screen's value when drawn again with another one, and keeps its own otherwise", () => {
    const c = setup({ initialValue: 3, minLimit: 0 });
    c.plus();
    c.redraw({ initialValue: 3 });
    expect(c.field.value).toBe("4");
    c.redraw({ initialValue: 0 });
    expect(c.field.value).toBe("0");
    c.minus();
    expect(reports(c.onChanged)).toEqual(["4"]);
  });

  // For a width of 200 the shares are 64, 72 and 64, which add up to the full width.
  it("lays out minus, number and plus by 0.32, 0.36 and 0.32 of its width; the arrow when it is a nav button", () => {
    const c = setup({ width: 200, height: 40, isNavButton: true });
    const [minus, number, plus] = [...c.field.closest(".bi-counter-field")!.children] as HTMLElement[];
    expect([minus.style.width, number.style.width, plus.style.width]).toEqual(["64px", "72px", "64px"]);
    expect(minus.style.height).toBe("40px");
    expect(plus.querySelector("svg")).toBeTruthy();
    expect(plus.textContent).toBe("");
  });
});

// Halves round away from zero in both directions, whereas Math.round(-2.5) alone would give -2.
// The limits are wide enough here to leave the values alone.
describe("formatValue", () => {
  it.each([
    [2.45, true, "2.5"],
    [-2.45, true, "-2.5"],
    [-2.5, false, "-3"],
    [0.5, false, "1"],
    [-0.4, false, "0"],
    [12, true, "12.0"],
  ])("%d with fractions %s is %s", (value, fraction, text) => {
    expect(formatValue(value, fraction, -99999, 99999)).toBe(text);
  });
});
