import { configure, fireEvent, waitFor, within } from "@testing-library/react";
import type { ReactElement } from "react";
import { expect } from "vitest";
import { parseJson, stringifyJson, type JsonObject } from "../../model/json";
import { API } from "../../presenter/api";
import { DAL } from "../../presenter/dal";
import type { ServiceSim } from "../../presenter/test_harness";
import { renderScreen, settle, type TestStack } from "../widgets/testing";

// The first screen with Ionic's fields takes a while on a busy machine.
configure({ asyncUtilTimeout: 5000 });

/** Signs the seeded member 10234 in through the back end; the log starts empty. */
export async function signIn(service: ServiceSim): Promise<void> {
  expect(await API.login("10234", "member123")).toBe(true);
  expect(await DAL.instance(service.screen.handle).fetchProfile()).toBe(true);
  service.sim.server.log = [];
}

export interface Opened {
  stack: TestStack;
  /** What the screen popped with, once it has. */
  result: Promise<unknown>;
  popped: () => boolean;
}

/** Pushes `page` over a plain first page, as the profile view opens it. */
export async function openPage(page: ReactElement): Promise<Opened> {
  const stack = renderScreen(<div>profile view</div>);
  await waitFor(() => expect(stack.home).toBeTruthy());
  let popped = false;
  const { value } = await settle(() => stack.home.push(page));
  const result = value.then((answer) => {
    popped = true;
    return answer;
  });
  await waitFor(() => expect(stack.stack.depth).toBe(2));
  return { stack, result, popped: () => popped };
}

export const shown = () => document.querySelector(".app-page:not([hidden])") as HTMLElement;

/** The native control of the field labelled `label` on the page shown (the n-th of that label). */
export function control(label: string, nth = 0): Promise<HTMLInputElement | HTMLTextAreaElement> {
  return waitFor(() => {
    const found = [
      ...shown().querySelectorAll<HTMLInputElement | HTMLTextAreaElement>(
        "ion-input input, ion-textarea textarea",
      ),
    ].filter(
      (el) => el.closest("ion-input, ion-textarea")?.querySelector(".label-text")?.textContent === label,
    );
    if (!found[nth]) throw new Error(`no field ${label}`);
    return found[nth];
  });
}

export async function typeInto(label: string, text: string, nth = 0): Promise<void> {
  const element = await control(label, nth);
  await settle(() => fireEvent.input(element, { target: { value: text } }));
}

export async function valueOf(label: string, nth = 0): Promise<string> {
  return (await control(label, nth)).value;
}

export const press = (caption: string) =>
  settle(() => fireEvent.click(within(shown()).getByText(caption, { selector: "button" })));

/** Opens a pick-list field's sheet and taps the entry. */
export async function pickFrom(label: string, entry: string): Promise<void> {
  await settle(async () => fireEvent.click(await control(label)));
  // Sheets and dialogs are drawn over the pages, outside the page shown.
  const row = await waitFor(() => within(document.body).getByText(entry, { selector: ".sheet-row-text" }));
  await settle(() => fireEvent.click(row));
}

/** Opens a date field's picker, chooses `value` ("2004" or "1980-01-02") and confirms. */
export async function pickDate(label: string, value: string, nth = 0): Promise<void> {
  await settle(async () => fireEvent.click(await control(label, nth)));
  const picker = await waitFor(() => {
    const element = document.querySelector("ion-datetime");
    if (!element) throw new Error("no picker");
    return element;
  });
  await settle(() => picker.dispatchEvent(new CustomEvent("ionChange", { detail: { value } })));
  await settle(() => fireEvent.click(within(document.body).getByText("OK", { selector: "button" })));
}

/** The clear button of the date field labelled `label`. */
export async function clearDate(label: string): Promise<void> {
  const field = (await control(label)).closest(".date-time-field-box")!;
  await settle(() => fireEvent.click(within(field as HTMLElement).getByLabelText("Clear")));
}

/** The error texts under the fields of the page shown, by field label. */
export function messages(): Array<[string | null | undefined, string | null]> {
  return [...shown().querySelectorAll(".ion-invalid")].map((el) => [
    el.querySelector(".label-text")?.textContent,
    el.querySelector(".error-text")?.textContent ?? null,
  ]);
}

/** The bodies of the requests whose path starts with `path`, read as JSON. */
export function bodies(service: ServiceSim, path: string): JsonObject[] {
  return service.sim.server.log
    .filter((entry) => entry.path.startsWith(path))
    .map((entry) => parseJson(entry.body) as JsonObject);
}

/** The keys whose values differ between two JSON objects, with the new values; both must hold the same keys. */
export function changedKeys(before: JsonObject, after: JsonObject): Record<string, unknown> {
  expect(after.entries.map(([key]) => key)).toEqual(before.entries.map(([key]) => key));
  const changed: Record<string, unknown> = {};
  for (const [key, value] of after.entries) {
    // Compared as written, so a number that became a text counts as changed.
    const text = stringifyJson(value);
    if (text !== stringifyJson(before.get(key))) changed[key] = JSON.parse(text);
  }
  return changed;
}
