import type { ScreenHandle } from "../../platform/navigation";

/** Opens the signed-in member's own profile, editable, from the member card or the drawer. */
export function openOwnProfile(screen: ScreenHandle): void {
  void screen;
}
