// @vitest-environment jsdom
import { fireEvent, waitFor, within } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { Education } from "../../model/profile/education";
import { Family } from "../../model/profile/family";
import { DAL } from "../../presenter/dal";
import { toastTexts, withServiceSim } from "../../presenter/test_harness";
import { settle } from "../widgets/testing";
import { EducationInformationEditPage, EducationInformationPage } from "./education_information_page";
import {
  bodies,
  messages,
  openPage,
  pickDate,
  press,
  shown,
  signIn,
  typeInto,
  valueOf,
} from "./editor_test_support";
import { FamilyInformationEditPage, FamilyInformationPage } from "./family_information_page";

/**
 * Gives each test its simulated back end: the server log, the faults to inject and the screen
 * handle are all reached through it.
 */
const service = withServiceSim();
/**
 * Gives the request bodies as raw text, so a test can pin key order and nulls, which a lookup by
 * key would not show.
 */
const text = (path: string) =>
  service.sim.server.log.filter((e) => e.path.startsWith(path)).map((e) => e.body);

/**
 * Signs in, reads a list as the profile view would, then empties the server log. The request
 * counts in a test therefore start at zero and cover only what the editor screen sends, not the
 * sign-in or this read.
 */
async function signedInWith<T>(read: () => Promise<T[] | undefined>): Promise<T[]> {
  await signIn(service);
  const list = (await read())!;
  service.sim.server.log = [];
  return list;
}

