/*
 * Adds and edits education entries with one shared set of fields. The record holds the passing
 * year as text while the field works with a Date, so the year is converted on the way in and
 * turned back into text on saving. The fields write straight into the entry they are given: the
 * adding page hands them one new entry, the editing page those supplied by its editor.
 */
import { useState, type ReactElement } from "react";
import { Education } from "../../model/profile/education";
import { useDAL } from "../../presenter/dal/use_dal";
import { DateTimeField } from "../widgets/date_time_field";
import { TextFormField } from "../widgets/text_form_field";
import { EntriesEditor, EntryAdder, nameRequired } from "./entries_editor";
import { firstPickableDate } from "./personal_information_page";

/** The year a passing year's text gives, as 1 January of it; nothing for an empty or other text. */
export function passingYearDate(text: string | undefined): Date | undefined {
  // Blanks around the year are allowed: " 2004 " gives 2004, while "2004-05" gives nothing.
  if (text === undefined || !/^\d{1,4}$/.test(text.trim())) return undefined;
  // The year is set in a second step because the Date constructor reads 0 to 99 as 1900 to 1999:
  // "99" would become 1999 instead of the year 99.
  const date = new Date(2000, 0, 1);
  date.setFullYear(Number(text.trim()));
  return date;
}

/** The three fields of an entry; the passing year keeps a stored text the field cannot show. */
function EducationFields({
  entry,
  onYear,
}: {
  entry: Education;
  onYear?: (year: Date | undefined) => void;
}): ReactElement {
  // Read from the entry at the first render only; after that this state is what the field shows.
  const [year, setYear] = useState(() => passingYearDate(entry.passingYear));
  // Tells a year the member has emptied from a stored text that never gave a date, since both
  // leave the field without a value.
  const [touched, setTouched] = useState(false);
  return (
    <>
      <TextFormField
        label="Institute Name"
        hint="enter your institute name"
        initialValue={entry.schoolOrCollegeName ?? ""}
        validator={nameRequired}
        onSaved={(text) => (entry.schoolOrCollegeName = text)}
      />
      <TextFormField
        label="Certificate"
        hint="enter certificate name"
        initialValue={entry.certificateName ?? ""}
        onSaved={(text) => (entry.certificateName = text)}
      />
      <DateTimeField
        format="yyyy"
        label="Passing Year"
        presentation="year"
        value={year}
        firstDate={firstPickableDate}
        lastDate="today"
        onChanged={(value) => {
          setYear(value);
          setTouched(true);
          onYear?.(value);
        }}
        onSaved={(value) => {
          // A chosen 2004 is stored as "2004", and a year emptied by hand is removed. A stored
          // "2004-05" that nobody touched stays as it is.
          if (value) entry.passingYear = String(value.getFullYear());
          else if (touched) entry.passingYear = undefined;
        }}
      />
    </>
  );
}

/** Adds an education entry. */
export function EducationInformationPage(): ReactElement {
  const dal = useDAL();
  // Made once for the page's lifetime, so the fields and the adder work on the same object across
  // renders.
  const [entry] = useState(() => new Education());
  // Mirrors the field's year, because the entry itself gets it only on saving, too late for the
  // ready check.
  const [year, setYear] = useState<Date | undefined>();
  return (
    <EntryAdder
      title="EDUCATION INFORMAITON"
      entry={entry}
      // Without a passing year nothing is sent.
      ready={() => year !== undefined}
      save={(json) => dal.saveEducationInformation(json)}
    >
      <EducationFields entry={entry} onYear={setYear} />
    </EntryAdder>
  );
}
EducationInformationPage.tag = "education-information-page";

/**
 * Copies into a real Education, so the class's methods remain, which a plain object spread would
 * lose. Writing a field of the copy leaves the profile's entry alone.
 */
const copyEducation = (entry: Education) => Object.assign(new Education(), entry);

/** Edits the education entries that the profile shows. */
export function EducationInformationEditPage({
  educations = [],
  onAccepted,
}: {
  educations?: readonly Education[];
  onAccepted?: () => void;
}): ReactElement {
  const dal = useDAL();
  // An entry without its educationSl cannot be named in an update, so it counts as not saved and
  // no request is made.
  return (
    <EntriesEditor
      title="EDUCATION INFORMAITON"
      entries={educations}
      copy={copyEducation}
      update={(entry, json) =>
        entry.educationSl === undefined
          ? Promise.resolve(false)
          : dal.updateEducationInformation(entry.educationSl, json)
      }
      card={(entry) => <EducationFields entry={entry} />}
      onAccepted={onAccepted}
    />
  );
}
