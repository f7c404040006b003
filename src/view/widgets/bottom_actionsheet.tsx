import { IonIcon, IonInput } from "@ionic/react";
import { caretDown } from "ionicons/icons";
import { useImperativeHandle, useRef, useState, type ReactElement, type Ref } from "react";
import { isJsonNumber, stringifyJson, type JsonValue } from "../../model/json";
import type { BottomSheetItem } from "../../model/bottom_sheet_item";
import { useScreen } from "../../platform/navigation";
import "../../theme/widgets.css";
import { showCustomBottomSheet } from "./app_common/bottom_sheet";
import { themedFieldStyle, useFormField, type FormFieldHandle } from "./app_common/form_field";
import { usePickedField } from "./picked_field";

export interface InputDecoration {
  labelText?: string;
  hintText?: string;
  helperText?: string;
}

/** The field as its screen can reach it (besides the form). */
export interface BottomActionSheetHandle extends FormFieldHandle {
  hasText(): boolean;
  hasFocus(): boolean;
}

export interface BottomActionSheetProps {
  sheetItems: readonly BottomSheetItem[] | null | undefined;
  height?: number;
  title?: string;
  /** After each pick, with the entry's value written as text. */
  onChanged: (value: string) => void;
  /** The caller's shown text; with it the caller keeps the text (and may clear it). */
  text?: string;
  onTextChange?: (text: string) => void;
  initialValue?: string;
  validator?: (text: string) => string | null | undefined;
  onSaved?: (text: string) => void;
  autovalidate?: boolean;
  enabled?: boolean;
  decoration?: InputDecoration;
  className?: string;
  ref?: Ref<BottomActionSheetHandle>;
}

/** The entry's value as the screens keep it: a number as its digits, a text unchanged. */
export function valueText(value: JsonValue | number | undefined): string {
  if (typeof value === "string") return value;
  if (typeof value === "number") return String(value);
  if (value === undefined || value === null) return "null";
  if (isJsonNumber(value)) return value.toString();
  return stringifyJson(value);
}

/**
 * A read-only field that opens the pick-list sheet when it is tapped, or on Enter or Space; a pick
 * shows the entry's text and reports its value. It takes part in the surrounding form.
 */
export function BottomActionSheet(props: BottomActionSheetProps): ReactElement {
  const { sheetItems, height = 300, title, onChanged, initialValue, validator, onSaved } = props;
  const { autovalidate = false, enabled, decoration = {}, className, ref } = props;
  const screen = useScreen();
  const [ownText, setOwnText] = useState(initialValue ?? "");
  const controlled = props.text !== undefined;
  const shown = controlled ? (props.text ?? "") : ownText;
  const [error, setError] = useState<string | undefined>();
  const isSheetOpen = useRef(false);
  const latestText = useRef(shown);
  latestText.current = shown;

  const validate = (text = latestText.current) => {
    const message = validator?.(text) ?? undefined;
    setError(message);
    return message === undefined;
  };

  const show = (text: string) => {
    latestText.current = text;
    if (controlled) props.onTextChange?.(text);
    else setOwnText(text);
  };

  const handle: BottomActionSheetHandle = {
    validate: () => validate(),
    save: () => onSaved?.(latestText.current),
    reset: () => {
      show(initialValue ?? "");
      setError(undefined);
    },
    hasText: () => latestText.current !== "",
    hasFocus: () => picked.focused,
  };
  useFormField(handle);
  useImperativeHandle(ref, () => handle);

  const open = async () => {
    if (isSheetOpen.current) return;
    isSheetOpen.current = true;
    try {
      const item = await showCustomBottomSheet(sheetItems, screen, { title, height });
      if (item && screen.isMounted()) {
        const text = item.text ?? "";
        show(text);
        if (autovalidate) validate(text);
        onChanged(valueText(item.value));
      }
    } finally {
      isSheetOpen.current = false;
    }
  };
  const picked = usePickedField(() => void open(), enabled !== false);

  return (
    <IonInput
      style={themedFieldStyle()}
      className={`app-field bottom-action-sheet ${error ? "ion-invalid ion-touched" : ""} ${className ?? ""}`}
      fill="outline"
      labelPlacement="floating"
      label={decoration.labelText}
      placeholder={decoration.hintText}
      helperText={decoration.helperText}
      errorText={error}
      value={shown}
      readonly
      inputmode="none"
      disabled={enabled === false}
      {...picked.handlers}
    >
      <IonIcon slot="end" icon={caretDown} aria-hidden="true" />
    </IonInput>
  );
}
