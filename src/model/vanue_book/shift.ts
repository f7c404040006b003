import { asObject, readBool, readInt, readText, type JsonValue } from "../json";

/** A booking shift; its id is its position in `ShiftEnum` (1 morning, 2 lunch, 3 dinner). */
export class Shift {
  vanueShiftId?: number;
  shiftName?: string;
  fromTime?: string;
  toTime?: string;
  isActive?: boolean;

  static fromJson(this: void, json: JsonValue): Shift {
    const object = asObject(json);
    const shift = new Shift();
    shift.vanueShiftId = readInt(object, "VanueShiftId");
    shift.shiftName = readText(object, "ShiftName");
    shift.fromTime = readText(object, "FromTime");
    shift.toTime = readText(object, "ToTime");
    shift.isActive = readBool(object, "IsActive");
    return shift;
  }
}
