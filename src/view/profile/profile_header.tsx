/*
 * Draws the card at the top of the profile screen and decides which contact details a viewer gets.
 * That decision sits in visibleContact, apart from the component, so that the profile page can use
 * it for its contact rows and agree with the header. The component keeps no state: it draws the
 * record it is given and reports the upload press through onUpload.
 */
import { IonIcon } from "@ionic/react";
import { call, mail, person } from "ionicons/icons";
import type { ReactElement } from "react";
import type { Profile } from "../../model/profile/profile";

/** Whether another member may see the phone number and the e-mail address; the own profile shows both. */
export function visibleContact(profile: Profile, isOwnProfile: boolean): { phone: string; email: string } {
  // A flag opens its value only when it is exactly true, so an unset flag hides it from other
  // members. With isOwnProfile false, the phone flag true and the e-mail flag unset, only the
  // phone number is given out.
  return {
    phone:
      isOwnProfile || profile.isShowedPrimaryContactNo === true ? (profile.primaryContactNumber ?? "") : "",
    email: isOwnProfile || profile.isShowedPrimaryEmail === true ? (profile.primaryEmailAddress ?? "") : "",
  };
}

export interface ProfileHeaderProps {
  profile: Profile;
  isOwnProfile: boolean;
  /**
   * Called only from the upload button, which is drawn for the own profile alone.
   */
  onUpload: () => void;
}

/** The picture (or a person icon) with the upload button, beside the name, number, phone and e-mail. */
export function ProfileHeader({ profile, isOwnProfile, onUpload }: ProfileHeaderProps): ReactElement {
  // Both contact lines are drawn whatever these hold, so a hidden number looks the same as one
  // that was never entered.
  const { phone, email } = visibleContact(profile, isOwnProfile);
  const picture = profile.profilePicture;
  return (
    <div className="profile-card profile-header">
      <div className="profile-header-left">
        {picture ? (
          <img className="profile-picture" src={picture.src} alt="Profile picture" />
        ) : (
          <IonIcon className="profile-no-picture" icon={person} aria-label="No picture" />
        )}
        {isOwnProfile && (
          <button type="button" className="profile-upload" onClick={onUpload}>
            Upload Picture
          </button>
        )}
      </div>
      <div className="profile-header-right">
        <div className="profile-name">{profile.memberName ?? ""}</div>
        <div className="profile-number">{profile.membershipNumber ?? ""}</div>
        <div className="profile-contact" data-testid="header-phone">
          <IonIcon icon={call} aria-hidden="true" />
          <span>{phone}</span>
        </div>
        <div className="profile-contact" data-testid="header-email">
          <IonIcon icon={mail} aria-hidden="true" />
          <span>{email}</span>
        </div>
      </div>
    </div>
  );
}
