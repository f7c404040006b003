import { asObject, readBool, readText, type JsonValue } from "../json";

/** A way of paying that the club offers; only read, never sent. */
export class PaymentMethod {
  paymentCode?: string;
  paymentMethodName?: string;
  /** Nothing counts as not online. */
  isOnline?: boolean;

  static fromJson(this: void, json: JsonValue): PaymentMethod {
    const object = asObject(json);
    const method = new PaymentMethod();
    method.paymentCode = readText(object, "PaymentCode");
    method.paymentMethodName = readText(object, "PaymentMethodName");
    method.isOnline = readBool(object, "IsOnline");
    return method;
  }
}
