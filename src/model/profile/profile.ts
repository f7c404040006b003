/*
 * Reads a member record from JSON, holds it as a flat object and writes back the part that the API
 * accepts. Many values stay as parsed JSON, so they return in the form they came in; dates, texts
 * and ids are typed because a wrong kind must stop the read. fromJson collects the values, builds
 * the record through the constructor and then puts the picture's text aside in a map shared by the
 * module. The picture is made from that text when first asked for, while writing uses the Base64
 * field and never the picture.
 */
import { Utils, type MemoryImage } from "../../utils/util";
import {
  asObject,
  ordered,
  readAny,
  readBool,
  readDate,
  readInt,
  readText,
  type JsonValue,
  type OrderedJson,
} from "../json";
import { MembershipType, readList } from "./membership_type";

/** A picture made from the member's Base64 text, as an address that an image can show. */

/** Membership type ids that do not make a life member. */
const nonLifeMemberTypeIds: readonly number[] = [8];

/**
 * Any subset of the fields, without the method. A whole Profile fits this type too, which is what
 * lets from pass a record straight to the constructor.
 */
export type ProfileInit = Partial<Omit<Profile, "toJson">>;

/** The Base64 text of each record's picture not made yet. */
const pictureTexts = new WeakMap<Profile, string>();

/** The member record of the member API; most fields are carried only to be sent back as they came. */
export class Profile {
  membershipId?: number;
  membershipNumber?: string;
  memberName?: string;
  dateOfBirth?: Date;
  /**
   * Fields typed as JsonValue are not checked or converted. A city object, a number or a text
   * passes through alike, and a number such as 5.90 keeps its spelling.
   */
  placeOfBirth?: JsonValue;
  nationality?: JsonValue;
  bloodGroup?: string;
  marvenCollegeId?: string;
  marvenNumber?: JsonValue;
  batch?: JsonValue;
  yearOfJoining?: JsonValue;
  yearOfLeaving?: JsonValue;
  othersInformation?: JsonValue;
  memberOrganization?: string;
  memberDesignation?: string;
  honoursAndAwards?: JsonValue;
  spouseName?: string;
  spouseDateOfBirth?: Date;
  spouseDateOfMarriage?: Date;
  spouseBloodGroup?: JsonValue;
  spouseOccupation?: JsonValue;
  height?: JsonValue;
  weight?: JsonValue;
  colourOfEyes?: JsonValue;
  colourOfHair?: JsonValue;
  identificationMark?: JsonValue;
  hobbies?: JsonValue;
  workAddress?: JsonValue;
  homeAddress?: string;
  officeContactNumber?: JsonValue;
  homeTelephoneNumber?: JsonValue;
  primaryContactNumber?: string;
  primaryEmailAddress?: string;
  membershipTypeId?: number;
  introducerMemberId1?: JsonValue;
  introducerMemberId2?: JsonValue;
  membershipStatus?: JsonValue;
  memberPhotoPath?: JsonValue;
  memberSignature?: JsonValue;
  applicationEntryDate?: Date;
  nidNo?: JsonValue;
  passportNo?: JsonValue;
  /** The Base64 text of the picture. */
  imageString?: string;
  lastExpiryDate?: Date;
  optionalPhone?: JsonValue;
  optionalEmail?: JsonValue;
  isShowedPrimaryEmail?: boolean;
  isShowedOptionalEmail?: boolean;
  isShowedPrimaryContactNo?: boolean;
  isShowedOptionalContactNo?: boolean;
  mailingAddress?: JsonValue;
  isSendHardCopy?: boolean;
  professionId?: JsonValue;
  /**
   * The lists of education, family and users are read but not written by toJson, so changes made
   * to them here do not reach the API through this record.
   */
  educationInformations?: JsonValue[];
  familyInformations?: JsonValue[];
  /**
   * fromJson does not fill this field. It stays undefined unless it is set by hand or passed to
   * the constructor, and toJson does not write it.
   */
  feedBacks?: JsonValue;
  historyofMembershipTypes?: JsonValue;
  listOfMarvenCollege?: JsonValue;
  membershipStatu?: JsonValue;
  membershipType?: MembershipType;
  membersInfo1?: JsonValue;
  membersInfo2?: JsonValue;
  /** In practice the name of the profession. */
  profession?: JsonValue;
  memberSubscriptions?: JsonValue;
  notifications?: JsonValue;
  serviceSubscriptions?: JsonValue;
  ticketPurchaseInformations?: JsonValue;
  transactionDetails?: JsonValue;
  userCheckins?: JsonValue;
  users?: JsonValue[];
  vanueBookings?: JsonValue;
  foods?: JsonValue;
  /** Made once from "ImageString", the first time it is asked for (see the constructor). */
  declare profilePicture?: MemoryImage;
  /** Worked out once from "MembershipTypeId" when the record is read. */
  isLifeMember?: boolean;

