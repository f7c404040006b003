import { CheckIn } from "../../model/activity/check_in";
import { NotificationModel } from "../../model/activity/notification_model";
import { BottomSheetItem } from "../../model/bottom_sheet_item";
import { stringifyJson } from "../../model/json";
import { DAL, query, readBodyText, readBoolean, readList } from "./core";
import { signedIn } from "./signed_in";

declare module "./core" {
  interface DAL {
    /** The day's check-ins of every member, or nothing. */
    getTodayCheckins(): Promise<CheckIn[] | undefined>;
    saveUserCheckIn(checkInJson: string): Promise<boolean>;
    /** Checks out of a check-in (`{"ID": its Id}`). */
    saveUserCheckOut(checkOutJson: string): Promise<boolean>;
    /** The signed-in member's notifications; empty on any failure. */
    getAllNotification(): Promise<NotificationModel[]>;
    /** Registers the phone's push token for the signed-in member; the reply text or nothing. */
    saveNotificationRegistryKey(token: string): Promise<string | undefined>;
    /** The feedback categories; empty on any failure. */
    getFeedbackType(): Promise<BottomSheetItem[]>;
    saveUserFeedback(feedbackJson: string): Promise<boolean>;
  }
}

DAL.prototype.getTodayCheckins = function (this: DAL) {
  return readList(
    this.api.httpGet("MemberActivity/GetTodaysCheckin", { headerRequired: true }),
    CheckIn.fromJson,
  );
};

DAL.prototype.saveUserCheckIn = function (this: DAL, checkInJson: string) {
  return readBoolean(this.api.booleanPost("MemberActivity/SaveUserCheckIn", checkInJson));
};

DAL.prototype.saveUserCheckOut = function (this: DAL, checkOutJson: string) {
  return readBoolean(this.api.booleanPost("MemberActivity/SaveUserCheckOut", checkOutJson));
};

DAL.prototype.getAllNotification = async function (this: DAL) {
  const id = signedIn("membershipId");
  if (id === undefined) return [];
  const notifications = await readList(
    this.api.httpGet(`MemberActivity/GetAllNotificationByMemberhsipId?membershipId=${query(id)}`, {
      headerRequired: true,
    }),
    NotificationModel.fromJson,
  );
  return notifications ?? [];
};

DAL.prototype.saveNotificationRegistryKey = async function (this: DAL, token: string) {
  const id = signedIn("membershipId");
  // A phone without a push token yet still registers, with the empty key.
  if (id === undefined) return undefined;
  const body = stringifyJson({ ClientRegistrationKey: token, MemberId: String(id) });
  return readBodyText(this.api.generalPost("MemberActivity/SaveNotificationRegistryKey", body));
};

DAL.prototype.getFeedbackType = async function (this: DAL) {
  const categories = await readList(
    this.api.httpGet("Member/GetFeedBackCategories"),
    BottomSheetItem.fromJson,
  );
  return categories ?? [];
};

DAL.prototype.saveUserFeedback = function (this: DAL, feedbackJson: string) {
  return readBoolean(this.api.booleanPost("MemberActivity/SaveMemberFeedback", feedbackJson));
};
