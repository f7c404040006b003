import type { ReactElement } from "react";
import type { ScreenHandle } from "../../../platform/navigation";
import "../../../theme/widgets.css";
import { ScaledImage } from "./scaled_image";

/** The completion dialog's result, which also lets the button's action close it. */
export type CompleteDialog = Promise<void> & { close(): void };

/** How the dialog looks: the thumbs-up of a finished task, or a warning's picture and role. */
export interface CompleteDialogLook {
  picture: string;
  scale?: number;
  role: "dialog" | "alertdialog";
}

const finished: CompleteDialogLook = { picture: "./assets/images/thumbsup.png", role: "dialog" };

/**
 * Tells the member that something finished. `texts`: button label, headline, message, and
 * optionally a label and its value. The button runs `onPressed` only; a tap outside or the back
 * key closes the dialog. Settles once the dialog has closed, however that happened.
 */
export function showCompleteDialog(
  handle: ScreenHandle,
  texts: readonly string[],
  onPressed: () => void,
  look: CompleteDialogLook = finished,
): CompleteDialog {
  const ref = handle.showOverlay<void>(
    (overlay) => (
      <div className="dialog-scrim" onClick={() => overlay.close()}>
        {/* Once it has closed, a press that reaches the button before it is gone is not another. */}
        <CompleteBox texts={texts} look={look} onPressed={() => overlay.isOpen() && onPressed()} />
      </div>
    ),
    { className: "app-overlay-dialog" },
  );
  const closed = ref.closed.then(() => undefined);
  return Object.assign(closed, { close: () => ref.close() });
}

function CompleteBox({
  texts,
  look,
  onPressed,
}: {
  texts: readonly string[];
  look: CompleteDialogLook;
  onPressed: () => void;
}): ReactElement {
  const [button, headline, message] = texts;
  return (
    <div
      className="app-dialog complete-dialog"
      role={look.role}
      aria-modal="true"
      aria-label={headline}
      onClick={(event) => event.stopPropagation()}
    >
      <div className="app-dialog-gap" />
      <ScaledImage src={look.picture} scale={look.scale} />
      <div className="app-dialog-gap" />
      <div className="app-dialog-headline">{headline}</div>
      <div className="app-dialog-text">{message}</div>
      {texts.length > 3 && <div className="app-dialog-text app-dialog-label">{texts[3]}</div>}
      {texts.length > 4 && <div className="app-dialog-text">{texts[4]}</div>}
      <div className="app-dialog-gap" />
      <button type="button" className="app-dialog-button app-dialog-button-wide" onClick={() => onPressed()}>
        {button}
      </button>
    </div>
  );
}
