// The whole app as it is built, plus a read-only view of the session that it keeps in memory, for
// the flows that must show what the app forgot (a sign-out leaves no token and no profile behind).
import { API } from "../../src/presenter/api";
import { DAL } from "../../src/presenter/dal";
import "../../src/main";

/** What the app holds of the signed-in member. */
export interface Session {
  accessToken: string | null;
  userName: string | null;
  hasPassword: boolean;
  membershipId: number | null;
}

declare global {
  interface Window {
    session: () => Session;
  }
}

window.session = () => ({
  accessToken: API._token.accessToken ?? null,
  userName: API.getUserName() ?? null,
  hasPassword: API._token.password !== undefined,
  membershipId: DAL.profile?.membershipId ?? null,
});
