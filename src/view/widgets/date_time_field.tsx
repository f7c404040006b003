import { IonDatetime, IonIcon, IonInput } from "@ionic/react";
import { format, startOfDay } from "date-fns";
import { enUS } from "date-fns/locale";
import { close } from "ionicons/icons";
import { useRef, useState, type ReactElement } from "react";
import { useScreen, type ScreenHandle } from "../../platform/navigation";
import "../../theme/widgets.css";
import { themedFieldStyle, useFormField } from "./app_common/form_field";

export interface DateTimeFieldProps {
  /** The pattern the field shows its value in, "yyyy-MM-dd" for example. */
  format: string;
  label?: string;
  /** The field's value; the screen keeps it. */
  value: Date | undefined;
  /** A picked day (at midnight), or nothing when the field is cleared. */
  onChanged: (value: Date | undefined) => void;
  /** The day the picker opens on; today unless given. */
  initialDate?: () => Date;
  firstDate?: Date;
  lastDate?: Date;
  validator?: (value: Date | undefined) => string | null | undefined;
  className?: string;
  /** An icon in front of the text. */
  icon?: string;
}

const isoDay = (date: Date) => format(date, "yyyy-MM-dd");

/** The date picker in a dialog; gives the chosen day, or nothing when it is closed without one. */
export async function showDatePicker(
  handle: ScreenHandle,
  { initialDate, firstDate, lastDate }: { initialDate: Date; firstDate?: Date; lastDate?: Date },
): Promise<Date | undefined> {
  const ref = handle.showOverlay<Date>(
    (overlay) => (
      <div className="dialog-scrim" onClick={() => overlay.close()}>
        <DatePickerBox
          initialDate={initialDate}
          firstDate={firstDate}
          lastDate={lastDate}
          onDone={(date) => overlay.close(date)}
        />
      </div>
    ),
    { className: "app-overlay-dialog" },
  );
  return ref.closed;
}

function DatePickerBox(props: {
  initialDate: Date;
  firstDate?: Date;
  lastDate?: Date;
  onDone: (date: Date | undefined) => void;
}): ReactElement {
  const { initialDate, firstDate, lastDate, onDone } = props;
  const [chosen, setChosen] = useState(() => isoDay(initialDate));
  return (
    <div
      className="app-dialog date-picker-dialog"
      role="dialog"
      aria-modal="true"
      aria-label="Pick a date"
      onClick={(event) => event.stopPropagation()}
    >
      <IonDatetime
        presentation="date"
        locale="en-US"
        value={chosen}
        min={firstDate ? isoDay(firstDate) : undefined}
        max={lastDate ? isoDay(lastDate) : undefined}
        onIonChange={(event) => {
          const value = event.detail.value;
          if (typeof value === "string") setChosen(value.slice(0, 10));
        }}
      />
      <div className="date-picker-buttons">
        <button type="button" className="date-picker-button" onClick={() => onDone(undefined)}>
          CANCEL
        </button>
        <button
          type="button"
          className="date-picker-button"
          onClick={() => {
            const [year, month, day] = chosen.split("-").map(Number);
            onDone(new Date(year, month - 1, day));
          }}
        >
          OK
        </button>
      </div>
    </div>
  );
}

/**
 * A read-only field that opens the date picker when tapped and shows the picked day in its
 * pattern; a clear button at its end empties it. It takes part in the surrounding form.
 */
export function DateTimeField(props: DateTimeFieldProps): ReactElement {
  const { value, onChanged, validator, label, className } = props;
  const screen = useScreen();
  const [error, setError] = useState<string | undefined>();
  const pickerOpen = useRef(false);
  const latest = useRef(value);
  latest.current = value;

  useFormField({
    validate: () => {
      const message = validator?.(latest.current) ?? undefined;
      setError(message);
      return message === undefined;
    },
    save: () => undefined,
    reset: () => setError(undefined),
  });

  const open = async () => {
    if (pickerOpen.current) return;
    pickerOpen.current = true;
    try {
      const picked = await showDatePicker(screen, {
        initialDate: startOfDay(props.initialDate?.() ?? new Date()),
        firstDate: props.firstDate,
        lastDate: props.lastDate,
      });
      if (picked && screen.isMounted()) onChanged(picked);
    } finally {
      pickerOpen.current = false;
    }
  };

  return (
    <IonInput
      style={themedFieldStyle()}
      className={`app-field date-time-field ${error ? "ion-invalid ion-touched" : ""} ${className ?? ""}`}
      fill="outline"
      labelPlacement="floating"
      label={label}
      errorText={error}
      value={value ? format(value, props.format, { locale: enUS }) : ""}
      readonly
      inputmode="none"
      onFocus={(event) => {
        // Only the text itself opens the picker (not the clear button); the focus moves on at
        // once, so the keyboard stays down and the next touch opens again.
        if (!(event.target instanceof HTMLInputElement)) return;
        event.target.blur();
        void open();
      }}
    >
      {props.icon && <IonIcon slot="start" icon={props.icon} aria-hidden="true" />}
      {value && (
        <button
          type="button"
          slot="end"
          className="date-time-field-clear"
          aria-label="Clear"
          onClick={(event) => {
            event.stopPropagation();
            onChanged(undefined);
          }}
        >
          <IonIcon icon={close} aria-hidden="true" />
        </button>
      )}
    </IonInput>
  );
}
