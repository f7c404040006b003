import { IonIcon, IonInput, IonTextarea } from "@ionic/react";
import { useImperativeHandle, useRef, useState, type ReactElement, type Ref } from "react";
import "../../theme/widgets.css";
import { themedFieldStyle, useFormField, type FormFieldHandle } from "./app_common/form_field";

export interface TextFormFieldProps {
  label: string;
  hint?: string;
  /** An icon in front of the text. */
  icon?: string;
  inputMode?: "text" | "numeric" | "decimal" | "tel" | "email";
  /** More than one line: a text area of that many rows. */
  lines?: number;
  initialValue?: string;
  /** Given the text as typed, blanks included; a message refuses it. */
  validator?: (text: string) => string | null | undefined;
  /** The text as typed, nothing trimmed. */
  onSaved?: (text: string) => void;
  onChange?: (text: string) => void;
  className?: string;
  ref?: Ref<FormFieldHandle>;
}

/**
 * An outlined text field of a form: validated only when its form validates, saved when it saves.
 * A field that started without a value saves an empty text.
 */
export function TextFormField(props: TextFormFieldProps): ReactElement {
  const { label, hint, icon, inputMode = "text", lines = 1, initialValue, validator, onSaved } = props;
  const { onChange, className, ref } = props;
  const [text, setText] = useState(initialValue ?? "");
  const [error, setError] = useState<string | undefined>();
  const latest = useRef(text);
  latest.current = text;

  const handle: FormFieldHandle = {
    validate: () => {
      const message = validator?.(latest.current) ?? undefined;
      setError(message);
      return message === undefined;
    },
    save: () => onSaved?.(latest.current),
    reset: () => {
      latest.current = initialValue ?? "";
      setText(latest.current);
      setError(undefined);
    },
  };
  useFormField(handle);
  useImperativeHandle(ref, () => handle);

  const typed = (value: string | null | undefined) => {
    latest.current = value ?? "";
    setText(latest.current);
    onChange?.(latest.current);
  };
  const shared = {
    style: themedFieldStyle(),
    className: `app-field text-form-field ${error ? "ion-invalid ion-touched" : ""} ${className ?? ""}`,
    fill: "outline" as const,
    labelPlacement: "floating" as const,
    label,
    placeholder: hint,
    errorText: error,
    value: text,
  };
  const start = icon ? <IonIcon slot="start" icon={icon} aria-hidden="true" /> : null;

  return lines > 1 ? (
    <IonTextarea {...shared} rows={lines} onIonInput={(event) => typed(event.detail.value)}>
      {start}
    </IonTextarea>
  ) : (
    <IonInput
      {...shared}
      inputmode={inputMode}
      onIonInput={(event) => typed(String(event.detail.value ?? ""))}
    >
      {start}
    </IonInput>
  );
}
