// @vitest-environment jsdom
import { fireEvent, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { MembershipType } from "../../model/profile/membership_type";
import { Profile } from "../../model/profile/profile";
import { installFakes, type Fakes } from "../../platform/fakes";
import { API } from "../../presenter/api";
import { DAL } from "../../presenter/dal";
import { toastTexts, withServiceSim } from "../../presenter/test_harness";
import { cashMethod } from "../services/paying_test_support";
import { invalidAmountText } from "../services/payment_sequence";
import { renderScreen, settle } from "../widgets/testing";
import { SubscriptionPage } from "./subscription_page";

const service = withServiceSim();
let fakes: Fakes;

// The payment methods are static on DAL, so they are set anew for each test. Cash is the only one
// offered.
beforeEach(() => {
  fakes = installFakes();
  DAL.paymentMethods = [cashMethod()];
});
afterEach(() => fakes.restore());

/**
 * Logs in against the simulated service to get a token, but sets the profile by hand, so the
 * membershipId given must belong to the user name. The log is emptied last to keep the login out
 * of the requests a test counts.
 */
async function signIn(userName: string, password: string, profile: Partial<Profile>): Promise<void> {
  expect(await API.login(userName, password)).toBe(true);
  DAL.profile = new Profile(profile);
  service.sim.server.log = [];
}

const type = (typeName: string) => Object.assign(new MembershipType(), { typeName });
const requests = () => service.sim.server.log.map((entry) => `${entry.method} ${entry.path}`);
/**
 * The number of cards tells whether a status is shown: one card without it, three with it.
 */
const headings = () =>
  [...document.querySelectorAll(".subscriptions-card-heading")].map((heading) => heading.textContent);
/**
 * Gives one entry for each row with the label, in page order. An empty list means no such row,
 * [""] a row without a value, and two entries that two cards carry the same label.
 */
const value = (label: string) =>
  [...document.querySelectorAll(".subscriptions-card-row")]
    .filter((row) => row.querySelector("span")?.textContent === label)
    .map((row) => row.querySelector("strong")?.textContent);
/**
 * Day and month are padded to two digits and months count from 0, so 1 April 2027 becomes
 * "01/04/2027".
 */
const dayText = (date: Date) =>
  [date.getDate(), date.getMonth() + 1].map((part) => String(part).padStart(2, "0")).join("/") +
  `/${date.getFullYear()}`;
const press = () => settle(() => fireEvent.click(screen.getByText("PROCEED")));

describe("membership fee", () => {
  it("reads the status for a life member too, but shows only the membership details", async () => {
    await signIn("20456", "life4567", {
      membershipId: 2,
      membershipNumber: "LM-0020456",
      memberName: "Selma Oruvan",
      membershipType: type("Life Member"),
      isLifeMember: true,
    });
    renderScreen(<SubscriptionPage />);
    // The status is asked for although the profile already says life member; the flag decides only
    // what is shown.
    await waitFor(() =>
      expect(requests()).toEqual(["POST /api/ServiceActivity/MemberSubscriptionBasicInfo?membershipId=2"]),
    );
    // The sim answers a life member's read with a status of nothing to pay; the screen leaves it aside.
    await waitFor(() => expect(document.querySelector(".dialog-scrim")).toBeNull());
    expect(toastTexts(service)).toEqual([]);
    expect(headings()).toEqual(["Membership Details"]);
    expect([value("Membership Number"), value("Name"), value("Type")]).toEqual([
      ["LM-0020456"],
      ["Selma Oruvan"],
      ["Life Member"],
    ]);
    expect(screen.queryByText("PROCEED")).toBeNull();
  });

  it("pays the next quarter once, shows the reply and then the quarter after it", async () => {
    await signIn("10234", "member123", {
      membershipId: 1,
      membershipNumber: "GM-0010234",
      memberName: "Arin Talvane",
      isLifeMember: false,
    });
    // The test reads the status itself to learn which dates the page should show, then empties the
    // log so that this read is not counted as the page's.
    const status = await DAL.instance().getMemberSubscriptionInfo();
    service.sim.server.log = [];
    renderScreen(<SubscriptionPage />);
    await waitFor(() => expect(headings()).toHaveLength(3));
    expect(headings()).toEqual([
      "Membership Details",
      "Last Subscription Details",
      "Current Subscription Details",
    ]);
    const start = dayText(status!.nextQuartStartDate);
    const end = dayText(status!.nextQuartEndDate);
    expect(value("Starting Date")).toEqual([start]);
    // Two values, because both the last and the current subscription's card have this row.
    expect(value("Subscription Fee")).toEqual(["3000.0", "3000.0"]);
    expect(value("Late Fee (Tk)")).toEqual(["500.0"]);
    // The fee of 3000 and the late fee of 500 make 3500, the amount that the payment request below
    // must carry.
    expect(value("Total Amount")).toEqual(["3500.0"]);
    // This profile was given no membership type; the row stays, with an empty value.
    expect(value("Type")).toEqual([""]);

    // The status read after the payment is slow; PROCEED meanwhile pays nothing again.
    service.fault({ path: "/api/ServiceActivity/MemberSubscriptionBasicInfo", delayMs: 400, times: 1 });
    await press();
    await press();
    await waitFor(() => expect(toastTexts(service)).toHaveLength(1));
    expect(toastTexts(service)[0]).toMatch(/^Membership fee received; your membership runs to /);
    // This press comes after the payment's message but before the delayed status has arrived,
    // while the page still shows the quarter just paid.
    await press();
    // The paid quarter has moved to the last subscription's card: its start, shown as the current
    // one before, is now the previous one.
    await waitFor(() => expect(value("Previous Starting Date")).toEqual([start]));
    expect(value("Previous Expire")).toEqual([end]);
    expect(value("Starting Date")).not.toEqual([start]);
    // Three presses made one payment and one save, with a status read before and another after
    // them.
    expect(requests()).toEqual([
      "POST /api/ServiceActivity/MemberSubscriptionBasicInfo?membershipId=1",
      "POST /api/Payment/PaymentInitiation",
      "POST /api/ServiceActivity/SaveMemberSubscription",
      "POST /api/ServiceActivity/MemberSubscriptionBasicInfo?membershipId=1",
    ]);
    // Entries 1 and 2 of the log are the payment and the save; the status reads stand on either
    // side.
    const [payment, save] = service.sim.server.log.slice(1, 3).map((entry) => entry.body);
    expect(payment).toBe(
      `{"MemberShipId":1,"TotalAmount":3500.0,"PaymentMethod":"CASH","Particulars":"Member Subscription fee for${start} to ${end}","TransactionId":null}`,
    );
    // The id is not known beforehand, so only its form is checked. The pattern is anchored at both
    // ends, so an additional field would fail.
    expect(save).toMatch(
      /^\{"PaymentRefNo":"TX[0-9A-F]+","MemberId":1,"PaymentStatus":true,"PaymentMethod":"CASH"\}$/,
    );

    // The new quarter can be paid in its turn.
    await press();
    await waitFor(() => expect(toastTexts(service)).toHaveLength(2));
    // The four requests so far and three more: payment, save and the status read that follows.
    await waitFor(() => expect(requests()).toHaveLength(7));
    await waitFor(() => expect(document.querySelector(".loading-dialog")).toBeNull());
  });

  it.each([
    ["a negative total", "-3500.0", ["-3500.0"]],
    ["no total", "null", [""]],
  ])("shows %s as it is and pays nothing for it", async (_name, total, shown) => {
    await signIn("10234", "member123", { membershipId: 1, isLifeMember: false });
    const path = "/api/ServiceActivity/MemberSubscriptionBasicInfo";
    // Fetches a genuine reply to alter, so that everything but the total is as the simulated
    // service sends it.
    const read = await fetch(`${service.url}${path}?membershipId=1`, {
      method: "POST",
      headers: { Authorization: `Bearer ${API._token.accessToken}` },
    });
    // Replaces the value up to the next comma or brace. Working on the text leaves the other
    // amounts written as they were, such as 3000.0.
    const body = (await read.text()).replace(
      /"TotalSubscriptionFee":[^,}]+/,
      `"TotalSubscriptionFee":${total}`,
    );
    // Set only after the test's own read, which needed the unaltered reply. From here the page
    // gets the changed body with status 200, as an ordinary answer.
    service.fault({ path, status: 200, body, contentType: "application/json; charset=utf-8" });
    service.sim.server.log = [];
    renderScreen(<SubscriptionPage />);
    await waitFor(() => expect(headings()).toHaveLength(3));
    expect(value("Total Amount")).toEqual(shown);
    await press();
    expect(toastTexts(service)).toEqual([invalidAmountText]);
    // Only the status read was sent, so the amount was refused before any payment request.
    expect(requests()).toEqual([`POST ${path}?membershipId=1`]);
  });

  it("shows only the membership details when the status cannot be read", async () => {
    await signIn("10234", "member123", { membershipId: 1, isLifeMember: false });
    service.fault({ path: "/api/ServiceActivity/MemberSubscriptionBasicInfo", status: 500, body: "Down" });
    renderScreen(<SubscriptionPage />);
    await waitFor(() => expect(toastTexts(service)).toEqual(["Down"]));
    // Without a status the other two cards are left out, as they are for a life member.
    expect(headings()).toEqual(["Membership Details"]);
  });
});
