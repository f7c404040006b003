import { IonInputOtp } from "@ionic/react";
import { useState, type ReactElement } from "react";

export interface PinCodeFieldProps {
  /** Each change of the digits. */
  onChanged: (value: string) => void;
  /** The code once all four boxes hold a digit. */
  onCompleted: (code: string) => void;
}

const length = 4;

/**
 * Four digit boxes, shown as typed. A box holding a digit has a green border, an empty one a black
 * border, and the box being filled is highlighted in blue. It never shows an error state.
 */
export function PinCodeField({ onChanged, onCompleted }: PinCodeFieldProps): ReactElement {
  const [value, setValue] = useState("");
  // The boxes of the toolkit's field carry no mark of their own when filled: mark them by position.
  const filled = Array.from({ length: Math.min(value.length, length) }, (_, i) => `pin-filled-${i + 1}`);
  return (
    <IonInputOtp
      className={["pin-code-field", ...filled].join(" ")}
      length={length}
      type="number"
      inputmode="numeric"
      fill="outline"
      shape="soft"
      value={value}
      onIonInput={(event) => {
        const next = String(event.detail.value ?? "");
        setValue(next);
        onChanged(next);
        if (next.length === length) onCompleted(next);
      }}
    />
  );
}
