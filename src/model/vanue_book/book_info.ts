import { isJsonNumber, ordered, type JsonValue, type JsonWritable, type OrderedJson } from "../json";
import type { BottomSheetItem } from "../bottom_sheet_item";
import { Vanue } from "./vanue";

/** The venue booking request, filled by the booking form, the venue choice and the payment. */
export class BookInfo {
  purposeId?: string;
  purposeDetails?: string;
  partyDate?: Date;
  guestNumber?: number;
  isGuest = false;
  applicantName?: string;
  address?: string;
  mobileNo?: string;
  paymentRef?: string;
  memberShipId?: number;
  paymentStatus?: boolean;
  paymentMethod?: string;
  entryUserId?: string;
  multipleVenues: Vanue[] = [];
  /** The added facilities, each with the details the member typed. */
  selectedFacilities: BottomSheetItem[] = [];

  /** A copy that later changes of this request do not reach, down to its date, venues and facilities. */
  copy(): BookInfo {
    const copy = Object.assign(new BookInfo(), this);
    copy.partyDate = this.partyDate && new Date(this.partyDate.getTime());
    copy.multipleVenues = this.multipleVenues.map((vanue) => Vanue.from(vanue));
    copy.selectedFacilities = this.selectedFacilities.map((facility) => facility.copy());
    return copy;
  }

  /**
   * The fourteen keys of the booking, then one key per added facility (its value) holding its
   * details. Facility keys come from the member API, so one that repeats a booking key or an
   * earlier facility is left out rather than overwrite it; one without a value has no key and is
   * left out too.
   */
  toJson(): OrderedJson {
    const entries: Array<[string, JsonWritable]> = [
      ["PaymentRef", this.paymentRef],
      ["MemberShipId", this.memberShipId],
      ["PaymentStatus", this.paymentStatus],
      ["PaymentMethod", this.paymentMethod],
      ["EntryUserId", this.entryUserId],
      ["MultipleVenues", this.multipleVenues.map((vanue) => vanue.toJson())],
      ["PurposeId", this.purposeId],
      ["PurposeDetails", this.purposeDetails],
      ["PartyDate", this.partyDate],
      ["GuestNumber", this.guestNumber],
      ["IsGuest", this.isGuest],
      ["ApplicantName", this.applicantName],
      ["Address", this.address],
      ["MobileNo", this.mobileNo],
    ];
    const taken = new Set(entries.map(([key]) => key));
    for (const facility of this.selectedFacilities) {
      const key = keyText(facility.value);
      if (key === undefined || taken.has(key)) continue;
      taken.add(key);
      entries.push([key, facility.details]);
    }
    return ordered(entries);
  }
}

function keyText(value: JsonValue | undefined): string | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value === "string") return value;
  if (typeof value === "boolean") return String(value);
  if (isJsonNumber(value)) return value.value;
  return undefined;
}
