import { IonIcon, IonInput } from "@ionic/react";
import type { ReactElement } from "react";

export interface OutlinedFieldProps {
  label: string;
  hint?: string;
  icon: string;
  inputMode: "numeric" | "email" | "tel" | "text";
  type?: "text" | "tel";
  value: string;
  onChange: (text: string) => void;
  /** The member has come into the field. */
  onFocus?: () => void;
  /** The message of the last validation; shown under the field until the next one. */
  error?: string;
}

/** The outlined text field of the account screens: icon in front, label, hint and error line. */
export function OutlinedField(props: OutlinedFieldProps): ReactElement {
  const { label, hint, icon, inputMode, type = "text", value, onChange, onFocus, error } = props;
  return (
    <IonInput
      className={`auth-field${error ? " ion-invalid ion-touched" : ""}`}
      fill="outline"
      labelPlacement="floating"
      label={label}
      placeholder={hint}
      inputmode={inputMode}
      type={type}
      value={value}
      errorText={error}
      onIonInput={(event) => onChange(String(event.detail.value ?? ""))}
      onIonFocus={() => onFocus?.()}
    >
      <IonIcon slot="start" icon={icon} aria-hidden="true" />
    </IonInput>
  );
}
