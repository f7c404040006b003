/*
 * Edits birthday, birthplace, nationality and blood group on the shared working copy of the
 * member's record. Birthday and blood group are written into the copy as soon as they change, the
 * two texts when the form saves; ADD then validates and sends the whole copy.
 */
import type { ReactElement } from "react";
import { useDAL } from "../../presenter/dal/use_dal";
import { BottomActionSheet } from "../widgets/bottom_actionsheet";
import { DateTimeField } from "../widgets/date_time_field";
import { TextFormField } from "../widgets/text_form_field";
import { EditorLayout, pickedText, usePickList, useProfileEditor } from "./profile_editor";
import { shownText } from "./profile_sections";

/** The picker's range for birthdays and the like: 1 January 1900 to today. */
export const firstPickableDate = new Date(1900, 0, 1);

/** Edits the personal information. */
export function PersonalInformationPage(): ReactElement {
  const dal = useDAL();
  const { editedProfile, form, redraw, _submitForm } = useProfileEditor();
  const bloodGroups = usePickList(() => dal.getBloodGroups());

  return (
    <EditorLayout title="PERSONAL INFORMAITON" button="ADD" form={form} onSubmit={() => void _submitForm()}>
      <DateTimeField
        format="yyyy-MM-dd"
        label="BirthDay"
        value={editedProfile.dateOfBirth}
        firstDate={firstPickableDate}
        lastDate="today"
        onChanged={(date) => {
          // React does not notice a write into the copy, so without the redraw the field would go
          // on showing the old date.
          editedProfile.dateOfBirth = date;
          redraw();
        }}
      />
      <TextFormField
        label="Birthplace"
        hint="enter birthplace"
        initialValue={shownText(editedProfile.placeOfBirth)}
        onSaved={(text) => (editedProfile.placeOfBirth = text)}
      />
      <TextFormField
        label="Nationality"
        hint="enter nationality"
        initialValue={shownText(editedProfile.nationality)}
        onSaved={(text) => (editedProfile.nationality = text)}
      />
      <BottomActionSheet
        sheetItems={bloodGroups}
        title="Select Blood Group"
        decoration={{ labelText: "Select Blood Group" }}
        initialValue={editedProfile.bloodGroup ?? ""}
        onChanged={(value) => {
          // Turns the reported value into the entry's text. While the list is still empty nothing
          // matches, and the blood group stays as it was.
          const text = pickedText(bloodGroups, value);
          if (text !== undefined) editedProfile.bloodGroup = text;
        }}
      />
    </EditorLayout>
  );
}
// The profile page's tests key their route map by this same text, so the two must change together.
PersonalInformationPage.tag = "personal-information-page";
