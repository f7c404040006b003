import { IonDatetime, IonIcon, IonInput } from "@ionic/react";
import { format, isValid, parse, startOfDay } from "date-fns";
import { enUS } from "date-fns/locale";
import { close } from "ionicons/icons";
import { useRef, useState, type ReactElement, type ReactNode } from "react";
import { useScreen, type ScreenHandle } from "../../platform/navigation";
import "../../theme/widgets.css";
import { themedFieldStyle, useFormField } from "./app_common/form_field";
import { usePickedField } from "./picked_field";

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
  /**
   * The first and last day the picker offers. "today" is the day the picker opens on the clock,
   * not when the screen was drawn. A first day of "today" also refuses, when its form validates, a
   * day that has passed since it was picked.
   */
  firstDate?: Date | "today";
  lastDate?: Date | "today";
  validator?: (value: Date | undefined) => string | null | undefined;
  /** Called when its form saves, with the field's value. */
  onSaved?: (value: Date | undefined) => void;
  /** The picker's view: days, or years only. */
  presentation?: "date" | "year";
  /**
   * While it shows a value, a tap lets the member edit the text instead of opening the picker.
   * A typed text that does not read as the pattern is refused with `invalidText` under the
   * field, and the value stays as it was; an emptied text empties the field.
   */
  editable?: boolean;
  invalidText?: string;
  className?: string;
  /** An icon in front of the text. */
  icon?: string;
}

/** The date that a text gives in a pattern, only when it reads back exactly as typed. */
export function parseInPattern(text: string, pattern: string): Date | undefined {
  const date = parse(text, pattern, new Date(2000, 0, 1), { locale: enUS });
  return isValid(date) && format(date, pattern, { locale: enUS }) === text ? date : undefined;
}

const isoDay = (date: Date) => format(date, "yyyy-MM-dd");

const passedDayText = "This day has passed";

const onDay = (date: Date | "today" | undefined, today: Date) => (date === "today" ? today : date);

