import { IonContent, IonIcon } from "@ionic/react";
import { person } from "ionicons/icons";
import { useCallback, useMemo, useState, type ReactElement } from "react";
import type { Profile } from "../../model/profile/profile";
import { useAfterFirstFrame, useMountedState, useScreen } from "../../platform/navigation";
import { useDAL } from "../../presenter/dal/use_dal";
import { useSingleRun } from "../widgets/single_run";
import { ProfilePage } from "../profile/profile_page";
import { AppCommon } from "../widgets/app_common/app_common";
import { showErrorToast } from "../widgets/app_common/toasts";
import { VirtualList } from "../widgets/virtual_list";
import "../dashboard/member_area.css";
import { SearchField } from "../dashboard/search_field";

/** Each member's name in upper case, made once when the directory arrives, not at every keystroke. */
export function upperCaseNames(members: readonly Profile[]): Array<string | undefined> {
  return members.map((member) => member.memberName?.toUpperCase());
}

/**
 * The members whose name holds the search text in any case, or whose membership number holds it
 * as typed; all of them without a search text. A missing name or number matches nothing.
 * `upperNames` are the members' names from upperCaseNames.
 */
export function filterMembers(
  members: readonly Profile[],
  searchText: string | undefined,
  upperNames: ReadonlyArray<string | undefined> = upperCaseNames(members),
): Profile[] {
  if (!searchText) return [...members];
  const upper = searchText.toUpperCase();
  return members.filter(
    (member, index) =>
      (upperNames[index]?.includes(upper) ?? false) ||
      (member.membershipNumber?.includes(searchText) ?? false),
  );
}

/** Avatar, name and number, and the blood group's badge when the member has one. */
function _buildListItem(member: Profile, onTap: (member: Profile) => void): ReactElement {
  const picture = member.profilePicture;
  return (
    <button type="button" className="member-row" onClick={() => onTap(member)}>
      <span className="member-row-avatar">
        {picture ? (
          <img src={picture.url} alt="" decoding="async" />
        ) : (
          <IonIcon icon={person} aria-hidden="true" />
        )}
      </span>
      <span className="member-row-text">
        <span className="member-row-name">{member.memberName}</span>
        <span className="member-row-number">{member.membershipNumber}</span>
      </span>
      {member.bloodGroup ? <span className="member-row-blood">{member.bloodGroup}</span> : null}
    </button>
  );
}

/** Avatar (50) and the padding around it, and the rule under the row. */
const rowHeight = 67;

/** The club's member directory, searched on the phone; a tap opens the member's profile. */
export function MembersPage(): ReactElement {
  const screen = useScreen();
  const dal = useDAL();
  const [members, setMembers] = useMountedState<Profile[]>([]);
  const [searchText, setSearchText] = useState<string | undefined>(undefined);

  useAfterFirstFrame(() => {
    void dal.getAllMember().then((list) => {
      if (list.length > 0) setMembers(list);
    });
  });

  // One record read at a time: the back key can close its loading dialog, and a tap on another
  // row then must not stack a second profile.
  const onTap = useSingleRun(async (member: Profile) => {
    const profile = member.membershipId === undefined ? undefined : await dal.getProfile(member.membershipId);
    if (!screen.isMounted()) return;
    if (!profile) {
      showErrorToast("Member details not found");
      return;
    }
    // Another member's record: read-only. Nothing follows the return from it.
    void screen.push(<ProfilePage profile={profile} isOwnProfile={false} />);
  });

  const upperNames = useMemo(() => upperCaseNames(members), [members]);
  const shown = useMemo(
    () => filterMembers(members, searchText, upperNames),
    [members, searchText, upperNames],
  );
  const renderItem = useCallback((member: Profile) => _buildListItem(member, (m) => void onTap(m)), [onTap]);
  const itemKey = useCallback((member: Profile, index: number) => member.membershipId ?? `row-${index}`, []);

  return (
    <>
      {AppCommon.getAppBar("MEMBERS")}
      <IonContent className="app-white-page" scrollY={false}>
        <div className="members-layout">
          <SearchField text={searchText} onChange={setSearchText} className="members-search" />
          <div className="members-list">
            <VirtualList
              items={shown}
              itemKey={itemKey}
              estimateHeight={() => rowHeight}
              renderItem={renderItem}
              // A keystroke draws every row of the margin afresh: a narrow one keeps it within a frame.
              overscan={200}
            />
          </div>
        </div>
      </IonContent>
    </>
  );
}
MembersPage.tag = "member-page";
