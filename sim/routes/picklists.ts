import type { SimParts } from ".";
import { json } from "./json_reply";

// The profile editors' pick lists. Each entry's first member is its id and its second its text;
// the key names differ from list to list, as the member API's do.
const bloodGroups = ["A+", "A-", "B+", "B-", "AB+", "AB-", "O+", "O-"].map((name, i) => ({
  BloodGroupId: i + 1,
  BloodGroupName: name,
}));

const eyesColors = ["Black", "Brown", "Hazel", "Blue", "Green", "Grey"].map((name, i) => ({
  EyesColorId: i + 1,
  EyesColorName: name,
}));

const hairsColors = ["Black", "Dark Brown", "Brown", "Blond", "Red", "Grey", "White"].map((name, i) => ({
  HairsColorId: i + 1,
  HairsColorName: name,
}));

// Ids as the seeded members' records hold them (4 Engineer, 7 Business, 9 Architect).
const professions = [
  "Service",
  "Doctor",
  "Lawyer",
  "Engineer",
  "Teacher",
  "Banker",
  "Business",
  "Retired",
  "Architect",
  "Other",
].map((name, i) => ({ ProfessionId: i + 1, NameofProfession: name, IsActive: true }));

/** Blood groups, eye and hair colours and professions: open reads of the "Member/" group. */
export function registerPicklists({ server }: SimParts): void {
  server.api("GET", "Member/GetBloodGroups", () => json(bloodGroups));
  server.api("GET", "Member/GetEyesColors", () => json(eyesColors));
  server.api("GET", "Member/GetHairsColors", () => json(hairsColors));
  server.api("GET", "Member/GetAllProfessions", () => json(professions));
}
