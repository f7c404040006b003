import {
  asObject,
  readAny,
  readBool,
  readDate,
  readInt,
  readReal,
  readText,
  required,
  type JsonValue,
} from "../json";

/** The member's club wallet. */
export class Wallet {
  constructor(
    readonly membershipID?: number,
    readonly walletNumber?: string,
    readonly walletBalance?: number,
    /** Kept as read; never shown or sent. */
    readonly walletActivisionKey?: JsonValue,
    readonly cardExpireDate?: Date,
    readonly isActive?: boolean,
  ) {}

  /** A wallet read from the member API always has its card expiry. */
  static fromJson(this: void, json: JsonValue): Wallet {
    const object = asObject(json);
    return new Wallet(
      readInt(object, "MembershipID"),
      readText(object, "WalletNumber"),
      readReal(object, "WalletBalance"),
      readAny(object, "WalletActivisionKey"),
      required(readDate(object, "CardExpireDate"), "CardExpireDate"),
      readBool(object, "IsActive"),
    );
  }
}
