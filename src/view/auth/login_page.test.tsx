// @vitest-environment jsdom
import { screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { JsonObject } from "../../model/json";
import { installFakes, type Fakes } from "../../platform/fakes";
import { DAL } from "../../presenter/dal";
import { Utils } from "../../utils/util";
import { AppCommon } from "../widgets/app_common/app_common";
import { renderScreen, settle } from "../widgets/testing";
import { LoginPage } from "./login_page";

let fakes: Fakes;

// The help texts and the push token are static fields that outlive a rendered page. Without this
// reset, a help message left by one test would make the next login page skip its read, and a left
// token would stop it asking for one.
beforeEach(() => {
  fakes = installFakes();
  AppCommon.helpMessage = null;
  AppCommon.helpURL = null;
  Utils.firebaseRegToken = "";
});

// Puts back the prototype and console methods the tests spy on, so call counts and canned replies
// do not leak into the next test.
afterEach(() => {
  fakes.restore();
  vi.restoreAllMocks();
});

/**
 * The spy sits on the prototype, so it also catches calls made through an instance the page gets
 * for itself. It is returned so that a test can count the reads or change the reply.
 */
const help = (entries: Array<[string, string]>) =>
  vi.spyOn(DAL.prototype, "getHelpMessage").mockResolvedValue(new JsonObject(entries));

describe("login screen", () => {
  it("shows the club's card, the two tabs and the footer with the help line once read", async () => {
    const read = help([
      ["HelpMessage", "Call the office"],
      ["HelpUrl", "https://club.example/help"],
    ]);
    renderScreen(<LoginPage />);
    expect([...document.querySelectorAll("ion-segment-button")].map((b) => b.textContent)).toEqual([
      "Login",
      "Signup",
    ]);
    for (const text of ["TALVOR MEMBERS' CLUB", "LOGIN", "Need Help?"])
      expect(screen.getByText(text)).toBeInTheDocument();
    // The hidden tab's form follows the first frame.
    expect(await screen.findByText("SEND")).toBeInTheDocument();
    await waitFor(() => expect(screen.getByText("Call the office")).toBeInTheDocument());
    expect(AppCommon.helpURL).toBe("https://club.example/help");
    expect(read).toHaveBeenCalledTimes(1);
  });

  it("reads the help line once per run, and again only when the reply had no text", async () => {
    // There is no HelpMessage entry here, so the page stores null for it and the next login page
    // takes the line as still unread.
    const read = help([["HelpUrl", "https://club.example/help"]]);
    renderScreen(<LoginPage />);
    await waitFor(() => expect(read).toHaveBeenCalledTimes(1));
    // Testing Library collapses runs of spaces by default. The identity normalizer keeps the
    // double space in this text so that it can match.
    expect(screen.getByText("0171 XXX  XXXX", { normalizer: (t) => t })).toBeInTheDocument();
    read.mockResolvedValue(new JsonObject([["HelpMessage", "Call the office"]]));
    renderScreen(<LoginPage />);
    await waitFor(() => expect(read).toHaveBeenCalledTimes(2));
    renderScreen(<LoginPage />);
    // A read that must not happen gives nothing to wait for, so a fixed pause leaves the idle
    // callback time to run before the count is checked again.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(read).toHaveBeenCalledTimes(2);
  });

  it("asks for the push token only while none is known", async () => {
    help([["HelpMessage", "x"]]);
    renderScreen(<LoginPage />);
    // The second page may be drawn only after the token is stored; drawn earlier, it would still
    // find none and ask again.
    await waitFor(() => expect(Utils.firebaseRegToken).toBe("fake-push-token"));
    renderScreen(<LoginPage />);
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(fakes.push.tokenRequests).toBe(1);
  });

  it("shows a push message that arrives in front in a dialog; resume and launch only write their line", async () => {
    help([["HelpMessage", "x"]]);
    const log = vi.spyOn(console, "log").mockImplementation(() => undefined);
    renderScreen(<LoginPage />);
    await settle(() =>
      fakes.push.deliver("message", { notification: { title: "Tonight", body: "Jazz at 8" }, data: {} }),
    );
    expect(screen.getByRole("dialog", { name: "Tonight" })).toHaveTextContent("Jazz at 8");
    await settle(() => fakes.push.deliver("resume", { notification: { title: "A" }, data: {} }));
    await settle(() => fakes.push.deliver("launch", { notification: { title: "B" }, data: {} }));
    // Still the one dialog of the first message: neither resume nor launch has added another.
    expect(screen.getAllByRole("dialog")).toHaveLength(1);
    // Compares the whole list of logged lines, so an extra line or a different order fails the
    // test too.
    expect(log.mock.calls.map(([line]) => line as unknown)).toEqual([
      "onLogin Message",
      "onLogin Resume",
      "onLogin Launch",
    ]);
  });
});
