/*
 * Adds to the DAL the reads that fetch the choices for the profile editors. The methods differ in
 * their path alone: each hands it to one helper, which sends the GET and has the reply turned into
 * items. The augmentation supplies only types, so this module must also be loaded for the methods
 * to exist at run time.
 */
import { BottomSheetItem } from "../../model/bottom_sheet_item";
import { DAL, readList } from "./core";

declare module "./core" {
  interface DAL {
    /** The profile editors' pick lists, read without the token; nothing on any failure. */
    getBloodGroups(): Promise<BottomSheetItem[] | undefined>;
    getEyesColors(): Promise<BottomSheetItem[] | undefined>;
    getHairsColors(): Promise<BottomSheetItem[] | undefined>;
    getAllProfessions(): Promise<BottomSheetItem[] | undefined>;
  }
}

/**
 * Passes no `headerRequired` option, which is why these requests carry no token.
 */
function pickList(dal: DAL, path: string): Promise<BottomSheetItem[] | undefined> {
  return readList(dal.api.httpGet(path), BottomSheetItem.fromJson);
}

DAL.prototype.getBloodGroups = function (this: DAL) {
  return pickList(this, "Member/GetBloodGroups");
};

DAL.prototype.getEyesColors = function (this: DAL) {
  return pickList(this, "Member/GetEyesColors");
};

DAL.prototype.getHairsColors = function (this: DAL) {
  return pickList(this, "Member/GetHairsColors");
};

DAL.prototype.getAllProfessions = function (this: DAL) {
  return pickList(this, "Member/GetAllProfessions");
};
