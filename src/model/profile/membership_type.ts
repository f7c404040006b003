/*
 * Reads the membership type nested in a member's record and writes it back under the same nine
 * keys. Values that the program does not interpret stay as parsed JSON, and the list reader here
 * also serves the member record itself.
 */
import {
  asArray,
  asObject,
  ordered,
  readAny,
  readInt,
  readText,
  type JsonObject,
  type JsonValue,
  type OrderedJson,
} from "../json";

/** A list under `key` as a new list of the same elements; missing or null gives nothing. */
export function readList(object: JsonObject, key: string): JsonValue[] | undefined {
  // The spread makes a new array, so adding to or removing from the result leaves the parsed JSON
  // alone; the elements are shared. A value that is not a list, such as {}, throws.
  const value = readAny(object, key);
  return value === undefined ? undefined : [...asArray(value)];
}

/** The membership type inside a member's record; carried whole for the write-back. */
export class MembershipType {
  membershipTypeId?: number;
  typeName?: string;
  /**
   * Kept as parsed JSON instead of a plain number, so that 1500.0 goes back as 1500.0 and not as
   * 1500.
   */
  subscriptionFees?: JsonValue;
  memberCategoryID?: JsonValue;
  historyofMembershipTypes?: JsonValue[];
  historyofMembershipTypes1?: JsonValue[];
  memberCategory?: JsonValue;
  membersInfoes?: JsonValue[];
  memberSubscriptionFeeWithIDRanges?: JsonValue[];

  static fromJson(this: void, json: JsonValue): MembershipType {
    const object = asObject(json);
    const type = new MembershipType();
    type.membershipTypeId = readInt(object, "MembershipTypeId");
    type.typeName = readText(object, "TypeName");
    type.subscriptionFees = readAny(object, "SubscriptionFees");
    type.memberCategoryID = readAny(object, "MemberCategoryID");
    type.historyofMembershipTypes = readList(object, "HistoryofMembershipTypes");
    type.historyofMembershipTypes1 = readList(object, "HistoryofMembershipTypes1");
    type.memberCategory = readAny(object, "MemberCategory");
    type.membersInfoes = readList(object, "MembersInfoes");
    type.memberSubscriptionFeeWithIDRanges = readList(object, "MemberSubscriptionFeeWithIDRanges");
    return type;
  }

  toJson(): OrderedJson {
    // An empty list is truthy and stays an empty list; a missing one stays undefined and is
    // written as null.
    const copy = (list: JsonValue[] | undefined) => (list ? [...list] : undefined);
    return ordered([
      ["MembershipTypeId", this.membershipTypeId],
      ["TypeName", this.typeName],
      ["SubscriptionFees", this.subscriptionFees],
      ["MemberCategoryID", this.memberCategoryID],
      ["HistoryofMembershipTypes", copy(this.historyofMembershipTypes)],
      ["HistoryofMembershipTypes1", copy(this.historyofMembershipTypes1)],
      ["MemberCategory", this.memberCategory],
      ["MembersInfoes", copy(this.membersInfoes)],
      ["MemberSubscriptionFeeWithIDRanges", copy(this.memberSubscriptionFeeWithIDRanges)],
    ]);
  }
}
