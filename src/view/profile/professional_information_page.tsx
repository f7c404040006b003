/*
 * Renders the form for the profession, organization, designation and work address of the signed-in
 * member's record. Each control starts from the working copy that useProfileEditor gives and
 * writes back into it: the pick as soon as it changes, the text fields when the form is saved. The
 * button runs _submitForm, which validates, saves the fields into the copy and sends it whole;
 * only an accepted save replaces DAL.profile and closes the screen.
 */
import type { ReactElement } from "react";
import { useDAL } from "../../presenter/dal/use_dal";
import { BottomActionSheet } from "../widgets/bottom_actionsheet";
import { TextFormField } from "../widgets/text_form_field";
import { EditorLayout, pickedText, usePickList, useProfileEditor } from "./profile_editor";
import { shownText } from "./profile_sections";

/**
 * The outer call fixes the message, the inner one is the validator. The text is not trimmed before
 * the comparison.
 */
const required = (message: string) => (text: string) => (text === "" ? message : undefined);

/** Edits the professional information. */
export function ProfessionalInformationPage(): ReactElement {
  const dal = useDAL();
  const { editedProfile: edited, form, _submitForm } = useProfileEditor();
  const professions = usePickList(() => dal.getAllProfessions());

  return (
    <EditorLayout
      title="PROFESSIONAL INFORMAITON"
      button="DONE"
      form={form}
      onSubmit={() => void _submitForm()}
    >
      <BottomActionSheet
        sheetItems={professions}
        title="Profession"
        decoration={{ labelText: "Select Your Profession" }}
        initialValue={shownText(edited.profession)}
        validator={required("Select a profession")}
        onChanged={(value) => {
          // The id goes back as the text the pick reported; the name is the entry's text.
          edited.professionId = value;
          // Nothing comes back when the reported text is no integer or no entry holds it; the
          // profession's name then stays as it was.
          const name = pickedText(professions, value);
          if (name !== undefined) edited.profession = name;
        }}
      />
      <TextFormField
        label="Organization"
        hint="enter your organization name"
        initialValue={shownText(edited.memberOrganization)}
        validator={required("Organization name can not be empty")}
        onSaved={(text) => (edited.memberOrganization = text)}
      />
      <TextFormField
        label="Designation"
        hint="enter your designation"
        initialValue={shownText(edited.memberDesignation)}
        validator={required("Designation can not be empty")}
        onSaved={(text) => (edited.memberDesignation = text)}
      />
      <TextFormField
        label="Work Address"
        hint="enter your work address"
        lines={3}
        initialValue={shownText(edited.workAddress)}
        onSaved={(text) => (edited.workAddress = text)}
      />
    </EditorLayout>
  );
}
// The profile page opens this editor with the same text from its own editorTags, so the two
// literals must change together.
ProfessionalInformationPage.tag = "professional-information-page";
