import { IonIcon, IonInput } from "@ionic/react";
import { searchOutline } from "ionicons/icons";
import type { ReactElement } from "react";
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
      onIonInput={(event) => onChange(String(event.detail.value ?? ""))}
    >
      <IonIcon slot="start" icon={searchOutline} aria-hidden="true" />
    </IonInput>
  );
}
