/*
 * Adds one family member or edits a list of them with a shared set of fields. Name and occupation
 * reach the entry when the form saves, but the gender is written at the tap, so the entry is
 * partly changed before any submit. EntryAdder and EntriesEditor do the validating and sending
 * through the DAL calls passed to them.
 */
import { IonRadio, IonRadioGroup } from "@ionic/react";
import { useState, type ReactElement } from "react";
import { Family } from "../../model/profile/family";
import { useDAL } from "../../presenter/dal/use_dal";
import { TextFormField } from "../widgets/text_form_field";
import { EntriesEditor, EntryAdder, nameRequired } from "./entries_editor";

/**
 * The position is the radio's value, so this order must agree with genderIndexOf.
 */
const genders = ["Male", "Female"] as const;

/** 0 for "Male", 1 for any other gender. */
const genderIndexOf = (gender: string | undefined) => (gender === "Male" ? 0 : 1);

/** Name, occupation and the gender, which is written into the entry at the tap. */
function FamilyFields({ entry }: { entry: Family }): ReactElement {
  // Holds only which radio is shown; an entry with "Other" shows index 1 and keeps its own text
  // until a tap.
  const [genderIndex, setGenderIndex] = useState(() => genderIndexOf(entry.gender));
  return (
    <>
      <TextFormField
        label="Name"
        hint="enter family member name"
        initialValue={entry.childrenName ?? ""}
        validator={nameRequired}
        onSaved={(text) => (entry.childrenName = text)}
      />
      <TextFormField
        label="Occupation"
        hint="enter occupation"
        initialValue={entry.occupation ?? ""}
        onSaved={(text) => (entry.occupation = text)}
      />
      <IonRadioGroup
        className="gender-options"
        value={genderIndex}
        onIonChange={(event) => {
          const index = Number(event.detail.value);
          setGenderIndex(index);
          // The radio group has no onSaved, so form.save() would not bring the gender into the
          // entry.
          entry.gender = genders[index];
        }}
      >
        {genders.map((gender, index) => (
          <IonRadio key={gender} value={index} labelPlacement="end" justify="start" className="gender-option">
            {gender}
          </IonRadio>
        ))}
      </IonRadioGroup>
    </>
  );
}

/** Adds a family entry. */
export function FamilyInformationPage(): ReactElement {
  const dal = useDAL();
  // Without this start value the radio would show Female, as undefined maps to 1, while the entry
  // held no gender.
  const [entry] = useState(() => Object.assign(new Family(), { gender: "Male" }));
  return (
    <EntryAdder title="FAMILY INFORMAITON" entry={entry} save={(json) => dal.saveFamilyInformation(json)}>
      <FamilyFields entry={entry} />
    </EntryAdder>
  );
}
FamilyInformationPage.tag = "family-information-page";

/**
 * The gender tap changes the entry at once, so editing without a copy would alter the profile
 * view's entry even if the member went back.
 */
const copyFamily = (entry: Family) => Object.assign(new Family(), entry);

/** Edits the family entries that the profile shows. */
export function FamilyInformationEditPage({
  families = [],
  onAccepted,
}: {
  families?: readonly Family[];
  onAccepted?: () => void;
}): ReactElement {
  // An entry without childrenSl counts as refused, with no request made.
  const dal = useDAL();
  return (
    <EntriesEditor
      title="EDIT FAMILY INFORMAITON"
      entries={families}
      copy={copyFamily}
      update={(entry, json) =>
        entry.childrenSl === undefined
          ? Promise.resolve(false)
          : dal.updateFamilyInformation(entry.childrenSl, json)
      }
      card={(entry) => <FamilyFields entry={entry} />}
      onAccepted={onAccepted}
    />
  );
}