describe("education entries", () => {
  it("adds an entry with exactly its five keys; refuses an empty institute, sends nothing without a year", async () => {
    await signIn(service);
    const { result } = await openPage(<EducationInformationPage />);
    expect(within(shown()).getByText("EDUCATION INFORMAITON")).toBeVisible();
    await press("ADD");
    await waitFor(() => expect(messages()).toEqual([["Institute Name", "Name can not be empty"]]));
    // One blank is enough for the name check, which compares with the empty text and does not
    // trim. The message goes away, and the blank is later sent as it was typed.
    await typeInto("Institute Name", " ");
    await press("ADD");
    await waitFor(() => expect(messages()).toEqual([]));
    // The fields are valid now, yet the missing year still holds the entry back. EntryAdder
    // returns before form.save() when its ready check gives false, so no field shows a message.
    expect(service.requests()).toEqual([]);

    await pickDate("Passing Year", "2004");
    expect(await valueOf("Passing Year")).toBe("2004");
    await press("ADD");
    expect(await result).toBe(true);
    // The whole text is compared: a new entry carries a null EducationSL, the untouched
    // certificate goes as empty text, and MembershipID is filled from DAL.profile just before
    // sending.
    expect(text("/api/MemberActivity/SaveEducationalInformation")).toEqual([
      '{"EducationSL":null,"MembershipID":1,"SchoolOrCollegeName":" ","CertificateName":"","PassingYear":"2004"}',
    ]);
  });

  it("sends every entry one after another and stays when one is refused; the profile view's entries stay as read", async () => {
    const list = await signedInWith(() => DAL.instance(service.screen.handle).getEducationDetails());
    // The second names another member's entry, which the back end refuses.
    list[1].educationSl = 4;
    const { popped } = await openPage(<EducationInformationEditPage educations={list} />);
    expect(await Promise.all([0, 1, 2].map((n) => valueOf("Passing Year", n)))).toEqual([
      "1992",
      "1994",
      "2000",
    ]);
    // Two different cards are changed, a text on the first and a date on the second, to show that
    // each edit lands in its own entry.
    await typeInto("Certificate", "SSC (Science)", 0);
    await pickDate("Passing Year", "1995", 1);
    await press("ADD");
    await waitFor(() => expect(toastTexts(service)).toHaveLength(3));
    // The refusal of entry 4 does not stop the loop: entry 3 still goes out, and the requests keep
    // the order of the cards.
    expect(service.requests()).toEqual(
      [1, 4, 3].map((n) => `POST /api/MemberActivity/UpdateEducation?educationId=${n}`),
    );
    // A refused POST shows the reply text itself.
    expect(toastTexts(service)[1]).toBe('"The entry belongs to another member"');
    expect(
      bodies(service, "/api/MemberActivity/UpdateEducation").map((b) => [
        b.get("CertificateName"),
        b.get("PassingYear"),
      ]),
    ).toEqual([
      ["SSC (Science)", "1992"],
      ["HSC", "1995"],
      ["MBA", "2000"],
    ]);
    // One refusal decides the whole run. The answers true, false, true take the accepted flag from
    // true to true, false and false, so the later success does not bring it back and the screen
    // stays open.
    expect(popped()).toBe(false);
    // The edits went into copies made when the screen opened, so the list handed in still holds
    // the first certificate and the second year as they were read.
    expect(list.map((entry) => [entry.certificateName, entry.passingYear])).toEqual([
      ["SSC", "1992"],
      ["HSC", "1994"],
      ["MBA", "2000"],
    ]);

    // A new ADD sends them all again.
    await press("ADD");
    // Three requests from the first run and three from this one. Entries accepted earlier are not
    // remembered, and the guard against double presses lets go once a run has ended.
    await waitFor(() => expect(service.requests()).toHaveLength(6));
    await waitFor(() => expect(toastTexts(service)).toHaveLength(6));
    expect(popped()).toBe(false);
  });

  it("shows an empty year for a passing year that is no number, and sends the stored text unless a year is picked", async () => {
    await signIn(service);
    // Built by hand to hold a passing year that cannot be read as a number, beside a second entry
    // whose year is empty.
    const odd = Object.assign(new Education(), {
      educationSl: 1,
      membershipID: 1,
      schoolOrCollegeName: "St. Gregory's High School",
      passingYear: "nineteen ninety",
    });
    const empty = Object.assign(new Education(), {
      educationSl: 2,
      membershipID: 1,
      schoolOrCollegeName: "Notre Dame",
      passingYear: "",
    });
    const { result } = await openPage(<EducationInformationEditPage educations={[odd, empty]} />);
    expect([await valueOf("Passing Year", 0), await valueOf("Passing Year", 1)]).toEqual(["", ""]);
    await press("ADD");
    expect(await result).toBe(true);
    // An empty field on the screen does not mean an empty value in the request: without a pick the
    // stored text goes back unchanged, so saving an unrelated edit does not wipe it.
    expect(bodies(service, "/api/MemberActivity/UpdateEducation").map((b) => b.get("PassingYear"))).toEqual([
      "nineteen ninety",
      "",
    ]);
  });

  it("ignores a second ADD while the updates are under way", async () => {
    const list = await signedInWith(() => DAL.instance(service.screen.handle).getEducationDetails());
    const { result } = await openPage(<EducationInformationEditPage educations={list} />);
    // The delay keeps the first run open, so the second press falls inside it.
    service.fault({ path: "/api/MemberActivity/UpdateEducation", delayMs: 150 });
    await press("ADD");
    await press("ADD");
    expect(await result).toBe(true);
    // One request for each of the three entries; a second run would have added its own.
    expect(service.requests()).toHaveLength(3);
  });

  it("sends none of the entries left once the member signed out, and stays", async () => {
    const list = await signedInWith(() => DAL.instance(service.screen.handle).getEducationDetails());
    const { popped } = await openPage(<EducationInformationEditPage educations={list} />);
    // Only the first update is held back, which leaves time to sign out between its sending and
    // its answer.
    service.fault({ path: "/api/MemberActivity/UpdateEducation", delayMs: 150, times: 1 });
    await press("ADD");
    await waitFor(() => expect(service.requests()).toHaveLength(1));
    // Clearing the profile ends the sign-in that the run noted at its start. When the first answer
    // arrives, the loop finds it no longer current and returns before the second entry.
    DAL.profile = undefined;
    await waitFor(() => expect(toastTexts(service)).toHaveLength(1));
    // The toast shows that the first answer is in; this extra turn of the timer queue gives the
    // loop time to go on, so a second request would already be in the log when it is checked.
    await settle(() => new Promise((done) => setTimeout(done, 0)));
    expect(service.requests()).toEqual(["POST /api/MemberActivity/UpdateEducation?educationId=1"]);
    expect(popped()).toBe(false);
  });

  it("given no entries shows only ADD, which closes with true at once", async () => {
    await signIn(service);
    // With no entries the loop has nothing to send and the accepted flag keeps its starting value
    // true, so ADD closes the screen without a request.
    const { result } = await openPage(<EducationInformationEditPage />);
    expect(shown().querySelectorAll("ion-input")).toHaveLength(0);
    await press("ADD");
    expect(await result).toBe(true);
    expect(service.requests()).toEqual([]);
  });
});

