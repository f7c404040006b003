// @vitest-environment jsdom
import { setupIonicReact } from "@ionic/react";
import { fireEvent, render, screen, waitFor } from "@testing-library/react";
import { field, messages as fieldMessages, type } from "./test_fields";
import { beforeAll, describe, expect, it } from "vitest";
import { ContactRequestForm, type ContactEntries } from "./contact_request_form";

// Fixes Ionic's look before the first render, so that the markup does not depend on the detected
// platform.
beforeAll(() => setupIonicReact({ mode: "md" }));

/**
 * Both rules answer true to refuse, the opposite of what their names suggest. "123456" is refused
 * by the first (6 is not 5) and accepted by the second (6 is not below 5).
 */
const exactlyFive = (text: string) => text.length !== 5;
const atLeastFive = (text: string) => text.length < 5;

function setup(refuseNumber = exactlyFive) {
  const sent: ContactEntries[] = [];
  render(
    <ContactRequestForm
      button="SEND"
      phoneLink="Singup with phone number"
      emailLink="Singup with email address"
      refuseNumber={refuseNumber}
      onSubmit={(entries) => sent.push(entries)}
    />,
  );
  // The same array that `onSubmit` fills, so a test can press the button later and still read the
  // entries from it.
  return sent;
}

const messages = () => fieldMessages().map(([, text]) => text);

describe("request by membership number and e-mail or phone", () => {
  it.each([
    ["1234", "exactly five", exactlyFive, true],
    ["123456", "exactly five", exactlyFive, true],
    ["12a45", "exactly five", exactlyFive, false],
    ["1234", "at least five", atLeastFive, true],
    ["12345", "at least five", atLeastFive, false],
    ["123456", "at least five", atLeastFive, false],
  ])("membership number %j under the rule %s: refused %s", async (number, _rule, rule, refused) => {
    const sent = setup(rule);
    await type("Membership Number", number);
    // The form refuses a contact only when it is empty, so this short text is enough to leave the
    // number as the one thing tested.
    await type("Email", "a@b");
    fireEvent.click(screen.getByText("SEND"));
    await waitFor(() => expect(messages()).toEqual(refused ? ["Enter 5 digit membership number"] : []));
    expect(sent).toEqual(refused ? [] : [{ membershipNumber: number, email: "a@b", phone: "" }]);
  });

  it("refuses an empty contact field with the message of its mode and sends nothing", async () => {
    const sent = setup();
    await type("Membership Number", "40512");
    fireEvent.click(screen.getByText("SEND"));
    await waitFor(() => expect(messages()).toEqual(["Enter email address"]));
    fireEvent.click(screen.getByText("Singup with phone number"));
    // Waits until the phone field is there, so that the second press is checked in phone mode.
    await field("Phone");
    fireEvent.click(screen.getByText("SEND"));
    await waitFor(() => expect(messages()).toEqual(["Enter phone number"]));
    expect(sent).toEqual([]);
  });

  it("checks nothing while typing, only when the button is pressed", async () => {
    setup();
    await type("Membership Number", "1");
    // Both entries would be refused on a press, so the empty message list shows that typing alone
    // runs no check.
    await type("Email", "");
    expect(messages()).toEqual([]);
  });

  it("empties the contact of the mode it leaves and keeps the membership number", async () => {
    const sent = setup();
    await type("Membership Number", "40512");
    await type("Email", "doran@example.org");
    fireEvent.click(screen.getByText("Singup with phone number"));
    expect((await field("Phone")).value).toBe("");
    expect(screen.getByText("Singup with email address")).toBeInTheDocument();
    fireEvent.click(screen.getByText("Singup with email address"));
    expect((await field("Email")).value).toBe("");
    expect((await field("Membership Number")).value).toBe("40512");
    fireEvent.click(screen.getByText("Singup with phone number"));
    await type("Phone", "01700040512");
    fireEvent.click(screen.getByText("SEND"));
    await waitFor(() =>
      expect(sent).toEqual([{ membershipNumber: "40512", email: "", phone: "01700040512" }]),
    );
  });
});
