import { useEffect, useState, type ReactElement } from "react";
import { getAppTheme, textFont } from "../../../utils/config";

export interface Toast {
  id: number;
  message: string;
  color: string;
}

type Listener = (toast: Toast) => void;
const listeners = new Set<Listener>();
let nextToast = 1;
/** The phone's long toast duration. */
export const TOAST_DURATION_MS = 3500;

/** Every toast shown, for whoever displays them (the host below, or a test). */
export function onToast(listener: Listener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** The most of a server's text that a toast or the debug console is given. */
export const SHOWN_TEXT_LIMIT = 300;

/**
 * A text cut to its first `SHOWN_TEXT_LIMIT` characters, with an ellipsis when anything was cut:
 * an error body may be megabytes long, and laying it out in full stalls the screen.
 */
export function shortText(text: string): string {
  if (text.length <= SHOWN_TEXT_LIMIT) return text;
  let end = SHOWN_TEXT_LIMIT;
  // Half a character pair would show as a broken glyph.
  const last = text.charCodeAt(end - 1);
  if (last >= 0xd800 && last <= 0xdbff) end--;
  return `${text.slice(0, end)}…`;
}

function show(message: string | null | undefined, fallback: string, color: string): void {
  const toast = { id: nextToast++, message: shortText(message ?? fallback), color };
  for (const listener of [...listeners]) listener(toast);
}

export function showErrorToast(message?: string | null): void {
  show(message, "Error", "#F44336");
}

export function showWarningToast(message?: string | null): void {
  show(message, "Warning", "#FF9800");
}

export function showNormalToast(message?: string | null): void {
  show(message, "Success", getAppTheme().accentColor);
}

/** Shows toasts at the bottom of the screen, newest last, each for the long duration. */
export function ToastHost(): ReactElement {
  const [toasts, setToasts] = useState<Toast[]>([]);
  useEffect(
    () =>
      onToast((toast) => {
        setToasts((old) => [...old, toast]);
        // Each toast has its own timer and is removed by id, so two with the same text leave
        // separately.
        setTimeout(() => setToasts((old) => old.filter((t) => t.id !== toast.id)), TOAST_DURATION_MS);
      }),
    [],
  );
  return (
    <div className="toast-host" aria-live="polite">
      {toasts.map((toast) => (
        <div
          key={toast.id}
          role="status"
          className="toast"
          style={{ background: toast.color, color: "#FFFFFF", fontSize: 16, fontFamily: textFont }}
        >
          {toast.message}
        </div>
      ))}
    </div>
  );
}
