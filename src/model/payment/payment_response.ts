/*
 * Turns the answer to a payment start into an object with optional fields and can write that
 * object out again. Reading goes key by key through typed helpers, so a field whose key is absent
 * stays undefined.
 */
import { asObject, ordered, readBool, readText, type JsonValue, type OrderedJson } from "../json";

/** The member API's answer to a payment start; the fields are spelt as their keys. */
export class PaymentResponse {
  BankUrl?: string;
  SuccessUrl?: string;
  Message?: string;
  TransactionId?: string;
  IsSuccess?: boolean;

  static fromJson(this: void, json: JsonValue): PaymentResponse {
    const object = asObject(json);
    const response = new PaymentResponse();
    response.BankUrl = readText(object, "BankUrl");
    response.SuccessUrl = readText(object, "SuccessUrl");
    response.Message = readText(object, "Message");
    response.TransactionId = readText(object, "TransactionId");
    response.IsSuccess = readBool(object, "IsSuccess");
    return response;
  }

  /**
   * The list fixes the order of the written keys: Message goes before SuccessUrl and TransactionId
   * comes last, unlike the order of the fields.
   */
  toJson(): OrderedJson {
    return ordered([
      ["BankUrl", this.BankUrl],
      ["Message", this.Message],
      ["SuccessUrl", this.SuccessUrl],
      ["IsSuccess", this.IsSuccess],
      ["TransactionId", this.TransactionId],
    ]);
  }
}
