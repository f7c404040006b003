import { useState, type CSSProperties, type ReactElement } from "react";
import { formatValue, readNumber } from "./value";

export interface Spacing {
  top: number;
  right: number;
  bottom: number;
  left: number;
}

export interface BiCounterFieldProps {
  /** One decimal when true, none when false. */
  supportFraction?: boolean;
  initialValue?: number;
  stepValue?: number;
  maxLimit?: number;
  minLimit?: number;
  width?: number;
  height?: number;
  borderWidth?: number;
  /** The value after a button press, and the typed value when it is submitted. */
  onChanged: (value: string) => void;
  margin?: Spacing | number;
  style?: CSSProperties;
  buttonColor?: string;
  counterColor?: string;
  borderColor?: string;
  /** The plus button shows a right-pointing arrow instead of "+". */
  isNavButton?: boolean;
}

const defaultStyle: CSSProperties = {
  color: "#000000",
  fontFamily: '"SegoeUI", "Segoe UI", system-ui, sans-serif',
  fontSize: 18,
  fontWeight: 400,
};

function Arrow(): ReactElement {
  return (
    <svg viewBox="0 0 24 24" width="1em" height="1em" aria-hidden="true" fill="currentColor">
      <path d="M12 4l-1.41 1.41L16.17 11H4v2h12.17l-5.58 5.59L12 20l8-8z" />
    </svg>
  );
}

/**
 * The quantity control: minus, the number and plus. Values it reports are held to its limits and
 * written as whole numbers (or with one decimal when fractions are on). A new `initialValue` from
 * the screen replaces the shown value.
 */
export function BiCounterField(props: BiCounterFieldProps): ReactElement {
  const {
    supportFraction = false,
    initialValue = 0,
    stepValue = 1,
    maxLimit = 99999,
    minLimit = -99999,
    width = 120,
    height = 35,
    borderWidth = 1,
    onChanged,
    margin = 5,
    style = defaultStyle,
    buttonColor = "#FFFFFF",
    counterColor = "#FFFFFF",
    borderColor = "#000000",
    isNavButton = false,
  } = props;
  const [valueText, setValueText] = useState(() => String(initialValue));
  const [fieldText, setFieldText] = useState(valueText);
  const [shownInitial, setShownInitial] = useState(initialValue);

  // The screen drew the control again with another value (a cart emptied, say): show that one.
  if (shownInitial !== initialValue) {
    setShownInitial(initialValue);
    setValueText(String(initialValue));
    setFieldText(String(initialValue));
  }

  const format = (value: number) => formatValue(value, supportFraction, minLimit, maxLimit);
  const current = () => readNumber(valueText) ?? 0;

  const step = (direction: 1 | -1) => {
    const value = current();
    if (direction < 0 ? !(value > minLimit) : !(value < maxLimit)) return;
    const next = format(value + direction * stepValue);
    setValueText(next);
    setFieldText(next);
    onChanged(next);
  };

  const type = (text: string) => {
    setFieldText(text);
    const value = text === "" ? 0 : readNumber(text);
    if (value !== undefined) setValueText(format(value));
  };

  const submit = () => {
    const value = fieldText === "" ? 0 : readNumber(fieldText);
    // An unreadable text is not reported; the field shows the value it holds again.
    if (value === undefined) {
      setFieldText(valueText);
      return;
    }
    const next = format(value);
    setValueText(next);
    setFieldText(next);
    onChanged(next);
  };

  const box: CSSProperties = {
    boxSizing: "border-box",
    height,
    display: "flex",
    alignItems: "center",
    justifyContent: "center",
    borderColor,
    borderStyle: "solid",
    ...style,
  };
  const button: CSSProperties = {
    ...box,
    width: width * 0.32,
    background: buttonColor,
    borderWidth,
    padding: 0,
    cursor: "pointer",
  };
  const spacing =
    typeof margin === "number"
      ? `${margin}px`
      : `${margin.top}px ${margin.right}px ${margin.bottom}px ${margin.left}px`;

  return (
    <div className="bi-counter-field" style={{ display: "flex", width, height, margin: spacing }}>
      <button type="button" aria-label="Decrease" style={button} onClick={() => step(-1)}>
        -
      </button>
      <div
        style={{ ...box, width: width * 0.36, background: counterColor, borderWidth: `${borderWidth}px 0` }}
      >
        <input
          aria-label="Quantity"
          inputMode="numeric"
          enterKeyHint="done"
          value={fieldText}
          onChange={(event) => {
            type(event.target.value);
            const input = event.target;
            const end = input.value.length;
            requestAnimationFrame(() => input.setSelectionRange(end, end));
          }}
          onKeyDown={(event) => {
            if (event.key === "Enter") submit();
          }}
          style={{
            ...style,
            width: "100%",
            height: "100%",
            boxSizing: "border-box",
            border: 0,
            outline: "none",
            background: "transparent",
            textAlign: "center",
            padding: "0 1px",
          }}
        />
      </div>
      <button
        type="button"
        aria-label={isNavButton ? "Next" : "Increase"}
        style={button}
        onClick={() => step(1)}
      >
        {isNavButton ? <Arrow /> : "+"}
      </button>
    </div>
  );
}
