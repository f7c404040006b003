/*
 * Draws the editor for identity, appearance and spouse details on top of the shared profile
 * editor, which supplies a working copy of the record, the form and the save. Three small builders
 * make the controls, each bound to one key of that copy. They write at different times: a pick
 * goes into the copy at once, while texts and dates wait until the form saves. DONE then
 * validates, saves the fields and sends the whole copy, so changes left unsaved do not touch the
 * signed-in member's record.
 */
import { useState, type ReactElement } from "react";
import type { JsonValue } from "../../model/json";
import type { BottomSheetItem } from "../../model/bottom_sheet_item";
import type { Profile } from "../../model/profile/profile";
import { useDAL } from "../../presenter/dal/use_dal";
import { BottomActionSheet } from "../widgets/bottom_actionsheet";
import { DateTimeField } from "../widgets/date_time_field";
import { TextFormField } from "../widgets/text_form_field";
import { firstPickableDate } from "./personal_information_page";
import { EditorLayout, pickedText, usePickList, useProfileEditor } from "./profile_editor";
import { shownText } from "./profile_sections";

/**
 * The three key types sort the record's fields by the control that edits them, so a builder cannot
 * be called with a key of another kind.
 */
type TextKey =
  | "nidNo"
  | "passportNo"
  | "height"
  | "weight"
  | "identificationMark"
  | "hobbies"
  | "spouseName"
  | "spouseOccupation";
type PickKey = "colourOfEyes" | "colourOfHair" | "spouseBloodGroup";
type DateKey = "spouseDateOfBirth" | "spouseDateOfMarriage";

/** Edits the other information: identity, appearance and the spouse's details. */
export function OtherInformationPage(): ReactElement {
  const dal = useDAL();
  const { editedProfile: edited, form, _submitForm } = useProfileEditor();
  const eyesColors = usePickList(() => dal.getEyesColors());
  const hairsColors = usePickList(() => dal.getHairsColors());
  const bloodGroups = usePickList(() => dal.getBloodGroups());
  // The two dates go into the copy when the form saves.
  const [dates, setDates] = useState<Record<DateKey, Date | undefined>>(() => ({
    spouseDateOfBirth: edited.spouseDateOfBirth,
    spouseDateOfMarriage: edited.spouseDateOfMarriage,
  }));

  // The copy takes the typed text when the form saves, after validation has passed. The cast lets
  // one assignment serve every text key.
  const text = (key: TextKey, label: string, hint: string) => (
    <TextFormField
      label={label}
      hint={hint}
      initialValue={shownText(edited[key])}
      onSaved={(typed) => ((edited as Record<TextKey, JsonValue | undefined>)[key] = typed)}
    />
  );
  const pick = (key: PickKey, title: string, items: BottomSheetItem[]) => (
    <BottomActionSheet
      sheetItems={items}
      title={title}
      decoration={{ labelText: title }}
      initialValue={shownText(edited[key])}
      onChanged={(value) => {
        // The sheet reports an entry's value, but the record stores its text: with an entry of
        // value 2 and text B+, the report "2" stores B+. A report that matches no entry gives
        // undefined and leaves the earlier choice in place.
        const picked = pickedText(items, value);
        if (picked !== undefined) (edited as Pick<Profile, PickKey>)[key] = picked;
      }}
    />
  );
  // The shown date lives in state, so a change redraws the field without touching the copy. The
  // update spreads the old state, which keeps the other date when one of them changes.
  const date = (key: DateKey, label: string) => (
    <DateTimeField
      format="yyyy-MM-dd"
      label={label}
      editable
      value={dates[key]}
      firstDate={firstPickableDate}
      lastDate="today"
      onChanged={(value) => setDates((old) => ({ ...old, [key]: value }))}
      onSaved={(value) => (edited[key] = value)}
    />
  );

  return (
    <EditorLayout title="OTHER INFORMAITON" button="DONE" form={form} onSubmit={() => void _submitForm()}>
      {text("nidNo", "NID Number", "enter your NID number")}
      {text("passportNo", "Passport Number", "enter your passport number")}
      {text("height", "Height", "enter your height")}
      {text("weight", "Weight", "enter your weight")}
      {pick("colourOfEyes", "Select Eyes Color", eyesColors)}
      {pick("colourOfHair", "Select Hair Color", hairsColors)}
      {text("identificationMark", "Identification Mark", "enter your identificaiton mark")}
      {text("hobbies", "Hobbies", "enter your hobbies")}
      {text("spouseName", "Spouse Name", "enter your spouse name")}
      {pick("spouseBloodGroup", "Select Spouse Blood Group", bloodGroups)}
      {date("spouseDateOfBirth", "Spouse BirthDay")}
      {date("spouseDateOfMarriage", "Marriage Date")}
      {text("spouseOccupation", "Spouse Occupation", "enter your spouse occupation")}
    </EditorLayout>
  );
}
OtherInformationPage.tag = "other-information-page";
