import { BottomSheetItem } from "../../model/bottom_sheet_item";
import { formatIsoDate } from "../../model/json";
import { Shift } from "../../model/vanue_book/shift";
import { Vanue } from "../../model/vanue_book/vanue";
import { VanueCategory } from "../../model/vanue_book/vanue_category";
import { DAL, query, readBodyText, readList } from "./core";

declare module "./core" {
  interface DAL {
    getAllShifts(): Promise<Shift[] | undefined>;
    getAllVanueCategories(): Promise<VanueCategory[] | undefined>;
    /** The venues with their state in each shift on the party date, none selected; or nothing. */
    getAllVanuesByDate(partyDate: Date): Promise<Vanue[] | undefined>;
    /** The booking purposes as pick-list entries, or nothing. */
    getBookingPurpose(): Promise<BottomSheetItem[] | undefined>;
    /** The facilities a booking can add, as pick-list entries; or nothing. */
    getFacilities(): Promise<BottomSheetItem[] | undefined>;
    /** Saves a paid booking (the JSON object of `BookInfo`); the reply text or nothing. */
    saveVanueBooking(bookingJson: string): Promise<string | undefined>;
  }
}

DAL.prototype.getAllShifts = function (this: DAL) {
  return readList(this.api.httpGet("MemberActivity/GetAllShifts", { headerRequired: true }), Shift.fromJson);
};

DAL.prototype.getAllVanueCategories = function (this: DAL) {
  return readList(
    this.api.httpGet("MemberActivity/GetAllVanueCategories", { headerRequired: true }),
    VanueCategory.fromJson,
  );
};

DAL.prototype.getAllVanuesByDate = function (this: DAL, partyDate: Date) {
  return readList(
    this.api.httpGet(`MemberActivity/GetAllVanuesByCategoryId?partyDate=${query(formatIsoDate(partyDate))}`, {
      headerRequired: true,
    }),
    Vanue.fromJson,
  );
};

DAL.prototype.getBookingPurpose = function (this: DAL) {
  return readList(
    this.api.httpGet("MemberActivity/GetAllPurposes", { headerRequired: true }),
    BottomSheetItem.fromJson,
  );
};

DAL.prototype.getFacilities = function (this: DAL) {
  return readList(
    this.api.httpGet("MemberActivity/GetFacilities", { headerRequired: true }),
    BottomSheetItem.fromJson,
  );
};

DAL.prototype.saveVanueBooking = function (this: DAL, bookingJson: string) {
  return readBodyText(this.api.generalPost("MemberActivity/SaveVanueBooking", bookingJson));
};
