import { Profile } from "../../model/profile/profile";
import { DAL, query, readBoolean, readList, readRecord } from "./core";

declare module "./core" {
  interface DAL {
    /** One member's record, or nothing. */
    getProfile(membershipId: number): Promise<Profile | undefined>;
    /** The member directory; empty on any failure. */
    getAllMember(): Promise<Profile[]>;
    /** Sends the signed-in member's edited record (JSON text) back. */
    updateProfile(profileJson: string): Promise<boolean>;
  }
}

DAL.prototype.getProfile = function (this: DAL, membershipId: number) {
  return readRecord(
    this.api.httpGet(`MemberActivity/GetMemberInfo?membershipId=${query(membershipId)}`, {
      headerRequired: true,
    }),
    Profile.fromJson,
  );
};

DAL.prototype.getAllMember = async function (this: DAL) {
  const members = await readList(
    this.api.httpGet("/MemberActivity/SearchMemberDirectory", { headerRequired: true }),
    Profile.fromJson,
  );
  return members ?? [];
};

DAL.prototype.updateProfile = function (this: DAL, profileJson: string) {
  // The query names the signed-in member, whatever record the body holds.
  const id = String(DAL.profile?.membershipId ?? null);
  return readBoolean(
    this.api.booleanPost(`MemberActivity/UpdateProfile?membershipId=${query(id)}`, profileJson),
  );
};
