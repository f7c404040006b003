import type { ScreenHandle } from "../../platform/navigation";
import { DAL } from "../../presenter/dal";
import { ProfilePage } from "../profile/profile_page";

/**
 * Opens the signed-in member's own profile, editable, from the member card or the drawer;
 * settles when the member is back, so the opener can draw the card from the profile again.
 */
export async function openOwnProfile(screen: ScreenHandle): Promise<void> {
  const profile = DAL.profile;
  if (!profile) return;
  await screen.push(<ProfilePage profile={profile} isOwnProfile={true} />);
}
