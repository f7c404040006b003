// @vitest-environment jsdom
import { fireEvent, waitFor } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { PaymentMethod } from "../../model/payment/payment_method";
import { API } from "../../presenter/api";
import { DAL } from "../../presenter/dal";
import { PaymentMethodRadioTile } from "./payment_methods_radiotile";
import { renderScreen, settle } from "./testing";

/**
 * Fills in just the two properties that the chooser reads: the code it reports and the name it
 * shows.
 */
function method(code: string, name: string): PaymentMethod {
  return Object.assign(new PaymentMethod(), { paymentCode: code, paymentMethodName: name });
}

const rows = () => [...document.querySelectorAll("ion-radio")] as Array<HTMLElement & { value?: string }>;
/**
 * The mark is read from the group's `value`, which holds the chosen code, not from the single
 * radios.
 */
const checked = () => document.querySelector<HTMLElement & { value?: string }>("ion-radio-group")?.value;

// The list is shared by all tests in this file; the last test sets none and relies on this
// emptying.
afterEach(() => {
  DAL.paymentMethods = [];
});

describe("payment-method chooser", () => {
  it("starts on the first method without a report; a tap on another reports its code and moves the mark", async () => {
    // Must be set before rendering: the chooser takes its first code once, when its state is
    // created.
    DAL.paymentMethods = [method("CASH", "Cash"), method("ONLINE", "Online"), method("ACCOUNT", "Account")];
    const onChange = vi.fn();
    const { home } = renderScreen(<PaymentMethodRadioTile onChange={onChange} />);
    await waitFor(() => expect(rows()).toHaveLength(3));
    expect(rows().map((row) => row.textContent)).toEqual(["Cash", "Online", "Account"]);
    expect(checked()).toBe("CASH");
    expect(onChange).not.toHaveBeenCalled();
    expect(API._context).toBe(home);
    await settle(() => fireEvent.click(rows()[2]));
    await waitFor(() => expect(checked()).toBe("ACCOUNT"));
    // Comparing the whole call list also proves that redrawing with the new mark does not report a
    // second time.
    expect(onChange.mock.calls).toEqual([["ACCOUNT"]]);
  });

  it("a tap on the chosen method reports nothing", async () => {
    DAL.paymentMethods = [method("CASH", "Cash")];
    const onChange = vi.fn();
    renderScreen(<PaymentMethodRadioTile onChange={onChange} />);
    await waitFor(() => expect(rows()).toHaveLength(1));
    // Cash is chosen from the start, so even the first tap brings no new code, and `choose`
    // returns early for a code equal to the selected one.
    await settle(() => fireEvent.click(rows()[0]));
    await settle(() => fireEvent.click(rows()[0]));
    expect(checked()).toBe("CASH");
    expect(onChange).not.toHaveBeenCalled();
  });

  it("with no methods shows no rows and reports nothing", async () => {
    const onChange = vi.fn();
    renderScreen(<PaymentMethodRadioTile onChange={onChange} />);
    // There are no rows to wait for, so the group itself shows that the chooser has been drawn.
    await waitFor(() => expect(document.querySelector("ion-radio-group")).toBeTruthy());
    expect(rows()).toHaveLength(0);
    // The first entry of an empty list is undefined, so nothing starts chosen.
    expect(checked()).toBeUndefined();
    expect(onChange).not.toHaveBeenCalled();
  });
});
