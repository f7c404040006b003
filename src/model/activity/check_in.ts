import { asObject, readAny, readInt, readText, required, type JsonValue } from "../json";
import type { JsonMap } from "../record_json";
import { Utils, type TimeOfDay } from "../../utils/util";

/** A check-in of the day as read, and the check-in request as sent. */
export class CheckIn {
  Id?: number;
  memberId?: number;
  memberName?: string;
  checkinTime?: TimeOfDay;
  checkinDate?: Date;
  message?: string;

  static fromJson(this: void, json: JsonValue): CheckIn {
    const object = asObject(json);
    const checkIn = new CheckIn();
    checkIn.Id = readInt(object, "Id");
    checkIn.memberId = readInt(object, "MemberId");
    checkIn.memberName = readText(
      asObject(required(readAny(object, "MembersInfo"), "MembersInfo")),
      "MemberName",
    );
    checkIn.checkinTime = Utils.getTimeFromString(required(readText(object, "CheckinTime"), "CheckinTime"));
    checkIn.message = readText(object, "Message");
    return checkIn;
  }

  /** The request: the check-in date as "dd/MM/yyyy", today when none was set. */
  toJson(): JsonMap {
    return {
      MemberId: this.memberId,
      CheckinDate: Utils.getFormatedDate({ date: this.checkinDate, formatString: "dd/MM/yyyy" }),
      Message: this.message,
    };
  }
}
