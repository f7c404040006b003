import { expect, test } from "./fixtures";
import { field, pageCount, signInToDashboard, title, toast, top } from "./auth_steps";
import {
  cartBar,
  group,
  leaveMenu,
  loadingDialog,
  openGroup,
  openMenu,
  product,
  raise,
  seedMenuRequests,
  tab,
  tile,
} from "./food_steps";

test.describe("food menu", () => {
  test("the first tap loads the menu one request after another under one dialog; the second sends nothing", async ({
    app,
    sim,
  }) => {
    await signInToDashboard(app, sim);
    // This request trails the sign-in. Clearing the log before it has arrived would let it land
    // among the menu requests and break the exact list below.
    await expect.poll(() => sim.requests()).toContain("POST /api/MemberActivity/SaveNotificationRegistryKey");
    sim.clearLog();
    // Counts the loading dialogs drawn, and the most dining requests in flight at once.
    await app.evaluate(() => {
      // A set, because the observer finds the same dialog element again on every later change of
      // the page. One dialog that stays up counts once; a dialog per request would raise the size.
      const seen = new Set<Element>();
      new MutationObserver(() => {
        for (const dialog of document.querySelectorAll('[role="dialog"][aria-label="Loading"]'))
          seen.add(dialog);
        (window as unknown as { loadingDialogs: number }).loadingDialogs = seen.size;
      }).observe(document.body, { childList: true, subtree: true });
    });
    // Every dining request passes through here; the next may start only once this one has answered.
    let inFlight = 0;
    let most = 0;
    await app.route("**/dining/**", async (route) => {
      // The count goes up before it is compared, so a lone request gives 1 and an overlapping pair
      // gives 2. It goes down before the answer is handed to the page, which may send its next
      // request at once.
      most = Math.max(most, ++inFlight);
      const reply = await route.fetch();
      inFlight -= 1;
      await route.fulfill({ response: reply });
    });
    // Slow answers keep the dialog up long enough to be seen, and give requests sent side by side
    // the time to overlap.
    sim.fault({ path: "/dining/*", delayMs: 50 });

    await tile(app, "Food").click();
    await expect(loadingDialog(app)).toBeVisible();
    // The back key does nothing while the menu loads.
    await app.keyboard.press("Escape");
    await expect(title(app)).toHaveText("ORDER FOOD");
    // The token comes first, then 1 request for the lines and, for each of 3 lines, 1 for its
    // groups and 4 for their products: 1 + 3 x 5 = 16. The comparison covers the order too.
    expect(sim.requests()).toEqual(["POST /dining/token", ...seedMenuRequests()]);
    expect(most).toBe(1);
    expect(await app.evaluate(() => (window as unknown as { loadingDialogs: number }).loadingDialogs)).toBe(
      1,
    );
    await expect(tab(app, "Breakfast")).toBeVisible();
    await app.screenshot({ path: "test-results/screens/food-menu.png" });

    await top(app).locator(".app-bar-back").click();
    await expect(title(app)).toHaveText("HOME");
    sim.clearLog();
    await openMenu(app);
    // The kept menu opens at once: the log shows only what the dashboard itself sends.
    await top(app).locator(".app-bar-back").click();
    await expect(title(app)).toHaveText("HOME");
    expect(sim.requests()).toEqual([]);
  });

  test("an empty list of lines shows the toast and the next tap loads again", async ({ app, sim }) => {
    await signInToDashboard(app, sim);
    // The request succeeds but brings no lines. With `times: 1` the next tap gets the real list.
    sim.fault({
      path: "/dining/api/PlovixOnlineService/GetProductLines",
      status: 200,
      body: [],
      times: 1,
    });
    await tile(app, "Food").click();
    await expect(toast(app, "Food menu loading incomplete. Please try again.")).toBeVisible();
    await expect(title(app)).toHaveText("HOME");
    await expect(loadingDialog(app)).toHaveCount(0);
    sim.clearLog();
    await openMenu(app);
    // The filter leaves out the token request, so the test holds whether or not a token is fetched
    // again.
    expect(sim.requests().filter((request) => request.includes("/dining/api/"))).toEqual(seedMenuRequests());
  });

  test("tabs, closed groups, a search that keeps quantities and sends nothing, the bar and the cart warning", async ({
    app,
    sim,
  }) => {
    await signInToDashboard(app, sim);
    await openMenu(app);
    await expect(top(app).locator("ion-segment-button")).toHaveText([
      "Breakfast",
      "Lunch & Dinner",
      "Snacks & Drinks",
    ]);
    await expect(top(app).locator(".food-group-name")).toHaveText([
      "Eggs & Toast",
      "Paratha & Bhaji",
      "Cereals & Fruit",
      "Morning Drinks",
    ]);
    // Groups start closed, and a closed group has no product rows in the page at all.
    await expect(top(app).locator(".food-product")).toHaveCount(0);
    await cartBar(app).click();
    await expect(toast(app, "Please enter food item to cart first")).toBeVisible();

    await openGroup(app, "Paratha & Bhaji");
    await raise(app, "Mixed Vegetable Bhaji", 2);
    await raise(app, "Plain Roti");
    // Grey marks a row with a quantity, white a row still at 0.
    await expect(product(app, "Mixed Vegetable Bhaji")).toHaveCSS("background-color", "rgb(238, 238, 238)");
    await expect(product(app, "Aloo Paratha")).toHaveCSS("background-color", "rgb(255, 255, 255)");
    // The bar counts pieces, not products: 2 of one and 1 of the other make 3.
    await expect(cartBar(app)).toContainText("3 Item");
    await expect(cartBar(app)).toContainText("৳ 275.50");
    await app.screenshot({ path: "test-results/screens/food-cart.png" });

    sim.clearLog();
    const searchField = field(app, "Search");
    // The search ignores case. Groups and tabs without a match disappear, while the cart bar keeps
    // its count.
    await searchField.fill("ROTI");
    await expect(top(app).locator(".food-group-name")).toHaveText(["Paratha & Bhaji"]);
    await expect(top(app).locator("ion-segment-button")).toHaveText(["Breakfast"]);
    await searchField.fill("no such dish");
    await expect(top(app).locator("ion-segment-button")).toHaveCount(0);
    await expect(cartBar(app)).toContainText("3 Item");
    await searchField.fill("");
    await expect(top(app).locator("ion-segment-button")).toHaveCount(3);
    // The group is closed again after the search: `openGroup` taps the header once and expects it
    // expanded, which would fail on an open one.
    await openGroup(app, "Paratha & Bhaji");
    await expect(product(app, "Mixed Vegetable Bhaji").getByLabel("Quantity")).toHaveValue("2");
    await expect(cartBar(app)).toContainText("৳ 275.50");
    expect(sim.requests()).toEqual([]);

    // Back with a cart asks; CANCEL keeps everything, REMOVE leaves.
    await top(app).locator(".app-bar-back").click();
    const warning = app.getByRole("dialog", { name: "Remove Cart Items?" });
    await expect(warning).toContainText("If you go back, your cart items will be removed.");
    await warning.getByRole("button", { name: "CANCEL" }).click();
    await expect(title(app)).toHaveText("ORDER FOOD");
    await expect(cartBar(app)).toContainText("3 Item");
    await leaveMenu(app);
    // The dashboard is the second page after a sign-in and the menu the third, so 2 shows that the
    // menu was really taken off.
    expect(await pageCount(app)).toBe(2);

    // The kept menu comes back with every quantity at 0.
    await openMenu(app);
    await expect(cartBar(app)).toContainText("0 Item");
    await expect(cartBar(app)).toContainText("৳ 0.00");
    await openGroup(app, "Paratha & Bhaji");
    await expect(product(app, "Mixed Vegetable Bhaji").getByLabel("Quantity")).toHaveValue("0");
    await expect(group(app, "Paratha & Bhaji").locator('.food-product[data-quantity="0"]')).toHaveCount(7);
    // Back with an empty cart leaves without asking.
    await top(app).locator(".app-bar-back").click();
    await expect(title(app)).toHaveText("HOME");
  });
});
