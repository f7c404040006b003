/*
 * Runs bank payments through the app's in-app web page, with a local back end playing the bank. A
 * payment is opened on the back end, handed to the page through `window.probe`, then finished or
 * abandoned inside the iframe. Three results are compared: which page is shown, how deep the page
 * stack is, and which success handlers ran. The handlers' record builds up during a test, so
 * expected lists cover every payment that test made.
 */
import type { Page } from "@playwright/test";
import type { SimControl } from "./fixtures";
import { expect, test } from "./widget_probe";

/** A payment opened on the bank page of the local back end for the seeded member. */
function openPayment(sim: SimControl, amount = 1500) {
  // The account must already be seeded under this number, since the lookup's result is used
  // without a check.
  const account = sim.sim.server.accounts.get("10234")!;
  return sim.sim.bank.open(sim.url, account.memberId, amount, "Membership fee");
}

/**
 * A frame locator is resolved again at each use, so the same helper serves a payment opened after
 * an earlier frame has gone.
 */
const bankFrame = (page: Page) => page.frameLocator("iframe.web-view-frame");
/**
 * Leaves out pages marked `hidden`, so a match means the page is in front and not merely still in
 * the document.
 */
const shownPage = (page: Page) => page.locator(".app-page:not([hidden])");

/**
 * Returns only when both the app's title and the bank's heading are visible, so callers can press
 * the bank's buttons at once. `name` is what `successes()` later lists if this payment's handler
 * runs.
 */
async function startPayment(page: Page, bankUrl: string, successUrl: string | undefined, name: string) {
  await page.evaluate(
    ([url, success, n]) => window.probe.pay(url!, success, n!),
    [bankUrl, successUrl, name],
  );
  await expect(shownPage(page).getByText("SUBSCRIPTION PAYMENT")).toBeVisible();
  await expect(bankFrame(page).getByRole("heading", { name: "Bank payment" })).toBeVisible();
}

const successes = (page: Page) => page.evaluate(() => window.probe.successes());
/**
 * The home page alone counts as 1; a bank page opened over it makes 2.
 */
const depth = (page: Page) => page.evaluate(() => window.probe.depth());

test("Pay on the bank page pops it and calls the success handler once", async ({ probe, sim }) => {
  const payment = openPayment(sim);
  await startPayment(probe, payment.paymentUrl, payment.successUrl, "first");
  await bankFrame(probe).getByRole("button", { name: "Pay" }).click();
  // The return home is awaited first because the reads below take one value each and do not retry.
  await expect(shownPage(probe).locator("#home")).toBeVisible();
  expect(await successes(probe)).toEqual(["first"]);
  expect(await depth(probe)).toBe(1);
  expect(sim.sim.bank.payments().get(payment.transactionId)?.state).toBe("paid");
});

test("Cancel on the bank page and the back action call nothing", async ({ probe, sim }) => {
  const payment = openPayment(sim);
  await startPayment(probe, payment.paymentUrl, payment.successUrl, "cancelled");
  await bankFrame(probe).getByRole("button", { name: "Cancel" }).click();
  await expect(bankFrame(probe).getByText("Payment not completed.")).toBeVisible();
  // Cancelling leaves the bank page open, so the depth is still 2 until the back action.
  expect(await depth(probe)).toBe(2);
  // The back action, typed while the bank page has the focus.
  await bankFrame(probe).locator("body").press("Escape");
  await expect(shownPage(probe).locator("#home")).toBeVisible();
  expect(await probe.locator("iframe").count()).toBe(0);

  // A second payment is left by the app bar's arrow, without touching the bank's buttons. The
  // empty list below therefore covers both ways out.
  const again = openPayment(sim);
  await startPayment(probe, again.paymentUrl, again.successUrl, "left");
  await shownPage(probe).locator(".app-bar-back").click();
  await expect(shownPage(probe).locator("#home")).toBeVisible();
  expect(await successes(probe)).toEqual([]);
  expect(await depth(probe)).toBe(1);
});

