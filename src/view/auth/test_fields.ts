import { fireEvent, waitFor } from "@testing-library/react";

/** The native input of the outlined field labelled `label` on the page shown. */
export function field(label: string): Promise<HTMLInputElement> {
  return waitFor(() => {
    const input = [
      ...document.querySelectorAll<HTMLInputElement>(
        ".app-page:not([hidden]) ion-input input, .auth-form ion-input input",
      ),
    ].find((el) => el.closest("ion-input")?.querySelector(".label-text")?.textContent === label);
    if (!input) throw new Error(`no field ${label}`);
    return input;
  });
}

export async function type(label: string, text: string): Promise<void> {
  fireEvent.input(await field(label), { target: { value: text } });
}

/** The error lines that the last validation left under the fields, top to bottom, by field label. */
export function messages(): Array<[string | null | undefined, string | null]> {
  return [...document.querySelectorAll(".ion-invalid")].map((el) => [
    el.querySelector(".label-text")?.textContent,
    el.querySelector(".error-text")?.textContent ?? null,
  ]);
}
