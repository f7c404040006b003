import { JsonObject, asObject, readInt } from "../../model/json";
import { PaymentMethod } from "../../model/payment/payment_method";
import { settings } from "../../utils/settings";
import { API } from "../api";
import { DAL, SignIn, query, readBodyText, readJson, readList, readObject } from "./core";

declare module "./core" {
  interface DAL {
    /** The sign-in chain: membership id, dining address, profile, payment methods. */
    fetchProfile(): Promise<boolean>;
    _getMembershipID(): Promise<number | undefined>;
    /** The dining service's address; the configured fallback on any failure. */
    _getFoodOrderAPIUrl(): Promise<string>;
    _getPaymentMethods(): Promise<PaymentMethod[] | undefined>;
    /** The help text and link ("HelpMessage", "HelpUrl"); the configured fallback on any failure. */
    getHelpMessage(): Promise<JsonObject>;
  }
}

DAL.prototype._getMembershipID = function (this: DAL) {
  const path = `MemberActivity/GetUserInfo?userName=${query(API.getUserName() ?? "")}`;
  return readJson(this.api.httpGet(path, { headerRequired: true }), (json) =>
    readInt(asObject(json), "MembershipID"),
  );
};

DAL.prototype._getFoodOrderAPIUrl = async function (this: DAL) {
  const body = await readBodyText(this.api.httpGet("Member/GetFoodOrderAPIUrl"));
  // Removes every double quote, since a JSON string body still carries its own and they would end
  // up inside the URLs built from it.
  return body === undefined ? settings.diningFallbackUrl : body.replace(/"/g, "");
};

DAL.prototype._getPaymentMethods = function (this: DAL) {
  return readList(this.api.httpGet("Member/GetPaymentMethods"), PaymentMethod.fromJson);
};

DAL.prototype.fetchProfile = async function (this: DAL) {
  // The token is the new member's already: what the one before sent acts for nobody now.
  SignIn.next({ member: true });
  try {
    const membershipId = await this._getMembershipID();
    if (membershipId === undefined) return false;
    const address = await this._getFoodOrderAPIUrl();
    API.hostIPpx = address;
    API.baseUrlPX = `${address}/api/`;
    API.tokenUrlPX = `${address}/token`;
    const profile = await this.getProfile(membershipId);
    if (!profile) return false;
    profile.membershipId = membershipId;
    DAL.profile = profile;
    DAL.paymentMethods = (await this._getPaymentMethods()) ?? [];
    return true;
  } catch {
    return false;
  }
};

DAL.prototype.getHelpMessage = async function (this: DAL) {
  return (
    (await readObject(this.api.httpGet("Member/GetHelpMessage"))) ??
    new JsonObject([
      ["HelpMessage", settings.helpMessage],
      ["HelpUrl", settings.helpUrl],
    ])
  );
};
