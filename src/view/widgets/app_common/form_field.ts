import { createContext, useContext, useEffect, useRef, useState, type CSSProperties } from "react";
import { getAppTheme } from "../../../utils/config";

/** What a form does with each of its fields. */
export interface FormFieldHandle {
  /** Runs the field's validator and shows its error text; true when there is none. */
  validate(): boolean;
  save(): void;
  reset(): void;
}

/** A form: validates, saves and resets its fields together. */
export class FormController {
  private readonly fields = new Set<{ current: FormFieldHandle }>();

  register(field: { current: FormFieldHandle }): () => void {
    this.fields.add(field);
    return () => this.fields.delete(field);
  }

  /** Every field is validated (all of them show their errors); true when all passed. */
  validate(): boolean {
    let valid = true;
    for (const field of this.fields) valid = field.current.validate() && valid;
    return valid;
  }

  save(): void {
    for (const field of this.fields) field.current.save();
  }

  reset(): void {
    for (const field of this.fields) field.current.reset();
  }
}

/** The form that the fields inside it take part in. */
export const FormContext = createContext<FormController | null>(null);

/** A screen's form, kept for the life of the screen. */
export function useForm(): FormController {
  return useState(() => new FormController())[0];
}

/** Enrols a field in the surrounding form, if there is one; the latest handle is always used. */
export function useFormField(handle: FormFieldHandle): void {
  const form = useContext(FormContext);
  const latest = useRef(handle);
  latest.current = handle;
  useEffect(() => form?.register(latest), [form]);
}

/** The outline of the theme's form fields, as Ionic's input takes it. */
export function themedFieldStyle(): CSSProperties {
  const { borderColor, borderWidth, borderRadius } = getAppTheme().input;
  return {
    "--border-color": borderColor,
    "--border-width": `${borderWidth}px`,
    "--border-radius": `${borderRadius}px`,
  } as CSSProperties;
}
