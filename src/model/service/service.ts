/*
 * Turns one parsed JSON object into a service record, picking each field by its exact key. Ids,
 * names and fees go through typed readers.
 */
import { asObject, readAny, readInt, readReal, readText, type JsonValue } from "../json";

/** A club service with its one-time (daily) and monthly fees. */
export class Service {
  serviceId?: number;
  serviceName?: string;
  /**
   * Fields typed `JsonValue` hold what was parsed, without conversion to a number or text, so a
   * 1.0 inside one is written back as 1.0. Code using them must check the kind first.
   */
  serviceCategoryId?: JsonValue;
  memberCategoryID?: JsonValue;
  dailyFee?: number;
  monthlyFee?: number;
  serviceStatus?: JsonValue;
  memberCategory?: JsonValue;
  serviceCategory?: JsonValue;

  static fromJson(this: void, json: JsonValue): Service {
    const object = asObject(json);
    const service = new Service();
    service.serviceId = readInt(object, "ServiceId");
    service.serviceName = readText(object, "ServiceName");
    service.serviceCategoryId = readAny(object, "ServiceCategoryId");
    service.memberCategoryID = readAny(object, "MemberCategoryID");
    service.dailyFee = readReal(object, "DailyFee");
    service.monthlyFee = readReal(object, "MonthlyFee");
    service.serviceStatus = readAny(object, "ServiceStatus");
    service.memberCategory = readAny(object, "MemberCategory");
    service.serviceCategory = readAny(object, "ServiceCategory");
    return service;
  }
}
