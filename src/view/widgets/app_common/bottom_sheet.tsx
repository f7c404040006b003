import { IonIcon } from "@ionic/react";
import { chevronForward, close } from "ionicons/icons";
import { useRef, type PointerEvent, type ReactElement } from "react";
import type { BottomSheetItem } from "../../../model/bottom_sheet_item";
import type { OverlayRef, ScreenHandle } from "../../../platform/navigation";
import "../../../theme/widgets.css";

/** How far the sheet must be dragged down before it lets go. */
const DRAG_CLOSE_PX = 60;

/**
 * The pick-list sheet: rises from the bottom with one row per entry. Gives the tapped entry
 * itself, or null when the sheet is closed without a choice (icon, tap outside, drag, back key).
 * A missing list shows no rows, like an empty one.
 */
export async function showCustomBottomSheet(
  items: readonly BottomSheetItem[] | null | undefined,
  handle: ScreenHandle,
  { height = 350, title }: { height?: number; title?: string } = {},
): Promise<BottomSheetItem | null> {
  const ref = handle.showOverlay<BottomSheetItem | null>(
    (overlay) => (
      <div className="sheet-scrim" onClick={() => overlay.close(null)}>
        <BottomSheet items={items ?? []} sheet={overlay} height={height} title={title} />
      </div>
    ),
    { className: "app-overlay-sheet" },
  );
  return (await ref.closed) ?? null;
}

interface SheetProps {
  items: readonly BottomSheetItem[];
  sheet: OverlayRef<BottomSheetItem | null>;
  height: number;
  title?: string;
}

function BottomSheet({ items, sheet, height, title }: SheetProps): ReactElement {
  const drag = useRef<{ startY: number; pointer: number } | undefined>(undefined);
  const panel = useRef<HTMLDivElement>(null);

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    drag.current = { startY: event.clientY, pointer: event.pointerId };
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    if (drag.current?.pointer !== event.pointerId || !panel.current) return;
    const down = Math.max(0, event.clientY - drag.current.startY);
    panel.current.style.transform = down ? `translateY(${down}px)` : "";
  };
  const onPointerEnd = (event: PointerEvent<HTMLDivElement>) => {
    if (drag.current?.pointer !== event.pointerId) return;
    const down = event.clientY - drag.current.startY;
    drag.current = undefined;
    if (panel.current) panel.current.style.transform = "";
    if (down > DRAG_CLOSE_PX) sheet.close(null);
  };

  return (
    <div
      className="sheet"
      role="dialog"
      aria-modal="true"
      aria-label={title}
      style={{ height }}
      ref={panel}
      onClick={(event) => event.stopPropagation()}
    >
      <div className="sheet-panel">
        <div
          className="sheet-header"
          data-testid="sheet-header"
          onPointerDown={onPointerDown}
          onPointerMove={onPointerMove}
          onPointerUp={onPointerEnd}
          onPointerCancel={onPointerEnd}
        >
          <span className="sheet-title">{title}</span>
          <button type="button" className="sheet-close" aria-label="Close" onClick={() => sheet.close(null)}>
            <IonIcon icon={close} aria-hidden="true" />
          </button>
        </div>
        <div className="sheet-divider" />
        <div className="sheet-list" role="list">
          {items.map((item, index) => (
            // A button may not be a list item itself: the item holds the button.
            <div key={index} role="listitem">
              {index > 0 && <div className="sheet-divider" />}
              <button type="button" className="sheet-row" onClick={() => sheet.close(item)}>
                <span className="sheet-row-text">{item.text}</span>
                <IonIcon icon={chevronForward} aria-hidden="true" className="sheet-row-arrow" />
              </button>
            </div>
          ))}
        </div>
      </div>
    </div>
  );
}
