import { IonDatetime, IonIcon, IonInput } from "@ionic/react";
import { format, isValid, parse } from "date-fns";
import { enUS } from "date-fns/locale";
import { close } from "ionicons/icons";
import { useRef, useState, type ReactElement } from "react";
import { formatIsoDate } from "../../model/json";
import { useScreen, type ScreenHandle } from "../../platform/navigation";
import "../../theme/widgets.css";
import { themedFieldStyle, useFormField } from "./app_common/form_field";
import { PickerDialog } from "./date_time_field";
import { usePickedField } from "./picked_field";

/** What a time-only pattern reads back onto: the first day of 1970. */
const patternDay = new Date(1970, 0, 1);

/** The time that `pattern` reads back from `text`; nothing for a text it cannot read. */
export function readByPattern(text: string, pattern: string): Date | undefined {
  if (text === "") return undefined;
  const value = parse(text, pattern, patternDay, { locale: enUS });
  return isValid(value) ? value : undefined;
}

/**
 * The time picker in a dialog, starting at `start`; gives the chosen time, or nothing when the
 * member leaves it without a choice (CANCEL, a tap outside, the back key).
 */
export async function showTimePicker(handle: ScreenHandle, start: Date): Promise<Date | undefined> {
  let chosen = start;
  const ref = handle.showOverlay<Date>(
    (overlay) => (
      <div className="dialog-scrim" onClick={() => overlay.close()}>
        <PickerDialog label="Pick a time" onCancel={() => overlay.close()} onOk={() => overlay.close(chosen)}>
          <IonDatetime
            presentation="time"
            locale="en-US"
            hourCycle="h12"
            value={formatIsoDate(start)}
            onIonChange={(event) => {
              const text = event.detail.value;
              const next = typeof text === "string" ? new Date(text) : undefined;
              if (next && isValid(next)) chosen = next;
            }}
          />
        </PickerDialog>
      </div>
    ),
    { className: "app-overlay-dialog" },
  );
  return ref.closed;
}

export interface TimeFieldProps {
  label: string;
  /** The pattern the chosen time is written in, "hh:mm a" for example. */
  pattern: string;
  icon?: string;
  /** Given the field's value (nothing when its text does not read); a message refuses it. */
  validator?: (value: Date | undefined) => string | undefined;
  onSaved?: (value: Date | undefined) => void;
  className?: string;
}

/**
 * A text field for a time of day written in a pattern. Empty, a tap (or Enter or Space) opens the
 * time picker; holding a text, it is edited like any text field, and the cross at its end empties
 * it. Its value is what the pattern reads back from its text. It takes part in the surrounding form.
 */
export function TimeField(props: TimeFieldProps): ReactElement {
  const { label, pattern, icon, validator, onSaved, className } = props;
  const screen = useScreen();
  const [text, setText] = useState("");
  const [error, setError] = useState<string | undefined>();
  const latest = useRef(text);
  latest.current = text;
  const picking = useRef(false);

  const show = (next: string) => {
    latest.current = next;
    setText(next);
  };

  useFormField({
    validate: () => {
      const message = validator?.(readByPattern(latest.current, pattern));
      setError(message);
      return message === undefined;
    },
    save: () => onSaved?.(readByPattern(latest.current, pattern)),
    reset: () => {
      show("");
      setError(undefined);
    },
  });

  const pick = async () => {
    if (picking.current) return;
    picking.current = true;
    try {
      const chosen = await showTimePicker(screen, new Date());
      // Leaving the picker without a choice keeps whatever the field held.
      if (chosen && screen.isMounted()) show(format(chosen, pattern, { locale: enUS }));
    } finally {
      picking.current = false;
    }
  };

  const empty = text === "";
  // An empty field is chosen, not typed: a tap, Enter or Space opens the picker.
  const picked = usePickedField(() => void pick(), empty);
  return (
    <IonInput
      style={themedFieldStyle()}
      className={`app-field date-time-field ${error ? "ion-invalid ion-touched" : ""} ${className ?? ""}`}
      fill="outline"
      labelPlacement="floating"
      label={label}
      value={text}
      readonly={empty}
      inputmode={empty || picked.keyboardHeld ? "none" : "text"}
      errorText={error}
      onIonInput={(event) => show(String(event.detail.value ?? ""))}
      {...picked.handlers}
    >
      {icon && <IonIcon slot="start" icon={icon} aria-hidden="true" />}
      {(!empty || picked.focused) && (
        <button
          type="button"
          slot="end"
          className="date-time-field-clear"
          aria-label={`Clear ${label}`}
          onMouseDown={(event) => event.preventDefault()}
          onClick={() => show("")}
        >
          <IonIcon icon={close} aria-hidden="true" />
        </button>
      )}
    </IonInput>
  );
}