test("two quick loads of the success address pop once and call once", async ({ probe, sim }) => {
  const payment = openPayment(sim);
  // The success page loads a second page under the success address at once.
  await probe.route(payment.successUrl, (route) =>
    route.fulfill({
      contentType: "text/html",
      body: `<p>done</p><script>location.replace(location.href + "?again=1")</script>`,
    }),
  );
  // The reloaded address carries a query, so it gets its own answer beside the route for the plain
  // success address.
  await probe.route(`${payment.successUrl}?again=1`, (route) =>
    route.fulfill({ contentType: "text/html", body: "<p>done again</p>" }),
  );
  await startPayment(probe, payment.paymentUrl, payment.successUrl, "once");
  await bankFrame(probe).getByRole("button", { name: "Pay" }).click();
  await expect(shownPage(probe).locator("#home")).toBeVisible();
  // With the frame gone no load can be reported any more: both loads have had their say.
  await expect(probe.locator("iframe")).toHaveCount(0);
  expect(await successes(probe)).toEqual(["once"]);
  expect(await depth(probe)).toBe(1);
});

test("a later page never calls an earlier payment's handler", async ({ probe, sim }) => {
  const first = openPayment(sim);
  await startPayment(probe, first.paymentUrl, first.successUrl, "first");
  await bankFrame(probe).getByRole("button", { name: "Pay" }).click();
  await expect(shownPage(probe).locator("#home")).toBeVisible();

  // A page opened later at the earlier success address.
  await probe.evaluate((url) => window.probe.openWebPage(url, "GALLERY"), first.successUrl);
  // The completion text stays readable and the depth is 2, so loading the old success address
  // neither popped this page nor counted as a payment.
  await expect(bankFrame(probe).getByText("Payment complete.")).toBeVisible();
  expect(await depth(probe)).toBe(2);
  await probe.keyboard.press("Escape");

  const second = openPayment(sim, 800);
  await startPayment(probe, second.paymentUrl, second.successUrl, "second");
  await bankFrame(probe).getByRole("button", { name: "Pay" }).click();
  await expect(shownPage(probe).locator("#home")).toBeVisible();
  // A repeated call from the gallery visit would show here as an extra "first" between the two
  // names.
  expect(await successes(probe)).toEqual(["first", "second"]);
});

// Pay still brings up the bank's completion page, but with no address to compare against the page
// stays open at depth 2 and no name is recorded.
test("without a success address the bank page never counts as success", async ({ probe, sim }) => {
  const payment = openPayment(sim);
  await startPayment(probe, payment.paymentUrl, "", "never");
  await bankFrame(probe).getByRole("button", { name: "Pay" }).click();
  await expect(bankFrame(probe).getByText("Payment complete.")).toBeVisible();
  expect(await successes(probe)).toEqual([]);
  expect(await depth(probe)).toBe(2);
});

test("a framed page keeps to its frame: it cannot replace the app's window", async ({ probe, sim }) => {
  // Both addresses are under the back end's own URL and are answered by the routes below. The
  // button aims at the top window and writes any refusal into the page, which gives the test a
  // text to wait for; the form submits normally.
  const trap = `${sim.url}/pages/trap.html`;
  const elsewhere = `${sim.url}/pages/elsewhere.html`;
  await probe.route(trap, (route) =>
    route.fulfill({
      contentType: "text/html",
      body: `<button id="go">Continue</button><form action="${elsewhere}"><button>Send</button></form><script>
        document.getElementById("go").onclick = () => {
          try { top.location.href = "${elsewhere}"; } catch (error) { document.body.append("refused: " + error.name); }
        };
      </script>`,
    }),
  );
  // The trailing `*` is needed because submitting the form by GET adds a `?` to the address.
  await probe.route(`${elsewhere}*`, (route) =>
    route.fulfill({ contentType: "text/html", body: "<h1>Somewhere else</h1>" }),
  );
  const app = probe.url();
  await probe.evaluate((url) => window.probe.openWebPage(url, "GALLERY"), trap);
  await bankFrame(probe).getByRole("button", { name: "Continue" }).click();
  // The attempt ends one way or the other: the app's window replaced, or the attempt refused.
  const outcome = await Promise.race([
    probe.waitForURL(elsewhere).then(() => "app replaced"),
    bankFrame(probe)
      .getByText("refused: SecurityError")
      .waitFor()
      .then(() => "refused"),
  ]);
  expect(outcome).toBe("refused");
  // The page's own form still works, inside the frame.
  await bankFrame(probe).getByRole("button", { name: "Send" }).click();
  await expect(bankFrame(probe).getByRole("heading", { name: "Somewhere else" })).toBeVisible();
  // The app's address is unchanged after both the refused attempt and the form, while the depth of
  // 2 shows the framed page is still open.
  expect(probe.url()).toBe(app);
  expect(await depth(probe)).toBe(2);
});
