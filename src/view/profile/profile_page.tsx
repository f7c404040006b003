import { IonAccordionGroup, IonContent } from "@ionic/react";
import { useEffect, useReducer, useRef, useState, type ReactElement } from "react";
import { stringifyJson } from "../../model/json";
import type { Education } from "../../model/profile/education";
import type { Family } from "../../model/profile/family";
import { Profile } from "../../model/profile/profile";
import { useAfterFirstFrame, useMountedState, useScreen } from "../../platform/navigation";
import { DAL, SignIn } from "../../presenter/dal";
import { useDAL } from "../../presenter/dal/use_dal";
import { Utils } from "../../utils/util";
import { AppCommon } from "../widgets/app_common/app_common";
import { showErrorToast } from "../widgets/app_common/toasts";
import { EducationInformationEditPage } from "./education_information_page";
import { FamilyInformationEditPage } from "./family_information_page";
import { useSingleRun } from "../widgets/single_run";
import { ProfileHeader, visibleContact } from "./profile_header";
import { EntryTable, ProfileRows, ProfileSection, SectionButtons, shownText } from "./profile_sections";
import "./profile.css";

export interface ProfilePageProps {
  /** The record to show, as the caller has it; the screen works on its own copy. */
  profile: Profile;
  /** The signed-in member's own record: editable, with the family and education entries. */
  isOwnProfile: boolean;
}

// The record editors are reached by name, so that this screen does not carry their code.
const editorTags = {
  personal: "personal-information-page",
  contact: "contact-information-page",
  professional: "professional-information-page",
  other: "other-information-page",
  addFamily: "family-information-page",
  addEducation: "education-information-page",
} as const;

/**
 * The order has to match the cells given for the family section below: childrenName, gender,
 * occupation.
 */
const familyColumns = [
  ["NAME", 3],
  ["GENDER", 2],
  ["OCCUPATION", 2],
] as const;
const educationColumns = [
  ["INSTITUTE", 5],
  ["CERTIFICATE", 3],
  ["PASSING YEAR", 2],
] as const;

/**
 * Holds all that differs between the family and the education card, so that drawing, deleting and
 * reading again are written once in entriesSection.
 */
interface EntryKind<T> {
  /**
   * Names the accordion section and also starts the key of a running deletion, so it must differ
   * between kinds: family entry 2 gives "family-2", education entry 2 "education-2".
   */
  value: string;
  title: string;
  columns: ReadonlyArray<readonly [string, number]>;
  entries: T[];
  /**
   * One text per column, in the order of columns; an undefined cell goes through shownText before
   * it is drawn.
   */
  cells: (entry: T) => ReadonlyArray<string | undefined>;
  deleteLabel: string;
  /**
   * The number the server knows the entry by. For an entry without one, a tap on delete does
   * nothing.
   */
  serial: (entry: T) => number | undefined;
  /**
   * Gives true only for an accepted deletion, which is what lets the list be read again.
   */
  remove: (serial: number) => Promise<boolean>;
  reload: () => Promise<void>;
  /**
   * The screen gets the entries as they stand and calls onAccepted when a request was accepted, so
   * that the list is read again even if the member then leaves without a result.
   */
  editPage: (entries: T[], onAccepted: () => void) => ReactElement;
  addTag: string;
}