describe("family entries", () => {
  // Finds a radio by its caption. Every family card has the same captions, so nth picks the card,
  // counted from 0 down the screen.
  const genderOf = (label: string, nth = 0) =>
    within(shown()).getAllByText(label, { selector: "ion-radio" })[nth];

  it("adds an entry as Male unless Female is tapped, its label alone will do, without a date of birth", async () => {
    await signIn(service);
    const { result } = await openPage(<FamilyInformationPage />);
    expect(within(shown()).getByText("FAMILY INFORMAITON")).toBeVisible();
    await press("ADD");
    await waitFor(() => expect(messages()).toEqual([["Name", "Name can not be empty"]]));
    await typeInto("Name", "Ira Talvane");
    await settle(() => fireEvent.click(genderOf("Female")));
    await press("ADD");
    expect(await result).toBe(true);
    // The date of birth was left out and its key is missing altogether, while the missing
    // ChildrenSL is sent as null and the empty occupation as empty text.
    expect(text("/api/MemberActivity/SaveFamilyInformation")).toEqual([
      '{"ChildrenSL":null,"MembershipID":1,"ChildrenName":"Ira Talvane","Gender":"Female","Occupation":""}',
    ]);
  });

  it("sends a new entry untouched as Male", async () => {
    await signIn(service);
    const { result } = await openPage(<FamilyInformationPage />);
    await typeInto("Name", "Ode");
    await press("ADD");
    expect(await result).toBe(true);
    expect(bodies(service, "/api/MemberActivity/SaveFamilyInformation")[0].get("Gender")).toBe("Male");
  });

  it("edits copies: a tapped gender and typed texts reach the requests, never the profile view's entries", async () => {
    const list = await signedInWith(() => DAL.instance(service.screen.handle).getFamilyDetails());
    // No such entry: the back end refuses it.
    const other = Object.assign(new Family(), {
      childrenSl: 9,
      membershipID: 1,
      childrenName: "Sam",
      gender: "Other",
    });
    const entries = [...list, other];
    const { result, stack, popped } = await openPage(<FamilyInformationEditPage families={entries} />);
    expect(within(shown()).getByText("EDIT FAMILY INFORMAITON")).toBeVisible();
    // "Other" shows as Female.
    const radioGroups = [...shown().querySelectorAll("ion-radio-group")] as Array<
      HTMLElement & { value: number }
    >;
    // The radios hold 1 for Female and 0 for Male; the third card's gender is neither, and it
    // shows as 1.
    expect(radioGroups.map((group) => group.value)).toEqual([1, 0, 1]);
    await settle(() => fireEvent.click(genderOf("Female", 1)));
    await typeInto("Occupation", "Pilot", 1);
    await press("ADD");
    await waitFor(() => expect(toastTexts(service)).toHaveLength(3));
    // The third entry still sends Other although its radio shows Female: what is shown is written
    // into the entry only by a tap. Its undefined occupation goes out as empty text, since saving
    // the form stores what the field holds.
    expect(
      bodies(service, "/api/MemberActivity/UpdateFamily").map((b) => [
        b.get("ChildrenName"),
        b.get("Gender"),
        b.get("Occupation"),
      ]),
    ).toEqual([
      ["Lena Talvane", "Female", "Student"],
      ["Oren Talvane", "Female", "Pilot"],
      ["Sam", "Other", ""],
    ]);
    expect(popped()).toBe(false);
    // After a refusal the member can still leave by the back action; the opener then gets
    // undefined, not true, even though two of the entries were accepted.
    await stack.back();
    expect(await result).toBeUndefined();
    // The second entry is still Male and a student here, and the third has no occupation, although
    // the requests carried the edited values.
    expect(entries.map((entry) => [entry.gender, entry.occupation])).toEqual([
      ["Female", "Student"],
      ["Male", "Student"],
      ["Other", undefined],
    ]);
  });

  it("ignores a second ADD while the entry is being sent", async () => {
    await signIn(service);
    const { result } = await openPage(<FamilyInformationPage />);
    await typeInto("Name", "Ode");
    service.fault({ path: "/api/MemberActivity/SaveFamilyInformation", delayMs: 300 });
    await press("ADD");
    await press("ADD");
    expect(await result).toBe(true);
    expect(service.requests()).toEqual(["POST /api/MemberActivity/SaveFamilyInformation"]);
  });
});
