// @vitest-environment jsdom
import { screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from "vitest";
import { NotificationModel } from "../../model/activity/notification_model";
import { Profile } from "../../model/profile/profile";
import { DAL } from "../../presenter/dal";
import { renderScreen, settle } from "../widgets/testing";
import { NotificationPage } from "./notification_page";

/**
 * Assigned onto a real model, so the page receives the class it expects; without a date the field
 * is undefined and no date line is drawn.
 */
const notification = (title: string, details: string, date?: Date) =>
  Object.assign(new NotificationModel(), {
    NotificationTitle: title,
    NotificationDetails: details,
    Date: date,
  });

/**
 * Both mocks write to this one log, so it shows the order of the two reads, which separate call
 * counts could not.
 */
let calls: string[];
let days: MockInstance<DAL["getMemberSubscriptionRemainingDays"]>;
let notifications: MockInstance<DAL["getAllNotification"]>;

beforeEach(() => {
  calls = [];
  // Set for each test because the life member test replaces it and restoring the spies does not
  // bring it back.
  DAL.profile = new Profile({ membershipId: 1, isLifeMember: false });
  days = vi.spyOn(DAL.prototype, "getMemberSubscriptionRemainingDays").mockImplementation(() => {
    calls.push("days");
    return Promise.resolve("45");
  });
  // The reply is deliberately not in date order: 4 June, no date, 1 June. Months count from 0 in
  // Date, so 5 is June and the first card reads "04/06/2025".
  notifications = vi.spyOn(DAL.prototype, "getAllNotification").mockImplementation(() => {
    calls.push("notifications");
    return Promise.resolve([
      notification("Pool closed", "On Friday", new Date(2025, 5, 4, 10)),
      notification("<b>New menu</b>", "<script>alert(1)</script>"),
      notification("Fee due", "Please pay", new Date(2025, 5, 1)),
    ]);
  });
});

afterEach(() => vi.restoreAllMocks());

/**
 * One array per card with the text of each line, so a card without a date simply has a shorter
 * array.
 */
const cards = () =>
  [...document.querySelectorAll(".notification-card-text")].map((card) =>
    [...card.children].map((line) => line.textContent),
  );

describe("notification screen", () => {
  it("shows the remaining days first, then the notifications in reply order, a date only where there is one", async () => {
    renderScreen(<NotificationPage />);
    await waitFor(() => expect(cards()).toHaveLength(4));
    expect(calls).toEqual(["days", "notifications"]);
    expect(cards()).toEqual([
      ["Membership Remaining 45 Days"],
      ["Pool closed", "On Friday", "04/06/2025"],
      ["<b>New menu</b>", "<script>alert(1)</script>"],
      ["Fee due", "Please pay", "01/06/2025"],
    ]);
    // The tags in the title and details appear as text in the cards above and must not have become
    // elements.
    expect(document.querySelector(".notification-card b, .notification-card script")).toBeNull();
  });

  it("asks nothing for a life member and says there is nothing new", async () => {
    // Has to be set before the page is drawn, since the profile is checked right after the first
    // frame.
    DAL.profile = new Profile({ membershipId: 2, isLifeMember: true });
    renderScreen(<NotificationPage />);
    expect(screen.getByText("No New Notification")).toBeVisible();
    // No call is expected, so there is nothing to wait for; the 100 ms give the work after the
    // first frame time to run before the log is checked.
    await settle(() => new Promise((resolve) => setTimeout(resolve, 100)));
    expect(calls).toEqual([]);
    expect(screen.getByText("No New Notification")).toBeVisible();
  });

  it("still reads the notifications when the days cannot be read", async () => {
    // Replaces the default but still writes to the log, so the order of the reads can be checked
    // here too.
    days.mockImplementation(() => {
      calls.push("days");
      return Promise.resolve(undefined);
    });
    renderScreen(<NotificationPage />);
    await waitFor(() => expect(cards()).toHaveLength(3));
    expect(calls).toEqual(["days", "notifications"]);
    expect(cards()[0][0]).toBe("Pool closed");
  });

  it("shows the days alone when there are no notifications", async () => {
    notifications.mockResolvedValue([]);
    renderScreen(<NotificationPage />);
    await waitFor(() => expect(cards()).toEqual([["Membership Remaining 45 Days"]]));
  });

  it("says there is nothing new when neither read gave anything", async () => {
    days.mockResolvedValue(undefined);
    notifications.mockResolvedValue([]);
    renderScreen(<NotificationPage />);
    // The notifications are the last thing read. The empty text already stands there before any
    // answer, so checking it earlier would prove nothing.
    await waitFor(() => expect(notifications).toHaveBeenCalled());
    await settle(() => undefined);
    expect(screen.getByText("No New Notification")).toBeVisible();
  });
});
