// @vitest-environment jsdom
import { fireEvent, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from "vitest";
import { Profile } from "../../model/profile/profile";
import { DAL } from "../../presenter/dal";
import { Utils } from "../../utils/util";
import { onToast, type Toast } from "../widgets/app_common/toasts";
import { renderScreen, settle } from "../widgets/testing";
import { filterMembers, MembersPage } from "./members_page";

// The smallest GIF: one transparent pixel.
const pixel = "R0lGODlhAQABAIAAAAAAAP///yH5BAEAAAAALAAAAAABAAEAAAIBRAA7";

/**
 * Only membershipId is required; fields left out stay undefined, which lets a test draw rows
 * without a badge or picture.
 */
const member = (
  membershipId: number,
  memberName?: string,
  membershipNumber?: string,
  bloodGroup?: string,
  picture = false,
) =>
  new Profile({
    membershipId,
    memberName,
    membershipNumber,
    bloodGroup,
    profilePicture: picture ? Utils.getImage(pixel) : undefined,
  });

/**
 * The values are chosen for the search and the badge. "12" stands in the third member's name and
 * at the end of the fourth's number, and in neither of the others. The blood group is undefined
 * for the second member and empty for the third, and both must draw no badge.
 */
const directory = () => [
  member(1, "Arin Talvane", "GM-0010234", "B+", true),
  member(2, "Abby Stone", "GM-0050333"),
  member(3, "Room 12 Guest", "GM-0030789", ""),
  member(4, "<img src=x onerror=alert(1)>", "GM-0040512", "O-"),
];

let toasts: Toast[];
let stopToasts: () => void;
let getAllMember: MockInstance<DAL["getAllMember"]>;
let getProfile: MockInstance<DAL["getProfile"]>;

beforeEach(() => {
  toasts = [];
  // onToast returns the function that ends the listening. The listener pushes to whatever array
  // the variable holds at the time, so one left running would add its toasts to later tests as
  // well.
  stopToasts = onToast((toast) => toasts.push(toast));
  getAllMember = vi.spyOn(DAL.prototype, "getAllMember").mockResolvedValue(directory());
  // By default a tapped member is not found; the test that opens a profile overrides this.
  getProfile = vi.spyOn(DAL.prototype, "getProfile").mockResolvedValue(undefined);
});

afterEach(() => {
  stopToasts();
  vi.restoreAllMocks();
});

const names = () => [...document.querySelectorAll(".member-row-name")].map((el) => el.textContent);

/**
 * Set only by openScreen. A test that calls renderScreen itself leaves the value of an earlier
 * test here.
 */
let stack: ReturnType<typeof renderScreen>["stack"] | undefined;

async function openScreen(): Promise<void> {
  stack = renderScreen(<MembersPage />).stack;
  // Waits for exactly four rows, so it fits the directory above; tests with an empty or long list
  // draw the page themselves.
  await waitFor(() => expect(names()).toHaveLength(4));
}

describe("member directory", () => {
  it("loads once and shows each member's picture or icon, name, number and blood group", async () => {
    // The records are kept in a variable so that the picture address drawn in the row can be
    // compared with that of the very same object.
    const records = directory();
    getAllMember.mockResolvedValue(records);
    await openScreen();
    expect(getAllMember).toHaveBeenCalledTimes(1);
    const rows = [...document.querySelectorAll(".member-row")];
    expect(rows.map((row) => row.querySelector(".member-row-number")?.textContent)).toEqual([
      "GM-0010234",
      "GM-0050333",
      "GM-0030789",
      "GM-0040512",
    ]);
    // A missing badge becomes null, which tells it apart from a badge drawn with empty text.
    expect(rows.map((row) => row.querySelector(".member-row-blood")?.textContent ?? null)).toEqual([
      "B+",
      null,
      null,
      "O-",
    ]);
    expect(rows.map((row) => (row.querySelector("img") ? "picture" : "icon"))).toEqual([
      "picture",
      "icon",
      "icon",
      "icon",
    ]);
    // The picture is made once for the record, not again at each drawing.
    expect(rows[0].querySelector("img")?.getAttribute("src")).toBe(records[0].profilePicture?.url);
    // Reads the address twice: one made anew at each read would differ between the two.
    expect(records[0].profilePicture?.url).toBe(records[0].profilePicture?.url);
    // A name that looks like markup is shown as it stands.
    expect(names()[3]).toBe("<img src=x onerror=alert(1)>");
    // The markup in the name made no element, so this row still shows the icon.
    expect(rows[3].querySelector("img")).toBeNull();
  });

  it("filters as the search is typed and shows everyone again when it is emptied", async () => {
    await openScreen();
    const search = screen.getByPlaceholderText("Search");
    // "aB" is compared as "AB" with the upper-case names and so finds "ABBY STONE"; no other name
    // or number holds it.
    await settle(() => fireEvent.input(search, { target: { value: "aB" } }));
    expect(names()).toEqual(["Abby Stone"]);
    await settle(() => fireEvent.input(search, { target: { value: "12" } }));
    expect(names()).toEqual(["Room 12 Guest", "<img src=x onerror=alert(1)>"]);
    await settle(() => fireEvent.input(search, { target: { value: "" } }));
    expect(names()).toHaveLength(4);
  });

  it("reads the tapped member and says so when nothing comes", async () => {
    await openScreen();
    await settle(() => fireEvent.click(screen.getByText("Abby Stone")));
    // A single call with the tapped row's id, 2, shows that the record is read afresh and not
    // taken from the list.
    expect(getProfile.mock.calls).toEqual([[2]]);
    await waitFor(() => expect(toasts.map((toast) => toast.message)).toEqual(["Member details not found"]));
    expect(toasts[0].color).toBe("#F44336");
  });

  it("opens the freshly read record read-only", async () => {
    const read = new Profile({ membershipId: 2, memberName: "Abby Stone", membershipNumber: "GM-0050333" });
    getProfile.mockResolvedValue(read);
    await openScreen();
    await settle(() => fireEvent.click(screen.getByText("Abby Stone")));
    // The directory is the first page on the stack, so a depth of 2 means that the profile was
    // pushed on top of it.
    await waitFor(() => expect(stack?.depth).toBe(2));
    // The page beneath stays in the document but hidden, and it holds the same name; the selector
    // keeps the checks to the visible page.
    const top = document.querySelector<HTMLElement>(".app-page:not([hidden])")!;
    expect(top).toHaveTextContent("PROFILE");
    expect(top).toHaveTextContent("Abby Stone");
    expect(top.textContent).not.toContain("EDIT");
    expect(toasts).toEqual([]);
  });

  it("shows the search field and no rows for an empty directory", async () => {
    getAllMember.mockResolvedValue([]);
    renderScreen(<MembersPage />);
    // With no rows to wait for, the call itself is awaited, and then its empty answer is allowed
    // to settle.
    await waitFor(() => expect(getAllMember).toHaveBeenCalled());
    await settle(() => undefined);
    expect(screen.getByPlaceholderText("Search")).toBeInTheDocument();
    expect(names()).toEqual([]);
  });

  it("draws only the rows on screen of a long directory", async () => {
    getAllMember.mockResolvedValue(
      Array.from({ length: 5000 }, (_, i) => member(i + 1, `Member ${i + 1}`, `GM-${i + 1}`)),
    );
    renderScreen(<MembersPage />);
    await waitFor(() => expect(names()[0]).toBe("Member 1"));
    // The bounds are loose because the number of rows depends on the list's margin and the height
    // of the view; what matters is that it stays far below 5000.
    expect(names().length).toBeGreaterThan(5);
    expect(names().length).toBeLessThan(100);
  });
});

describe("member search", () => {
  // Member 3 has no name and member 4 no number, so each search also runs into a missing field,
  // which must match nothing and not throw.
  const members = [
    member(1, "Abel Crane", "GM-0012"),
    member(2, "mabel stone", "GM-0034"),
    member(3, undefined, "GM-1200"),
    member(4, "Tab 12", undefined),
    member(5, "Abel", "GM-0056"),
  ];
  // Leaves out the third argument, so filterMembers makes the upper-case names itself. The ids
  // come back in list order.
  const found = (text: string | undefined) => filterMembers(members, text).map((m) => m.membershipId);

  it.each([
    [undefined, [1, 2, 3, 4, 5]],
    ["", [1, 2, 3, 4, 5]],
    ["ab", [1, 2, 4, 5]],
    ["ABEL", [1, 2, 5]],
    ["12", [1, 3, 4]],
    ["gm-00", []],
    ["Abel ", [1, 2]],
    ["Abel  ", []],
  ])("%j finds %j", (text, ids) => {
    // The search text is not trimmed: "Abel " with one space finds "Abel Crane" and "mabel stone"
    // but not the bare "Abel", and two spaces find nobody. "gm-00" finds nothing because numbers
    // are compared as typed. "12" finds member 1 and member 3 by number and member 4 by name.
    expect(found(text)).toEqual(ids);
  });
});
