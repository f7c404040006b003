import { IonAccordion, IonIcon, IonItem } from "@ionic/react";
import { chevronDown, trash } from "ionicons/icons";
import type { ReactElement, ReactNode } from "react";
import { isJsonNumber, stringifyJson, type JsonValue } from "../../model/json";

/** A record value as the profile shows it: as stored, numbers by their digits, nothing as "". */
export function shownText(value: JsonValue | number | undefined): string {
  if (value === undefined || value === null) return "";
  if (typeof value === "string") return value;
  if (typeof value === "number" || typeof value === "boolean") return String(value);
  if (isJsonNumber(value)) return value.toString();
  return stringifyJson(value);
}

/** One collapsible card; the arrow turns over while it is open (the group keeps which are open). */
export function ProfileSection({
  value,
  title,
  children,
}: {
  value: string;
  title: string;
  children: ReactNode;
}): ReactElement {
  return (
    <IonAccordion value={value} className="profile-section" toggleIconSlot="end" toggleIcon={chevronDown}>
      <IonItem slot="header" lines="none" className="profile-section-header">
        <span className="profile-section-title">{title}</span>
      </IonItem>
      <div slot="content" className="profile-section-body">
        <div className="profile-section-line" />
        {children}
      </div>
    </IonAccordion>
  );
}

/** Label and value rows: labels right-aligned in the left third, values bold in the rest. */
export function ProfileRows({ rows }: { rows: ReadonlyArray<readonly [string, string]> }): ReactElement {
  return (
    <dl className="profile-rows">
      {rows.map(([label, value]) => (
        <div className="profile-row" key={label}>
          <dt className="profile-row-label">{label}</dt>
          <dd className="profile-row-value">{value}</dd>
        </div>
      ))}
    </dl>
  );
}

export interface SectionButton {
  caption: string;
  filled?: boolean;
  onPress: () => void;
}

export function SectionButtons({ buttons }: { buttons: readonly SectionButton[] }): ReactElement {
  return (
    <div className="profile-section-buttons">
      {buttons.map(({ caption, filled, onPress }) => (
        <button
          type="button"
          key={caption}
          className={filled ? "profile-button profile-button-filled" : "profile-button"}
          onClick={onPress}
        >
          {caption}
        </button>
      ))}
    </div>
  );
}

export interface EntryTableProps<T> {
  /** The headings, with each column's share of the width; a fourth column without heading follows. */
  columns: ReadonlyArray<readonly [string, number]>;
  actionShare: number;
  entries: readonly T[];
  cells: (entry: T) => readonly string[];
  /** The delete button of each row; absent on another member's profile. */
  onDelete?: (entry: T) => void;
  deleteLabel: string;
}

/** The family or education table: a grey heading row, then one row per entry. */
export function EntryTable<T>(props: EntryTableProps<T>): ReactElement {
  const { columns, actionShare, entries, cells, onDelete, deleteLabel } = props;
  const template = [...columns.map(([, share]) => `${share}fr`), `${actionShare}fr`].join(" ");
  return (
    <div className="profile-table" role="table">
      <div className="profile-table-heading" role="row" style={{ gridTemplateColumns: template }}>
        {columns.map(([heading]) => (
          <span role="columnheader" key={heading}>
            {heading}
          </span>
        ))}
        {/* The delete buttons' column has no heading: an empty header would be read out as one. */}
        <span role="cell" />
      </div>
      {entries.map((entry, index) => (
        <div className="profile-table-row" role="row" key={index} style={{ gridTemplateColumns: template }}>
          {cells(entry).map((cell, column) => (
            <span role="cell" key={column}>
              {cell}
            </span>
          ))}
          <span role="cell" className="profile-table-action">
            {onDelete && (
              <button
                type="button"
                className="profile-delete"
                aria-label={deleteLabel}
                onClick={() => onDelete(entry)}
              >
                <IonIcon icon={trash} aria-hidden="true" />
              </button>
            )}
          </span>
        </div>
      ))}
    </div>
  );
}
