import { asObject, readBool, readInt, readReal, readText, type JsonValue } from "../json";
import { real, type JsonMap } from "../record_json";

/**
 * A bookable venue with its state in each shift: as read, 0 is free and anything else is taken;
 * as sent, 1 books the shift and an untouched shift goes back as it was read.
 */
export class Vanue {
  vanueId?: number;
  categoryId?: number;
  vanueName?: string;
  capacity?: number;
  memberCharge?: number;
  guestCharge?: number;
  isActive?: boolean;
  isSelected = false;
  morning?: number;
  lunch?: number;
  dinner?: number;

  static fromJson(this: void, json: JsonValue): Vanue {
    const object = asObject(json);
    const vanue = new Vanue();
    vanue.vanueId = readInt(object, "VanueId");
    vanue.categoryId = readInt(object, "CategoryId");
    vanue.vanueName = readText(object, "VanueName");
    vanue.capacity = readInt(object, "Capacity");
    vanue.memberCharge = readReal(object, "MemberCharge");
    vanue.guestCharge = readReal(object, "GuestCharge");
    vanue.isActive = readBool(object, "IsActive");
    vanue.morning = readInt(object, "Morning");
    vanue.lunch = readInt(object, "Lunch");
    vanue.dinner = readInt(object, "Dinner");
    return vanue;
  }

  /** An unselected copy that can be chosen without touching the original. */
  static from(other: Vanue): Vanue {
    const copy = Object.assign(new Vanue(), other);
    copy.isSelected = false;
    return copy;
  }

  /** One venue of a booking; the member charge is the amount, also for a non-member booking. */
  toJson(): JsonMap {
    return {
      RoomId: this.vanueId,
      Amount: real(this.memberCharge),
      Morning: this.morning,
      Lunch: this.lunch,
      Dinner: this.dinner,
    };
  }
}