/** The date picker in a dialog; gives the chosen day, or nothing when it is closed without one. */
export async function showDatePicker(
  handle: ScreenHandle,
  {
    initialDate,
    firstDate,
    lastDate,
    presentation = "date",
  }: { initialDate: Date; firstDate?: Date; lastDate?: Date; presentation?: "date" | "year" },
): Promise<Date | undefined> {
  const ref = handle.showOverlay<Date>(
    (overlay) => (
      <div className="dialog-scrim" onClick={() => overlay.close()}>
        <DatePickerBox
          presentation={presentation}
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
  presentation: "date" | "year";
  initialDate: Date;
  firstDate?: Date;
  lastDate?: Date;
  onDone: (date: Date | undefined) => void;
}): ReactElement {
  const { presentation, initialDate, firstDate, lastDate, onDone } = props;
  const [chosen, setChosen] = useState(() => isoDay(initialDate));
  return (
    <PickerDialog
      label="Pick a date"
      onCancel={() => onDone(undefined)}
      onOk={() => {
        const [year, month, day] = chosen.split("-").map(Number);
        onDone(new Date(year, month - 1, day));
      }}
    >
      <IonDatetime
        presentation={presentation}
        locale="en-US"
        value={chosen}
        min={firstDate ? isoDay(firstDate) : undefined}
        max={lastDate ? isoDay(lastDate) : undefined}
        onIonChange={(event) => {
          const value = event.detail.value;
          if (typeof value !== "string") return;
          // The year view may give the year alone; the day it opened on fills in the rest.
          const day = value.slice(0, 10);
          setChosen(day + chosen.slice(day.length));
        }}
      />
    </PickerDialog>
  );
}

/** The dialog around a date or time picker, with its CANCEL and OK buttons. */
export function PickerDialog(props: {
  label: string;
  onCancel: () => void;
  onOk: () => void;
  children: ReactNode;
}): ReactElement {
  return (
    <div
      className="app-dialog date-picker-dialog"
      role="dialog"
      aria-modal="true"
      aria-label={props.label}
      onClick={(event) => event.stopPropagation()}
    >
      {props.children}
      <div className="date-picker-buttons">
        <button type="button" className="date-picker-button" onClick={props.onCancel}>
          CANCEL
        </button>
        <button type="button" className="date-picker-button" onClick={props.onOk}>
          OK
        </button>
      </div>
    </div>
  );
}

/**
 * A field that opens the date picker when tapped (or on Enter or Space) and shows the picked day
 * in its pattern; a clear button at its end empties it. It takes part in the surrounding form.
 */
export function DateTimeField(props: DateTimeFieldProps): ReactElement {
  const { value, onChanged, validator, label, className, editable = false } = props;
  const pattern = props.format;
  const invalidText = props.invalidText ?? `Enter a date as ${pattern}`;
  const screen = useScreen();
  const [error, setError] = useState<string | undefined>();
  // What the member typed into an editable field, while it differs from the value's own text.
  const [typed, setTyped] = useState<string | undefined>();
  const pickerOpen = useRef(false);
  const latest = useRef({ value, typed });
  latest.current = { value, typed };

  useFormField({
    validate: () => {
      const { value: current, typed: text } = latest.current;
      // Picked before midnight and confirmed after it: that day can no longer be booked.
      const passed = props.firstDate === "today" && current !== undefined && current < startOfDay(new Date());
      const message =
        text !== undefined && parseInPattern(text, pattern) === undefined
          ? invalidText
          : (validator?.(current) ?? (passed ? passedDayText : undefined));
      setError(message);
      return message === undefined;
    },
    save: () => props.onSaved?.(latest.current.value),
    reset: () => {
      setTyped(undefined);
      setError(undefined);
    },
  });

  const open = async () => {
    if (pickerOpen.current) return;
    pickerOpen.current = true;
    try {
      // One reading of the clock for the whole picker, at the moment it opens.
      const today = startOfDay(new Date());
      const picked = await showDatePicker(screen, {
        initialDate: props.initialDate ? startOfDay(props.initialDate()) : today,
        firstDate: onDay(props.firstDate, today),
        lastDate: onDay(props.lastDate, today),
        presentation: props.presentation,
      });
      if (picked && screen.isMounted()) {
        setTyped(undefined);
        onChanged(picked);
      }
    } finally {
      pickerOpen.current = false;
    }
  };

  const shown = typed ?? (value ? format(value, pattern, { locale: enUS }) : "");
  const typing = editable && shown !== "";
  const picked = usePickedField(() => void open(), !typing);

  // The clear button stands beside the input, not inside it: on phones Ionic's input takes a
  // touch inside it (the first tap of a field low on the screen) to scroll and focus the text.
  return (
    <div className={`date-time-field-box ${className ?? ""}`} {...picked.handlers}>
      <IonInput
        style={themedFieldStyle()}
        className={`app-field date-time-field ${error ? "ion-invalid ion-touched" : ""}`}
        fill="outline"
        labelPlacement="floating"
        label={label}
        errorText={error}
        value={shown}
        readonly={!typing}
        inputmode={typing && !picked.keyboardHeld ? "numeric" : "none"}
        onIonInput={(event) => {
          const text = String(event.detail.value ?? "");
          if (text === "") {
            // Emptied on purpose: no date, and the next tap opens the picker again.
            if (error === invalidText) setError(undefined);
            setTyped(undefined);
            onChanged(undefined);
            return;
          }
          const date = parseInPattern(text, pattern);
          // A text that does not read as the pattern keeps the value; the form refuses it.
          setTyped(date ? undefined : text);
          if (date) {
            if (error === invalidText) setError(undefined);
            onChanged(date);
          }
        }}
      >
        {props.icon && <IonIcon slot="start" icon={props.icon} aria-hidden="true" />}
      </IonInput>
      {(shown !== "" || picked.focused) && (
        <button
          type="button"
          className="date-time-field-clear"
          aria-label="Clear"
          onClick={(event) => {
            event.stopPropagation();
            setTyped(undefined);
            setError(undefined);
            onChanged(undefined);
          }}
        >
          <IonIcon icon={close} aria-hidden="true" />
        </button>
      )}
    </div>
  );
}