/** One member's record: a header card and collapsible sections; the own one can be edited. */
export function ProfilePage({ profile, isOwnProfile }: ProfilePageProps): ReactElement {
  const screen = useScreen();
  const dal = useDAL();
  const [shownProfile, setShownProfile] = useMountedState(() => Profile.from(profile));
  const [familyDetails, setFamilyDetails] = useMountedState<Family[]>([]);
  const [educationDetails, setEducationDetails] = useMountedState<Education[]>([]);
  // The upload changes the shown record in place; this redraws the screen after it.
  const [, redraw] = useReducer((version: number) => version + 1, 0);
  const deleting = useRef(new Set<string>());
  // Kept here as well as in the group, so that drawing the screen again leaves open what was opened.
  const [openSections, setOpenSections] = useState<string[]>(() => ["basic"]);

  const loadFamilyDetails = async () => {
    const list = await dal.getFamilyDetails();
    if (list) setFamilyDetails(list);
  };
  const loadEducationDetails = async () => {
    const list = await dal.getEducationDetails();
    if (list) setEducationDetails(list);
  };

  useAfterFirstFrame(() => {
    if (!isOwnProfile) return;
    void loadFamilyDetails();
    void loadEducationDetails();
  });

  // The own record is the signed-in member's as it stands: a record editor that pops with true has
  // stored its saved copy there, and so has one whose save was accepted after the member had left
  // it, which pops nothing. What this screen shows, and its upload sends, is that record.
  useEffect(() => {
    if (!isOwnProfile) return undefined;
    return DAL.watchProfile(() => {
      if (DAL.profile) setShownProfile(DAL.profile);
    });
  }, [isOwnProfile, setShownProfile]);

  const openEditor = async (tag: string, logResult = false) => {
    const result = await screen.pushNamed<boolean>(tag);
    if (logResult) console.log(String(result ?? null));
  };

  /**
   * An add or edit screen of entries; its list is read again when it closes with true, or when the
   * member API accepted any of its requests before the member left it.
   */
  const openList = async (
    open: (onAccepted: () => void) => Promise<boolean | undefined>,
    reload: () => Promise<void>,
  ) => {
    let accepted = false;
    const result = await open(() => (accepted = true));
    if ((result === true || accepted) && screen.isMounted()) await reload();
  };

  const uploadPicture = useSingleRun(async () => {
    let picked: string | undefined;
    try {
      picked = await Utils.pickImage();
    } catch (error) {
      // A file that is no picture the browser can read.
      console.log(`Exception: ${error instanceof Error ? error.message : String(error)}`);
      showErrorToast();
      return;
    }
    if (!picked) return;
    const record = shownProfile;
    record.imageString = picked;
    const signIn = SignIn.current();
    const saved = await dal.updateProfile(stringifyJson(record.toJson({ includeImage: true })));
    record.imageString = undefined;
    if (!saved) return;
    const picture = Utils.getImage(picked);
    record.profilePicture = picture;
    // After a logout or another member's sign-in, the signed-in record is not the one sent.
    if (DAL.profile && signIn.isCurrent) DAL.profile.profilePicture = picture;
    if (screen.isMounted()) redraw();
  });

  /** Sent at the tap; the row goes only when the list read after it arrives. */
  const deleteEntry = async (key: string, remove: () => Promise<boolean>, reload: () => Promise<void>) => {
    if (deleting.current.has(key)) return;
    deleting.current.add(key);
    try {
      if ((await remove()) && screen.isMounted()) await reload();
    } finally {
      deleting.current.delete(key);
    }
  };

  const p = shownProfile;
  const { phone, email } = visibleContact(p, isOwnProfile);
  const birthday = p.dateOfBirth
    ? Utils.getFormatedDate({ date: p.dateOfBirth, formatString: "dd/MM/yyyy" })
    : "";
  const edit = (onPress: () => void) => (isOwnProfile ? [{ caption: "EDIT ", onPress }] : []);

  /** The family or education card: its table with a delete button per row, then "EDIT " and "ADD ". */
  const entriesSection = <T,>(kind: EntryKind<T>) => (
    <ProfileSection value={kind.value} title={kind.title}>
      <EntryTable
        columns={kind.columns}
        actionShare={1}
        entries={kind.entries}
        cells={(entry) => kind.cells(entry).map((cell) => shownText(cell))}
        deleteLabel={kind.deleteLabel}
        onDelete={(entry) => {
          const serial = kind.serial(entry);
          if (serial !== undefined)
            void deleteEntry(`${kind.value}-${serial}`, () => kind.remove(serial), kind.reload);
        }}
      />
      <SectionButtons
        buttons={[
          {
            caption: "EDIT ",
            onPress: () =>
              void openList(
                (onAccepted) => screen.push<boolean>(kind.editPage(kind.entries, onAccepted)),
                kind.reload,
              ),
          },
          {
            caption: "ADD ",
            filled: true,
            onPress: () => void openList(() => screen.pushNamed<boolean>(kind.addTag), kind.reload),
          },
        ]}
      />
    </ProfileSection>
  );

  return (
    <>
      {AppCommon.getAppBar("PROFILE")}
      <IonContent className="app-white-page profile-page">
        <ProfileHeader profile={p} isOwnProfile={isOwnProfile} onUpload={() => void uploadPicture()} />
        <IonAccordionGroup
          multiple
          value={openSections}
          className="profile-sections"
          onIonChange={(event) => {
            if (event.target !== event.currentTarget) return;
            const value: unknown = event.detail.value;
            setOpenSections(Array.isArray(value) ? value.map(String) : []);
          }}
        >
          <ProfileSection value="basic" title="Basic Information">
            <ProfileRows
              rows={[
                ["ID", shownText(p.membershipNumber)],
                ["Name", shownText(p.memberName)],
                ["Type", shownText(p.membershipType?.typeName)],
                ["College", shownText(p.marvenCollegeId)],
                ["Marven Number", shownText(p.marvenNumber)],
                ["Batch", shownText(p.batch)],
              ]}
            />
          </ProfileSection>
          <ProfileSection value="personal" title="Personal Information">
            <ProfileRows
              rows={[
                ["Birthday", birthday],
                ["Birthplace", shownText(p.placeOfBirth)],
                ["Nationality", shownText(p.nationality)],
                ["Blood Group", shownText(p.bloodGroup)],
              ]}
            />
            <SectionButtons buttons={edit(() => void openEditor(editorTags.personal, true))} />
          </ProfileSection>
          <ProfileSection value="contact" title="Contact Information">
            <ProfileRows
              rows={[
                ["Phone", phone],
                ["Email", email],
                ["Home Address", shownText(p.homeAddress)],
              ]}
            />
            <SectionButtons buttons={edit(() => void openEditor(editorTags.contact))} />
          </ProfileSection>
          {isOwnProfile &&
            entriesSection({
              value: "family",
              title: "Family Information",
              columns: familyColumns,
              entries: familyDetails,
              cells: (entry) => [entry.childrenName, entry.gender, entry.occupation],
              deleteLabel: "Delete family member",
              serial: (entry) => entry.childrenSl,
              remove: (serial) => dal.deleteFamilyInformation(serial),
              reload: loadFamilyDetails,
              editPage: (entries, onAccepted) => (
                <FamilyInformationEditPage families={entries} onAccepted={onAccepted} />
              ),
              addTag: editorTags.addFamily,
            })}
          {isOwnProfile &&
            entriesSection({
              value: "education",
              title: "Educational Information",
              columns: educationColumns,
              entries: educationDetails,
              cells: (entry) => [entry.schoolOrCollegeName, entry.certificateName, entry.passingYear],
              deleteLabel: "Delete education",
              serial: (entry) => entry.educationSl,
              remove: (serial) => dal.deleteEducationInformation(serial),
              reload: loadEducationDetails,
              editPage: (entries, onAccepted) => (
                <EducationInformationEditPage educations={entries} onAccepted={onAccepted} />
              ),
              addTag: editorTags.addEducation,
            })}
          {isOwnProfile && (
            <ProfileSection value="professional" title="Professional Information">
              <ProfileRows
                rows={[
                  ["Profession", shownText(p.profession)],
                  ["Organization", shownText(p.memberOrganization)],
                  ["Designation", shownText(p.memberDesignation)],
                  ["Work Address", shownText(p.workAddress)],
                ]}
              />
              <SectionButtons buttons={edit(() => void openEditor(editorTags.professional))} />
            </ProfileSection>
          )}
          <ProfileSection value="other" title="Other Information">
            <ProfileRows
              rows={[
                ["NID Number", shownText(p.nidNo)],
                ["Passport Number", shownText(p.passportNo)],
                ["Height", shownText(p.height)],
                ["Weight", shownText(p.weight)],
                ["Eyes Color", shownText(p.colourOfEyes)],
                ["Hair Color", shownText(p.colourOfHair)],
                ["Identificaiton Mark", shownText(p.identificationMark)],
              ]}
            />
            <SectionButtons buttons={edit(() => void openEditor(editorTags.other))} />
          </ProfileSection>
        </IonAccordionGroup>
      </IonContent>
    </>
  );
}
