/*
 * Adds the member's education and family operations to the shared DAL class. List reads go through
 * httpGet and readList, which builds records with the given fromJson; writes go through
 * booleanPost and readBoolean. Reads and deletes first ask signedIn for the membership id and,
 * without one, give undefined or false and send nothing. Saves and updates make no such check and
 * pass the caller's JSON on as it is.
 */
import { Education } from "../../model/profile/education";
import { Family } from "../../model/profile/family";
import { DAL, query, readBoolean, readList } from "./core";
import { signedIn } from "./signed_in";

/**
 * This block changes types only. The methods exist at run time once this module has run, which
 * index.ts brings about by importing it.
 */
declare module "./core" {
  interface DAL {
    /** The signed-in member's education entries, or nothing. */
    getEducationDetails(): Promise<Education[] | undefined>;
    saveEducationInformation(educationJson: string): Promise<boolean>;
    updateEducationInformation(educationSl: number, educationJson: string): Promise<boolean>;
    deleteEducationInformation(educationSl: number): Promise<boolean>;
    /** The signed-in member's family entries, or nothing. */
    getFamilyDetails(): Promise<Family[] | undefined>;
    saveFamilyInformation(familyJson: string): Promise<boolean>;
    updateFamilyInformation(childrenSl: number, familyJson: string): Promise<boolean>;
    deleteFamilyInformation(childrenSl: number): Promise<boolean>;
  }
}

// The member API spells the two list reads "Memberhsip".
DAL.prototype.getEducationDetails = async function (this: DAL) {
  // The test is against undefined and not for truth, so an id of 0 would still count as a member.
  const id = signedIn("membershipId");
  if (id === undefined) return undefined;
  return readList(
    this.api.httpGet(`MemberActivity/GetEducationDetailsByMemberhsipId?membershipId=${query(id)}`, {
      headerRequired: true,
    }),
    Education.fromJson,
  );
};

// No membership id is added here, so the caller has to put it into the JSON.
DAL.prototype.saveEducationInformation = function (this: DAL, educationJson: string) {
  return readBoolean(this.api.booleanPost("MemberActivity/SaveEducationalInformation", educationJson));
};

DAL.prototype.updateEducationInformation = function (this: DAL, educationSl: number, educationJson: string) {
  return readBoolean(
    this.api.booleanPost(`MemberActivity/UpdateEducation?educationId=${query(educationSl)}`, educationJson),
  );
};

// Both ids travel in the query: deleting entry 2 for member 1 posts to
// DeleteEducation?educationId=2&membershipId=1.
DAL.prototype.deleteEducationInformation = async function (this: DAL, educationSl: number) {
  const id = signedIn("membershipId");
  if (id === undefined) return false;
  return readBoolean(
    this.api.booleanPost(
      `MemberActivity/DeleteEducation?educationId=${query(educationSl)}&membershipId=${query(id)}`,
      "",
    ),
  );
};

DAL.prototype.getFamilyDetails = async function (this: DAL) {
  const id = signedIn("membershipId");
  if (id === undefined) return undefined;
  return readList(
    this.api.httpGet(`MemberActivity/GetFamilyDetailsByMemberhsipId?membershipId=${query(id)}`, {
      headerRequired: true,
    }),
    Family.fromJson,
  );
};

DAL.prototype.saveFamilyInformation = function (this: DAL, familyJson: string) {
  return readBoolean(this.api.booleanPost("MemberActivity/SaveFamilyInformation", familyJson));
};

// The child's serial number goes out under the name familyId, here and in the delete.
DAL.prototype.updateFamilyInformation = function (this: DAL, childrenSl: number, familyJson: string) {
  return readBoolean(
    this.api.booleanPost(`MemberActivity/UpdateFamily?familyId=${query(childrenSl)}`, familyJson),
  );
};

DAL.prototype.deleteFamilyInformation = async function (this: DAL, childrenSl: number) {
  const id = signedIn("membershipId");
  if (id === undefined) return false;
  return readBoolean(
    this.api.booleanPost(
      `MemberActivity/DeleteFamily?familyId=${query(childrenSl)}&membershipId=${query(id)}`,
      "",
    ),
  );
};
