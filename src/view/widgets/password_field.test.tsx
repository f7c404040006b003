// @vitest-environment jsdom
import { fireEvent, waitFor } from "@testing-library/react";
import { useState, type ReactElement } from "react";
import { eye as eyeOpen, eyeOff } from "ionicons/icons";
import { describe, expect, it, vi } from "vitest";
import { FormContext, useForm, type FormController } from "./app_common/form_field";
import { PasswordField } from "./password_field";
import { renderScreen, settle } from "./testing";

/**
 * Set again on each render of `Form`, so a test can call `validate()` and `save()` from outside
 * the React tree. It is usable only after `renderScreen` has drawn the form.
 */
let form: FormController;

/**
 * Keeps the text in its own state and passes it as `value`, so the field runs in its controlled
 * mode: typed text goes out through `setText` and comes back as the next `value`.
 */
function Form({ initial = "" }: { initial?: string }): ReactElement {
  form = useForm();
  const [text, setText] = useState(initial);
  return (
    <FormContext.Provider value={form}>
      <PasswordField
        labelText="Password"
        hintText="minimum 6 character"
        value={text}
        onChange={setText}
        validator={(value) => (value.length < 6 ? "Please enter minumum 6 character" : undefined)}
        onSaved={saved}
      />
    </FormContext.Provider>
  );
}
/**
 * Declared below `Form` but read only when `Form` renders, by which time the module has run. Its
 * calls are not cleared between tests, so check the last call rather than a count.
 */
const saved = vi.fn();

/**
 * Looks the element up afresh on each call. The input appears some time after the render and the
 * `!` hides a null until then, so each test first waits for it.
 */
const input = () => document.querySelector<HTMLInputElement>("ion-input.password-field input")!;
const eye = () => document.querySelector<HTMLElement>("ion-button.password-eye")!;
/**
 * Gives an empty text unless the field is marked invalid, so a message left in the markup of a
 * valid field does not count.
 */
const error = () => document.querySelector(".password-field.ion-invalid .error-text")?.textContent ?? "";
const eyeIcon = () => (eye().querySelector("ion-icon") as HTMLElement & { icon?: string }).icon;

describe("password field", () => {
  it("hides its text, and each tap on the eye shows or hides it again with the icon to match", async () => {
    renderScreen(<Form initial="secret1" />);
    await waitFor(() => expect(input()).toBeTruthy());
    expect(input().type).toBe("password");
    expect(input().value).toBe("secret1");
    expect(eyeIcon()).toBe(eyeOpen);
    await settle(() => fireEvent.click(eye()));
    await waitFor(() => expect(input().type).toBe("text"));
    expect(eyeIcon()).toBe(eyeOff);
    await settle(() => fireEvent.click(eye()));
    await waitFor(() => expect(input().type).toBe("password"));
  });

  it("toggling keeps the typed text and the last validation's error", async () => {
    renderScreen(<Form />);
    await waitFor(() => expect(input()).toBeTruthy());
    await settle(() => fireEvent.input(input(), { target: { value: "abc" } }));
    let valid = true;
    await settle(() => (valid = form.validate()));
    expect(valid).toBe(false);
    await waitFor(() => expect(error()).toBe("Please enter minumum 6 character"));
    await settle(() => fireEvent.click(eye()));
    await waitFor(() => expect(input().type).toBe("text"));
    expect(input().value).toBe("abc");
    expect(error()).toBe("Please enter minumum 6 character");
    // Six characters are just enough: 6 < 6 is false, so the validator returns undefined and
    // `validate()` gives true.
    await settle(() => fireEvent.input(input(), { target: { value: "abcdef" } }));
    await settle(() => (valid = form.validate()));
    expect(valid).toBe(true);
    await settle(() => form.save());
    expect(saved).toHaveBeenLastCalledWith("abcdef");
  });

  it("each new field starts hidden", async () => {
    // No `value` and no form around it: the field keeps its own text, seeded from `initialValue`.
    renderScreen(<PasswordField labelText="Current Password *" initialValue="x" />);
    await waitFor(() => expect(input()).toBeTruthy());
    expect(input().type).toBe("password");
    expect(input().value).toBe("x");
  });
});
