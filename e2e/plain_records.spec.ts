/*
 * Checks edge cases in the browser against the simulated back end: a start without a push token,
 * event times in two time zones, a refusal without text and a life member's fee screen. A fault is
 * set before the step that sends its request. Where no toast may appear, the test first waits for
 * loading to end, because a count is read once and does not retry.
 */
import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import { requestsWithBodies, signInToDashboard, top } from "./auth_steps";
import { atHome, loaded, openTile } from "./subscription_steps";

const toasts = (app: Page) => app.locator(".toast");

test("without a push token the dashboard still registers, with an empty key, and the club takes it", async ({
  page,
  sim,
}) => {
  // No token comes from the push channel.
  await page.route("**/push/token", (route) => route.abort());
  // The abort is registered before this first load, so it also covers a token request made during
  // start-up.
  await page.goto(sim.url + "/");
  await signInToDashboard(page, sim);
  // Polled, since the registration may reach the log after the dashboard shows. The exact list
  // also fails on a second registration.
  await expect
    .poll(() => requestsWithBodies(sim).filter((line) => line.includes("SaveNotificationRegistryKey")))
    .toEqual([
      'POST /api/MemberActivity/SaveNotificationRegistryKey {"ClientRegistrationKey":"","MemberId":"1"}',
    ]);
  await loaded(page);
  expect(await toasts(page).count()).toBe(0);
});

// The zones lie on either side of UTC. Converted to local time, 18:30Z would show as 10:30 in Los
// Angeles and as 00:30 the next day in Dhaka, and the midnight event date would become 4 March in
// Los Angeles.
for (const timezoneId of ["America/Los_Angeles", "Asia/Dhaka"]) {
  test.describe(`in the zone ${timezoneId}`, () => {
    test.use({ timezoneId });

    test("an event's times and day are shown as the record carries them", async ({ app, sim }) => {
      const at = (time: string) => `2021-03-05T${time}Z`;
      sim.fault({
        path: "/api/MemberActivity/GetAllEvent",
        status: 200,
        contentType: "application/json; charset=utf-8",
        body: JSON.stringify([
          {
            EventId: 103,
            EventName: "Pitha Utsab",
            EventStartingDateTime: at("18:30:00"),
            EventFinishingDateTime: at("23:45:00"),
            TotalNumberofTicket: 8,
            TicketSerialNo: 1,
            IsActive: true,
            EventDateTime: at("00:00:00"),
            Venue: null,
          },
        ]),
      });
      await atHome(app, sim);
      await openTile(app, "Events", "EVENT");
      const card = top(app).locator(".event-card");
      await expect(card.locator(".event-time")).toHaveText(["2021-03-05 18:30", "2021-03-05 23:45"]);
      await expect(card.locator(".event-month")).toHaveText("MAR");
      await expect(card.locator(".event-day")).toHaveText("5");
      // The slash is replaced so that the zone name does not create a subfolder.
      await app.screenshot({ path: `test-results/screens/event-in-${timezoneId.replace("/", "-")}.png` });
    });
  });
}

test("a POST refused with an empty body shows the error toast's own text", async ({ app, sim }) => {
  await atHome(app, sim);
  await top(app).locator(".bottom-bar-item").getByText("Check In", { exact: true }).click();
  await expect(top(app).locator(".checkin-row-name")).toHaveCount(6);
  await loaded(app);
  sim.fault({ path: "/api/MemberActivity/SaveUserCheckOut", status: 500, body: "", times: 1 });
  await top(app).getByRole("button", { name: "Check Out" }).click();
  // The array form demands exactly one toast.
  await expect(toasts(app)).toHaveText(["Error"]);
});

test("a life member's visit to the fee screen shows no error", async ({ app, sim }) => {
  await atHome(app, sim, "20456", "life4567");
  await openTile(app, "Subscription", "SUBSCRIPTIONS");
  // The whole log is compared, so any further request fails.
  await expect
    .poll(() => sim.requests())
    .toEqual(["POST /api/ServiceActivity/MemberSubscriptionBasicInfo?membershipId=2"]);
  await loaded(app);
  await expect(top(app).locator(".subscriptions-card-heading")).toHaveText(["Membership Details"]);
  // A refusal's toast is up before the loading dialog closes; it would still be shown.
  expect(await toasts(app).count()).toBe(0);
});
