import type { ReactElement } from "react";
import type { ScreenHandle } from "../platform/navigation";

/** The text under "notification" then `key` of a push message; empty when it has none. */
function notificationText(message: unknown, key: "title" | "body"): string {
  if (typeof message !== "object" || message === null) return "";
  const notification = (message as Record<string, unknown>).notification;
  if (typeof notification !== "object" || notification === null) return "";
  const value = (notification as Record<string, unknown>)[key];
  return typeof value === "string" ? value : "";
}

/**
 * A push message that arrived while the app is in front: its title and body in a dialog without
 * buttons, closed by a tap outside it or the back key.
 */
export function showPushMessageDialog(screen: ScreenHandle, message: unknown): void {
  const title = notificationText(message, "title");
  const body = notificationText(message, "body");
  screen.showOverlay(
    (ref) => (
      <div className="dialog-scrim" onClick={() => ref.close()}>
        <MessageBox title={title} body={body} />
      </div>
    ),
    { className: "app-overlay-dialog" },
  );
}

function MessageBox({ title, body }: { title: string; body: string }): ReactElement {
  return (
    <div
      className="push-message-dialog"
      role="dialog"
      aria-modal="true"
      aria-label={title}
      onClick={(event) => event.stopPropagation()}
      style={{ background: "#FFFFFF", borderRadius: 4, padding: 24, minWidth: "60%", maxWidth: "85%" }}
    >
      <h2 style={{ margin: "0 0 12px", fontSize: 20, fontWeight: 500 }}>{title}</h2>
      <div style={{ fontSize: 16, color: "rgba(0,0,0,0.6)" }}>{body}</div>
    </div>
  );
}
