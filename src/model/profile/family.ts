/*
 * Carries one family entry between the JSON of the member API and the program. The two directions
 * differ: reading takes six keys, writing gives back five.
 */
import { asObject, readDate, readInt, readText, type JsonValue } from "../json";
import type { JsonMap } from "../record_json";

/** One member of the member's family, kept by the member API under its own serial. */
export class Family {
  childrenSl?: number;
  membershipID?: number;
  childrenName?: string;
  gender?: string;
  occupation?: string;
  /** Read only: never sent back. */
  dateOfBirth?: Date;

  static fromJson(this: void, json: JsonValue): Family {
    const object = asObject(json);
    const entry = new Family();
    entry.childrenSl = readInt(object, "ChildrenSL");
    entry.membershipID = readInt(object, "MembershipID");
    entry.childrenName = readText(object, "ChildrenName");
    entry.gender = readText(object, "Gender");
    entry.occupation = readText(object, "Occupation");
    // A missing or null date leaves the field undefined, while a text that is not a date makes the
    // whole read throw.
    entry.dateOfBirth = readDate(object, "DateOfBirth");
    return entry;
  }

  /**
   * Adding DateOfBirth here would change what the API receives. Fields without a value are still
   * written, as null.
   */
  toJson(): JsonMap {
    return {
      ChildrenSL: this.childrenSl,
      MembershipID: this.membershipID,
      ChildrenName: this.childrenName,
      Gender: this.gender,
      Occupation: this.occupation,
    };
  }
}
