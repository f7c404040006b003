import { useEffect, useRef, useState, type FocusEvent, type KeyboardEvent, type MouseEvent } from "react";

/** Whether an event comes from a button inside the field (its clear cross), which keeps its own. */
const fromButton = (target: EventTarget) => target instanceof Element && target.closest("button") !== null;

/**
 * A field whose value is chosen in a sheet or picker: it opens on a tap or click, Enter or Space,
 * never on the focus alone (Tab, or the focus that a closing overlay gives back). The field keeps
 * the focus meanwhile, so the overlay gives it back and the next Tab goes on from there. While
 * `active` is false (a field that is typed just now) taps and keys are the input's own.
 *
 * The handlers go on the element around the input and its clear button. `focused` tells whether
 * the focus is inside it: moving from the input to its clear button is not leaving.
 * `keyboardHeld`, from an opening until the next touch, asks a field that is typed once it holds
 * a value to keep the phone's keyboard down all the same: the focus that the overlay gives back
 * after a pick must not bring it up.
 */
export function usePickedField(open: () => void, active: boolean) {
  const [focused, setFocused] = useState(false);
  const [keyboardHeld, setKeyboardHeld] = useState(false);
  const element = useRef<HTMLElement | null>(null);
  // Whether the last press of a finger or mouse began on the field, off its buttons.
  const pressed = useRef(false);
  const activate = () => {
    pressed.current = false;
    if (!active) return;
    setKeyboardHeld(true);
    open();
  };
  const latest = useRef(activate);
  latest.current = activate;
  const setElement = useRef((node: HTMLElement | null) => {
    element.current = node;
  }).current;

  useEffect(() => {
    // On phones Ionic moves a field's input aside while it scrolls the field that the press just
    // focused into view, so the end of that tap lands beside the field, on a page element around
    // it: the click is still this field's, made by the press that began on it.
    const onPress = (event: PointerEvent) => {
      const target = event.target;
      pressed.current = target instanceof Node && !!element.current?.contains(target) && !fromButton(target);
    };
    const onCancel = () => {
      pressed.current = false;
    };
    const onClick = (event: globalThis.MouseEvent) => {
      if (!pressed.current) return;
      const target = event.target;
      // A click made by a key (no pointer) is never the end of that press.
      if (event.detail > 0 && target instanceof Node && target.contains(element.current)) latest.current();
      pressed.current = false;
    };
    document.addEventListener("pointerdown", onPress, true);
    document.addEventListener("pointercancel", onCancel, true);
    document.addEventListener("click", onClick);
    return () => {
      document.removeEventListener("pointerdown", onPress, true);
      document.removeEventListener("pointercancel", onCancel, true);
      document.removeEventListener("click", onClick);
    };
  }, []);

  const handlers = {
    ref: setElement,
    onClick: (event: MouseEvent<HTMLElement>) => {
      if (!fromButton(event.target)) activate();
    },
    onKeyDown: (event: KeyboardEvent<HTMLElement>) => {
      if (!active || fromButton(event.target) || event.repeat) return;
      if (event.altKey || event.ctrlKey || event.metaKey) return;
      if (event.key !== "Enter" && event.key !== " ") return;
      // Space would scroll the page, Enter might reach a form.
      event.preventDefault();
      activate();
    },
    onPointerDown: () => setKeyboardHeld(false),
    onFocus: () => setFocused(true),
    onBlur: (event: FocusEvent<HTMLElement>) => {
      const next = event.relatedTarget;
      if (!(next instanceof Node && event.currentTarget.contains(next))) setFocused(false);
    },
  };
  return { focused, keyboardHeld, handlers };
}
