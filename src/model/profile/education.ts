/*
 * Carries one education entry between the JSON of the member API and the program. fromJson throws
 * when a value is of the wrong kind, such as a numeric PassingYear, and toJson gives a plain map
 * in a fixed key order.
 */
import { asObject, readInt, readText, type JsonValue } from "../json";
import type { JsonMap } from "../record_json";

/** One entry of the member's education, kept by the member API under its own serial. */
export class Education {
  educationSl?: number;
  membershipID?: number;
  schoolOrCollegeName?: string;
  certificateName?: string;
  passingYear?: string;

  static fromJson(this: void, json: JsonValue): Education {
    const object = asObject(json);
    const entry = new Education();
    entry.educationSl = readInt(object, "EducationSL");
    entry.membershipID = readInt(object, "MembershipID");
    entry.schoolOrCollegeName = readText(object, "SchoolOrCollegeName");
    entry.certificateName = readText(object, "CertificateName");
    entry.passingYear = readText(object, "PassingYear");
    return entry;
  }

  /**
   * A field without a value keeps its key here, so a new entry with no serial is written with
   * "EducationSL":null rather than without the key.
   */
  toJson(): JsonMap {
    return {
      EducationSL: this.educationSl,
      MembershipID: this.membershipID,
      SchoolOrCollegeName: this.schoolOrCollegeName,
      CertificateName: this.certificateName,
      PassingYear: this.passingYear,
    };
  }
}
