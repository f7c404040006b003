// Members who are in the club's directory but have no sign-in here: with and without a blood group
// and a picture. For the benchmarks the directory can be filled up to a given size (5,000, say),
// each further member with a picture of about 30 KB.
import { readFileSync } from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";

export type MemberRecord = Record<string, unknown>;

// Read by path: the test runner's browser-like transform would take a URL here for an asset's.
const pictures = path.join(path.dirname(fileURLToPath(import.meta.url)), "pictures");
const pictureFiles = [1, 2, 3, 4, 5, 6, 7, 8].map((n) =>
  readFileSync(path.join(pictures, `member-${n}.jpg`)),
);

/**
 * A portrait as Base64, told apart from every other member's by a JPEG comment that names the
 * member, so that no two members share one picture's bytes.
 */
export function memberPicture(memberId: number): string {
  const jpeg = pictureFiles[memberId % pictureFiles.length];
  const note = Buffer.from(`member ${memberId}`, "latin1");
  const comment = Buffer.alloc(4 + note.length);
  comment.writeUInt16BE(0xfffe, 0);
  comment.writeUInt16BE(2 + note.length, 2);
  note.copy(comment, 4);
  return Buffer.concat([jpeg.subarray(0, 2), comment, jpeg.subarray(2)]).toString("base64");
}

interface DirectoryEntry {
  id: number;
  name: string;
  bloodGroup: string | null;
  picture: boolean;
  typeId?: number;
}

const entries: DirectoryEntry[] = [
  { id: 21, name: "Mira Hollen", bloodGroup: "A-", picture: true },
  { id: 22, name: "Tobin Ashgrove", bloodGroup: null, picture: true },
  { id: 23, name: "Ilsa Varrow", bloodGroup: "B+", picture: false },
  { id: 24, name: "Corwin Dale", bloodGroup: null, picture: false, typeId: 3 },
  { id: 25, name: "Abby Stone", bloodGroup: "O+", picture: true },
  { id: 26, name: "Fabian Larke", bloodGroup: "", picture: false },
  { id: 27, name: "Nadia Fenwick", bloodGroup: "AB-", picture: false, typeId: 3 },
];

/** One directory member's record, in the member API's shape. */
export function directoryRecord(entry: DirectoryEntry): MemberRecord {
  const number = `GM-${String(50000 + entry.id * 37).padStart(7, "0")}`;
  const typeId = entry.typeId ?? 8;
  return {
    MembershipId: entry.id,
    MembershipNumber: number,
    MemberName: entry.name,
    DateOfBirth: null,
    PlaceOfBirth: null,
    Nationality: null,
    BloodGroup: entry.bloodGroup,
    MarvenCollegeID: `MC-${String(entry.id).padStart(4, "0")}`,
    MarvenNumber: 1000 + entry.id,
    Batch: String(1990 + (entry.id % 20)),
    MemberOrganization: null,
    MemberDesignation: null,
    SpouseName: null,
    SpouseDateOfBirth: null,
    SpouseDateOfMarriage: null,
    HomeAddress: null,
    PrimaryContactNumber: null,
    PrimaryEmailAddress: null,
    MembershipTypeId: typeId,
    ImageString: entry.picture ? memberPicture(entry.id) : "",
    IsShowedPrimaryEmail: false,
    IsShowedOptionalEmail: false,
    IsShowedPrimaryContactNo: false,
    IsShowedOptionalContactNo: false,
    ProfessionId: null,
    EducationInformations: [],
    FamilyInformations: [],
    MembershipType: {
      MembershipTypeId: typeId,
      TypeName: typeId === 8 ? "General Member" : "Life Member",
    },
    Profession: null,
    Users: [],
  };
}

const givenNames = ["Arlo", "Bryn", "Cass", "Dena", "Emrys", "Faye", "Gideon", "Hale", "Iris", "Joss"];
const familyNames = ["Marrow", "Quill", "Rook", "Sable", "Thorne", "Umber", "Vane", "Wick", "Yarrow"];
const bloodGroups = ["A+", "A-", "B+", "B-", "O+", "O-", "AB+", "AB-", null];

/** The directory members without a sign-in, and more of them until the directory holds `size`. */
export function directoryMembers(size: number, taken: number): MemberRecord[] {
  const records = entries.map(directoryRecord);
  for (let id = 100; records.length + taken < size; id++) {
    const name = `${givenNames[id % givenNames.length]} ${familyNames[Math.floor(id / 10) % familyNames.length]} ${id}`;
    records.push(
      directoryRecord({ id, name, bloodGroup: bloodGroups[id % bloodGroups.length], picture: true }),
    );
  }
  return records;
}

/** The names of the directory members, for the day's check-ins. */
export const directoryNames = new Map(entries.map((entry) => [entry.id, entry.name]));
