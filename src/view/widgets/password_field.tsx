/*
 * Draws a password input that works in a form or on its own, with its text kept either here or by
 * the caller. Typing goes first into the `latest` ref, then into state or out through `onChange`.
 * The form hook and the caller's `ref` get the same handle, whose validate, save and reset read or
 * write that ref.
 */
import { IonButton, IonIcon, IonInput } from "@ionic/react";
import { eye, eyeOff, key } from "ionicons/icons";
import {
  useImperativeHandle,
  useRef,
  useState,
  type CSSProperties,
  type ReactElement,
  type Ref,
} from "react";
import "../../theme/widgets.css";
import { useFormField, type FormFieldHandle } from "./app_common/form_field";

/**
 * Each part left out falls back on its own to 4px, black or 1px; a 0 is kept, as only null and
 * undefined fall back.
 */
export interface OutlinedBorder {
  radius?: number;
  color?: string;
  width?: number;
}

export interface PasswordFieldProps {
  /** Name of the inner input. */
  fieldKey?: string;
  hintText?: string;
  labelText?: string;
  helperText?: string;
  /** First text when the caller does not keep the text itself. */
  initialValue?: string;
  border?: OutlinedBorder;
  /** The caller's text; with it the caller keeps the text. */
  value?: string;
  onChange?: (text: string) => void;
  /** The member has come into the field. */
  onFocus?: () => void;
  onSaved?: (text: string) => void;
  /**
   * Null and undefined accept the text; any string refuses it, even an empty one.
   */
  validator?: (text: string) => string | null | undefined;
  onFieldSubmitted?: (text: string) => void;
  /** An error the screen found itself, shown like the validator's. */
  errorText?: string;
  ref?: Ref<FormFieldHandle>;
}

/** The password input: hidden text until the eye is tapped, a key icon in front. */
export function PasswordField(props: PasswordFieldProps): ReactElement {
  const { fieldKey, hintText, labelText, helperText, initialValue, border, onSaved, validator } = props;
  const { onFieldSubmitted, errorText, ref } = props;
  const [obscureText, setObscureText] = useState(true);
  const [ownText, setOwnText] = useState(initialValue ?? "");
  const [validationError, setValidationError] = useState<string | undefined>();
  // An empty string still counts as the caller's text; only undefined leaves the text to this
  // field.
  const controlled = props.value !== undefined;
  const text = controlled ? (props.value ?? "") : ownText;
  const latest = useRef(text);
  // Set on each render, so a value newly passed by the caller is what the handle reads next.
  latest.current = text;

  const handle: FormFieldHandle = {
    validate: () => {
      const message = validator?.(latest.current) ?? undefined;
      setValidationError(message);
      return message === undefined;
    },
    save: () => onSaved?.(latest.current),
    reset: () => {
      const first = initialValue ?? "";
      // Written before the redraw, so a validate or save straight after the reset sees the first
      // text.
      latest.current = first;
      if (controlled) props.onChange?.(first);
      else setOwnText(first);
      setValidationError(undefined);
    },
  };
  useFormField(handle);
  // Without a dependency list the handle is renewed on each render, keeping its callbacks and
  // `controlled` current.
  useImperativeHandle(ref, () => handle);

  // The screen's error wins over the validator's, but it does not change what `validate` returns,
  // and `reset` leaves it in place.
  const error = errorText ?? validationError;
  const style = {
    "--border-radius": `${border?.radius ?? 4}px`,
    "--border-color": border?.color ?? "#000000",
    "--border-width": `${border?.width ?? 1}px`,
  } as CSSProperties;

  return (
    <IonInput
      className={`app-field password-field ${error ? "ion-invalid ion-touched" : ""}`}
      style={style}
      fill="outline"
      labelPlacement="floating"
      type={obscureText ? "password" : "text"}
      name={fieldKey}
      label={labelText}
      placeholder={hintText}
      helperText={helperText}
      errorText={error}
      value={text}
      onIonInput={(event) => {
        const next = String(event.detail.value ?? "");
        // Enter pressed before the next render must already submit this text.
        latest.current = next;
        if (!controlled) setOwnText(next);
        props.onChange?.(next);
      }}
      onIonFocus={() => props.onFocus?.()}
      onKeyDown={(event) => {
        if (event.key === "Enter") onFieldSubmitted?.(latest.current);
      }}
    >
      <IonIcon slot="start" icon={key} aria-hidden="true" />
      <IonButton
        slot="end"
        fill="clear"
        className="password-eye"
        aria-label={obscureText ? "Show password" : "Hide password"}
        onClick={() => setObscureText(!obscureText)}
      >
        <IonIcon slot="icon-only" icon={obscureText ? eye : eyeOff} aria-hidden="true" />
      </IonButton>
    </IonInput>
  );
}