  constructor(init: ProfileInit = {}) {
    // A field of its own like the others, whose picture is made on first use: a directory of
    // thousands shows only a few of its pictures, and each is decoded once.
    let picture: MemoryImage | undefined;
    // The property must be enumerable, as defineProperty hides it by default: Object.assign would
    // then skip the picture in a copy, and Object.keys would not list it. The field is marked with
    // declare so that the class itself creates no property for it. Both accessors close over the
    // local variable above, so each record has its own picture.
    Object.defineProperty(this, "profilePicture", {
      enumerable: true,
      get: () => {
        const text = pictureTexts.get(this);
        if (text !== undefined) {
          // The text goes before the picture is made, so getImage runs at most once per text. A
          // text that gives no picture is not tried again; later reads return undefined straight
          // away.
          pictureTexts.delete(this);
          picture = Utils.getImage(text);
        }
        return picture;
      },
      set: (value: MemoryImage | undefined) => {
        // Without this, a picture set before the first use would be replaced by the one from the
        // waiting text at the next read. Setting undefined therefore really removes the picture.
        pictureTexts.delete(this);
        picture = value;
      },
    });
    // Must come after the accessors are defined: a picture in init then goes through the setter.
    // Assigned earlier, it would become a plain property that defineProperty replaces, and the
    // picture would be lost.
    Object.assign(this, init);
  }

  /** A copy of the fields; what they point to is shared. */
  static from(other: Profile): Profile {
    // Copying reads every enumerable field of the source, its picture getter included. A picture
    // not made yet is therefore made now, and both records hold the same one.
    return new Profile(other);
  }

  /**
   * All values are read before the record is built, so a value of the wrong kind throws without
   * leaving a partial record. The id is looked up as MembershipId, while toJson writes it as
   * MembershipID.
   */
  static fromJson(this: void, json: JsonValue): Profile {
    const o = asObject(json);
    const membershipTypeId = readInt(o, "MembershipTypeId");
    const imageString = readText(o, "ImageString");
    const membershipType = readAny(o, "MembershipType");
    // A text under "Profession" gives no profession; anything else but an object cannot be read.
    const profession = readAny(o, "Profession");
    // An object like {"ProfessionId":4,"NameofProfession":"Engineer"} goes on to give "Engineer"
    // below. Null and a text both end as undefined, and a number such as 4 throws in asObject.
    const professionObject =
      profession === undefined || typeof profession === "string" ? undefined : asObject(profession);
    const profile = new Profile({
      membershipId: readInt(o, "MembershipId"),
      membershipNumber: readText(o, "MembershipNumber"),
      memberName: readText(o, "MemberName"),
      dateOfBirth: readDate(o, "DateOfBirth"),
      placeOfBirth: readAny(o, "PlaceOfBirth"),
      nationality: readAny(o, "Nationality"),
      bloodGroup: readText(o, "BloodGroup"),
      marvenCollegeId: readText(o, "MarvenCollegeID"),
      marvenNumber: readAny(o, "MarvenNumber"),
      batch: readAny(o, "Batch"),
      yearOfJoining: readAny(o, "YearOfJoining"),
      yearOfLeaving: readAny(o, "YearOfLeaving"),
      othersInformation: readAny(o, "OthersInformation"),
      memberOrganization: readText(o, "MemberOrganization"),
      memberDesignation: readText(o, "MemberDesignation"),
      honoursAndAwards: readAny(o, "HonoursAndAwards"),
      spouseName: readText(o, "SpouseName"),
      spouseDateOfBirth: readDate(o, "SpouseDateOfBirth"),
      spouseDateOfMarriage: readDate(o, "SpouseDateOfMarriage"),
      spouseBloodGroup: readAny(o, "SpouseBloodGroup"),
      spouseOccupation: readAny(o, "SpouseOccupation"),
      height: readAny(o, "Height"),
      weight: readAny(o, "Weight"),
      colourOfEyes: readAny(o, "ColourOfEyes"),
      colourOfHair: readAny(o, "ColourOfHair"),
      identificationMark: readAny(o, "IdentificationMark"),
      hobbies: readAny(o, "Hobbies"),
      workAddress: readAny(o, "WorkAddress"),
      homeAddress: readText(o, "HomeAddress"),
      officeContactNumber: readAny(o, "OfficeContactNumber"),
      homeTelephoneNumber: readAny(o, "HomeTelephoneNumber"),
      primaryContactNumber: readText(o, "PrimaryContactNumber"),
      primaryEmailAddress: readText(o, "PrimaryEmailAddress"),
      membershipTypeId,
      introducerMemberId1: readAny(o, "IntroducerMemberId_1"),
      introducerMemberId2: readAny(o, "IntroducerMemberId_2"),
      membershipStatus: readAny(o, "MembershipStatus"),
      memberPhotoPath: readAny(o, "MemberPhotoPath"),
      memberSignature: readAny(o, "MemberSignature"),
      applicationEntryDate: readDate(o, "ApplicationEntryDate"),
      nidNo: readAny(o, "NidNo"),
      passportNo: readAny(o, "PassportNo"),
      imageString,
      lastExpiryDate: readDate(o, "LastExpiryDate"),
      optionalPhone: readAny(o, "OptionalPhone"),
      optionalEmail: readAny(o, "OptionalEmail"),
      isShowedPrimaryEmail: readBool(o, "IsShowedPrimaryEmail"),
      isShowedOptionalEmail: readBool(o, "IsShowedOptionalEmail"),
      isShowedPrimaryContactNo: readBool(o, "IsShowedPrimaryContactNo"),
      isShowedOptionalContactNo: readBool(o, "IsShowedOptionalContactNo"),
      mailingAddress: readAny(o, "MailingAddress"),
      isSendHardCopy: readBool(o, "IsSendHardCopy"),
      professionId: readAny(o, "ProfessionId"),
      educationInformations: readList(o, "EducationInformations"),
      familyInformations: readList(o, "FamilyInformations"),
      membershipStatu: readAny(o, "MembershipStatu"),
      membershipType: membershipType === undefined ? undefined : MembershipType.fromJson(membershipType),
      membersInfo1: readAny(o, "MembersInfo1"),
      membersInfo2: readAny(o, "MembersInfo2"),
      profession: professionObject ? readAny(professionObject, "NameofProfession") : undefined,
      users: readList(o, "Users"),
      isLifeMember: membershipTypeId === undefined || !nonLifeMemberTypeIds.includes(membershipTypeId),
    });
    // The map needs the finished record as its key, so this follows the constructor. An empty text
    // is stored too and simply gives no picture. As the map is weak, a record that is dropped
    // without showing its picture does not keep its text in memory.
    if (imageString !== undefined) pictureTexts.set(profile, imageString);
    return profile;
  }

