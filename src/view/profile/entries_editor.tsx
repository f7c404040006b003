import { useState, type ReactElement } from "react";
import type { JsonMap } from "../../model/record_json";
import { stringifyJson } from "../../model/json";
import { useScreen } from "../../platform/navigation";
import { DAL, SignIn } from "../../presenter/dal";
import { useForm } from "../widgets/app_common/form_field";
import { EditorLayout } from "./profile_editor";
import { useSingleRun } from "../widgets/single_run";
import "./profile.css";

/** An education or family entry as these screens send it. */
export interface Entry {
  membershipID?: number;
  toJson(): JsonMap;
}

export const nameRequired = (text: string) => (text === "" ? "Name can not be empty" : undefined);

export interface EntriesEditorProps<T extends Entry> {
  title: string;
  /** The profile view's entries; this screen works on copies, so they change only by the next read. */
  entries: readonly T[];
  copy: (entry: T) => T;
  /** Sends one entry; true when the member API accepted it. */
  update: (entry: T, json: string) => Promise<boolean>;
  card: (entry: T, index: number) => ReactElement;
  /**
   * Told of each entry the member API accepted, also when others were refused and the screen is
   * left by the back action: the opener's list is then out of date.
   */
  onAccepted?: () => void;
}

/**
 * A card per entry and "ADD": every card is validated, then each entry is sent one after another,
 * all of them whatever the earlier answers; the screen closes with true only when all were accepted.
 */
export function EntriesEditor<T extends Entry>(props: EntriesEditorProps<T>): ReactElement {
  const { title, copy, update, card, onAccepted } = props;
  const screen = useScreen();
  const form = useForm();
  const [entries] = useState(() => props.entries.map(copy));

  const _submitForm = useSingleRun(async () => {
    if (!form.validate()) return;
    form.save();
    const signIn = SignIn.current();
    let accepted = true;
    for (const entry of entries) {
      // After a logout or another member's sign-in, the entries left are nobody's to send.
      if (!signIn.isCurrent) return;
      entry.membershipID = DAL.profile?.membershipId;
      const sent = await update(entry, stringifyJson(entry.toJson()));
      if (sent && signIn.isCurrent) onAccepted?.();
      accepted = sent && accepted;
    }
    if (accepted && signIn.isCurrent) screen.pop(true);
  });

  return (
    <EditorLayout title={title} button="ADD" form={form} onSubmit={() => void _submitForm()}>
      {entries.map((entry, index) => (
        <div className="entry-card" key={index}>
          {card(entry, index)}
        </div>
      ))}
    </EditorLayout>
  );
}

export interface EntryAdderProps<T extends Entry> {
  title: string;
  entry: T;
  /** False when the form holds something it cannot send, with no message of its own. */
  ready?: () => boolean;
  save: (json: string) => Promise<boolean>;
  children: ReactElement | ReactElement[];
}

/** One new entry: "ADD" validates, saves the fields into it and sends it; true closes the screen. */
export function EntryAdder<T extends Entry>({
  title,
  entry,
  ready,
  save,
  children,
}: EntryAdderProps<T>): ReactElement {
  const screen = useScreen();
  const form = useForm();
  const _submitForm = useSingleRun(async () => {
    if (!form.validate() || (ready && !ready())) return;
    form.save();
    entry.membershipID = DAL.profile?.membershipId;
    if (await save(stringifyJson(entry.toJson()))) screen.pop(true);
  });
  return (
    <EditorLayout title={title} button="ADD" form={form} onSubmit={() => void _submitForm()}>
      {children}
    </EditorLayout>
  );
}
