import { IonIcon, IonInput } from "@ionic/react";
import { searchOutline } from "ionicons/icons";
import type { ReactElement } from "react";
import { flushSync } from "react-dom";
import "./member_area.css";

/** The borderless search line over a list: a search icon, the hint "Search", every change reported. */
export function SearchField({
  text,
  onChange,
  className,
}: {
  text: string | undefined;
  onChange: (text: string) => void;
  className?: string;
}): ReactElement {
  return (
    <IonInput
      className={`member-area-search ${className ?? ""}`}
      aria-label="Search"
      placeholder="Search"
      value={text ?? ""}
      // Drawn within the keystroke's own event: the toolkit's input event counts as no key press to
      // React, which would draw the filtered list only after the next frame, a frame late.
      onIonInput={(event) => flushSync(() => onChange(String(event.detail.value ?? "")))}
    >
      <IonIcon slot="start" icon={searchOutline} aria-hidden="true" />
    </IonInput>
  );
}