  /** The 56 keys the member API takes back, in its order; the picture only when asked. */
  toJson({ includeImage = false } = {}): OrderedJson {
    // Fields without a value are passed as undefined and written as null, so the number of keys
    // does not depend on the record. ImageString follows the same path when the picture is not
    // asked for, which means null there does not say that the member has no picture. Profession
    // goes out as the bare name, not as the object it was read from.
    return ordered([
      ["MembershipID", this.membershipId],
      ["MembershipNumber", this.membershipNumber],
      ["MemberName", this.memberName],
      ["DateOfBirth", this.dateOfBirth],
      ["PlaceOfBirth", this.placeOfBirth],
      ["Nationality", this.nationality],
      ["BloodGroup", this.bloodGroup],
      ["MarvenCollegeID", this.marvenCollegeId],
      ["MarvenNumber", this.marvenNumber],
      ["Batch", this.batch],
      ["YearOfJoining", this.yearOfJoining],
      ["YearOfLeaving", this.yearOfLeaving],
      ["OthersInformation", this.othersInformation],
      ["MemberOrganization", this.memberOrganization],
      ["MemberDesignation", this.memberDesignation],
      ["HonoursAndAwards", this.honoursAndAwards],
      ["SpouseName", this.spouseName],
      ["SpouseDateOfBirth", this.spouseDateOfBirth],
      ["SpouseDateOfMarriage", this.spouseDateOfMarriage],
      ["SpouseBloodGroup", this.spouseBloodGroup],
      ["SpouseOccupation", this.spouseOccupation],
      ["Height", this.height],
      ["Weight", this.weight],
      ["ColourOfEyes", this.colourOfEyes],
      ["ColourOfHair", this.colourOfHair],
      ["IdentificationMark", this.identificationMark],
      ["Hobbies", this.hobbies],
      ["WorkAddress", this.workAddress],
      ["HomeAddress", this.homeAddress],
      ["OfficeContactNumber", this.officeContactNumber],
      ["HomeTelephoneNumber", this.homeTelephoneNumber],
      ["PrimaryContactNumber", this.primaryContactNumber],
      ["PrimaryEmailAddress", this.primaryEmailAddress],
      ["MembershipTypeId", this.membershipTypeId],
      ["IntroducerMemberId_1", this.introducerMemberId1],
      ["IntroducerMemberId_2", this.introducerMemberId2],
      ["MembershipStatus", this.membershipStatus],
      ["ApplicationEntryDate", this.applicationEntryDate],
      ["NidNo", this.nidNo],
      ["PassportNo", this.passportNo],
      ["ImageString", includeImage ? this.imageString : undefined],
      ["LastExpiryDate", this.lastExpiryDate],
      ["OptionalPhone", this.optionalPhone],
      ["OptionalEmail", this.optionalEmail],
      ["IsShowedPrimaryEmail", this.isShowedPrimaryEmail],
      ["IsShowedOptionalEmail", this.isShowedOptionalEmail],
      ["IsShowedPrimaryContactNo", this.isShowedPrimaryContactNo],
      ["IsShowedOptionalContactNo", this.isShowedOptionalContactNo],
      ["MailingAddress", this.mailingAddress],
      ["IsSendHardCopy", this.isSendHardCopy],
      ["ProfessionId", this.professionId],
      ["MembershipStatu", this.membershipStatu],
      ["MembershipType", this.membershipType?.toJson()],
      ["MembersInfo1", this.membersInfo1],
      ["MembersInfo2", this.membersInfo2],
      ["Profession", this.profession],
    ]);
  }
}
