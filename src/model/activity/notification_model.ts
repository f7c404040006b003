import { asObject, readText, type JsonValue } from "../json";
import { Utils } from "../../utils/util";

/** One of the club's notifications; a date that cannot be read is simply left out. */
export class NotificationModel {
  NotificationTitle?: string;
  NotificationType?: string;
  NotificationDetails?: string;
  Date?: Date;

  static fromJson(this: void, json: JsonValue): NotificationModel {
    const object = asObject(json);
    const notification = new NotificationModel();
    notification.NotificationTitle = readText(object, "NotificationTitle");
    notification.NotificationType = readText(object, "NotificationType");
    notification.NotificationDetails = readText(object, "NotificationDetails");
    notification.Date = Utils.getdDateFromString(readText(object, "Date"));
    return notification;
  }
}
