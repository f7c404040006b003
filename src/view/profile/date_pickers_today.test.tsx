// @vitest-environment jsdom
import { fireEvent, waitFor } from "@testing-library/react";
import type { ReactElement } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { withServiceSim } from "../../presenter/test_harness";
import { settle } from "../widgets/testing";
import { EducationInformationPage } from "./education_information_page";
import { clearDate, control, openPage, signIn } from "./editor_test_support";
import { OtherInformationPage } from "./other_information_page";
import { PersonalInformationPage } from "./personal_information_page";

const service = withServiceSim();

afterEach(() => {
  // The faked date would otherwise carry over into the next case.
  vi.useRealTimers();
});

describe("the profile's date pickers", () => {
  // Each row holds the field's label, a function that makes the page, and the requests the page
  // sends on opening, in alphabetical order to match the sorted log.
  it.each<[string, () => ReactElement, string[]]>([
    ["BirthDay", () => <PersonalInformationPage />, ["GET /api/Member/GetBloodGroups"]],
    [
      "Marriage Date",
      () => <OtherInformationPage />,
      ["GET /api/Member/GetBloodGroups", "GET /api/Member/GetEyesColors", "GET /api/Member/GetHairsColors"],
    ],
    ["Passing Year", () => <EducationInformationPage />, []],
  ])("%s offers the days up to today as it is when the picker opens", async (label, page, loads) => {
    // The editor is drawn before midnight and its picker opened after it.
    vi.useFakeTimers({ toFake: ["Date"], now: new Date(2027, 0, 5, 23, 58, 30) });
    // Comes before the page is opened, because it empties the server's log at its end.
    await signIn(service);
    await openPage(page());
    await waitFor(() => expect(service.requests().sort()).toEqual(loads));
    await waitFor(() => expect(document.querySelector(".dialog-scrim")).toBeNull());
    // A field that shows a date is typed into; emptied, it opens the picker.
    if (label === "Marriage Date") await clearDate(label);
    // Moves the clock from 23:58:30 on 5 January to 00:01 on the 6th. A date remembered from the
    // drawing would still be 2027-01-05.
    vi.setSystemTime(new Date(2027, 0, 6, 0, 1));
    await settle(async () => fireEvent.click(await control(label)));
    // Throwing makes waitFor look again until the picker is drawn.
    const picker = await waitFor(() => {
      const element = document.querySelector<HTMLElement & { max?: string; value?: string }>("ion-datetime");
      if (!element) throw new Error("no picker");
      return element;
    });
    // Both the last day on offer and the day preselected have to follow the new date.
    expect([picker.max, picker.value]).toEqual(["2027-01-06", "2027-01-06"]);
  });
});
