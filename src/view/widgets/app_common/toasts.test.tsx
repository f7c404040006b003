// @vitest-environment jsdom
import { act, render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { ToastHost, onToast, showErrorToast, showNormalToast, showWarningToast, type Toast } from "./toasts";

describe("toasts", () => {
  // Null and undefined take the fallback text, but an empty string is a message of its own and
  // stays empty. The colour of the normal toast is the theme's accent colour.
  it.each([
    [showErrorToast, null, "Error", "#F44336"],
    [showWarningToast, undefined, "Warning", "#FF9800"],
    [showNormalToast, null, "Success", "#16214D"],
    [showErrorToast, "", "", "#F44336"],
    [showNormalToast, "Saved", "Saved", "#16214D"],
  ] as const)("%o(%j) shows %j on %s", (toast, message, text, color) => {
    const seen: Toast[] = [];
    const stop = onToast((t) => seen.push(t));
    toast(message);
    // The listeners live in a module-wide set that outlasts a test, so this one has to be taken
    // out again.
    stop();
    expect(seen.map(({ message: m, color: c }) => [m, c])).toEqual([[text, color]]);
  });

  it("shows the text at the bottom in white on its colour", () => {
    render(<ToastHost />);
    // The host starts listening in an effect, so it must be rendered before the toast is shown.
    act(() => showErrorToast("Network Error"));
    const toast = screen.getByRole("status");
    expect(toast).toHaveTextContent("Network Error");
    expect(toast).toHaveStyle({ color: "#FFFFFF", fontSize: "16px", background: "#F44336" });
  });
});
