/*
 * Edits the phone numbers, the email address and the two postal addresses of the profile copy that
 * useProfileEditor hands out. Typed texts stay in their fields until the form saves, when each
 * onSaved callback writes its text into the copy. The "Private" boxes don't wait for that: a tap
 * changes the copy at once and asks for a redraw. Pressing DONE hands over to _submitForm, which
 * comes from the same hook as the form.
 */
import { IonCheckbox } from "@ionic/react";
import type { ReactElement, ReactNode } from "react";
import type { Profile } from "../../model/profile/profile";
import { Utils } from "../../utils/util";
import { TextFormField } from "../widgets/text_form_field";
import { EditorLayout, useProfileEditor } from "./profile_editor";
import { shownText } from "./profile_sections";

/**
 * The addresses have no flag among these keys, so their fields stand outside a PrivateRow.
 */
type VisibilityFlag = "isShowedPrimaryContactNo" | "isShowedOptionalContactNo" | "isShowedPrimaryEmail";

/** A field in the left two thirds and, at the end of the row, its "Private" box. */
function PrivateRow({
  profile,
  flag,
  boxLabel,
  onChange,
  children,
}: {
  profile: Profile;
  /**
   * Only a flag that is exactly true leaves the box empty. An undefined flag compares as not true,
   * so a value whose visibility was never set shows as private.
   */
  flag: VisibilityFlag;
  boxLabel: string;
  /**
   * Must make the parent render again: the flag is changed inside the same profile object, which
   * React does not notice by itself.
   */
  onChange: () => void;
  children: ReactNode;
}): ReactElement {
  // Ticked means private: the flag says whether other members may see the value.
  const ticked = profile[flag] !== true;
  return (
    <div className="contact-row">
      <div className="contact-row-field">{children}</div>
      <div className="contact-row-private">
        <IonCheckbox
          checked={ticked}
          aria-label={boxLabel}
          onIonChange={(event) => {
            // The box and the flag are opposites: ticking gives checked = true and stores false.
            // The write has to come before onChange, so that the redraw reads the new flag.
            profile[flag] = !event.detail.checked;
            onChange();
          }}
        />
        <span aria-hidden="true">Private</span>
      </div>
    </div>
  );
}

/** Edits the contact information. */
export function ContactInformationPage(): ReactElement {
  // redraw goes to the three PrivateRows only; the text fields need no render of this page while
  // the member types.
  const { editedProfile: edited, form, redraw, _submitForm } = useProfileEditor();

  return (
    <EditorLayout title="CONTACT INFORMAITON" button="DONE" form={form} onSubmit={() => void _submitForm()}>
      <PrivateRow
        profile={edited}
        flag="isShowedPrimaryContactNo"
        boxLabel="Primary phone private"
        onChange={redraw}
      >
        <TextFormField
          label="Primary Phone Number"
          hint="enter primary phone number"
          inputMode="tel"
          initialValue={shownText(edited.primaryContactNumber)}
          validator={(text) => (text === "" ? "Enter valid phone number" : undefined)}
          onSaved={(text) => (edited.primaryContactNumber = text)}
        />
      </PrivateRow>
      <PrivateRow
        profile={edited}
        flag="isShowedOptionalContactNo"
        boxLabel="Alternate phone private"
        onChange={redraw}
      >
        <TextFormField
          label="Alternate Phone Number"
          hint="enter alternate phone number"
          inputMode="tel"
          initialValue={shownText(edited.homeTelephoneNumber)}
          onSaved={(text) => (edited.homeTelephoneNumber = text)}
        />
      </PrivateRow>
      <PrivateRow profile={edited} flag="isShowedPrimaryEmail" boxLabel="Email private" onChange={redraw}>
        <TextFormField
          label="Email"
          hint="enter your email address"
          inputMode="email"
          initialValue={shownText(edited.primaryEmailAddress)}
          validator={(text) => (Utils.validateEmail(text) ? undefined : "Enter valid email address")}
          onSaved={(text) => (edited.primaryEmailAddress = text)}
        />
      </PrivateRow>
      <TextFormField
        label="Home Address"
        hint="enter your home address"
        lines={2}
        initialValue={shownText(edited.homeAddress)}
        onSaved={(text) => (edited.homeAddress = text)}
      />
      <TextFormField
        label="Office Address"
        hint="enter your office address"
        lines={2}
        initialValue={shownText(edited.workAddress)}
        onSaved={(text) => (edited.workAddress = text)}
      />
    </EditorLayout>
  );
}
ContactInformationPage.tag = "contact-information-page";
