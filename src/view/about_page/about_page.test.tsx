// @vitest-environment jsdom
import { screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { settings } from "../../utils/settings";
import { SettingsPage } from "../settings_page/settings_page";
import { renderScreen } from "../widgets/testing";
import { AboutPage } from "./about_page";

describe("about and settings", () => {
  it("shows the about text of the build settings with its paragraphs, nothing to tap", () => {
    renderScreen(<AboutPage />);
    // Text matching here is exact and respects letter case, so the title "ABOUT" and the heading
    // "About" are told apart and each query finds its single element.
    expect(screen.getByText("ABOUT")).toBeInTheDocument();
    expect(screen.getByText("About")).toBeVisible();
    const text = document.querySelector(".about-text")!;
    expect(text.textContent).toBe(settings.aboutText);
    // Paragraphs are divided by a blank line, so three such breaks give four parts and are enough;
    // a setting cut to fewer paragraphs fails here.
    expect(settings.aboutText.split("\n\n").length).toBeGreaterThanOrEqual(4);
    expect(text.querySelectorAll("a, button")).toHaveLength(0);
  });

  it("has a settings page that shows its one line", () => {
    renderScreen(<SettingsPage />);
    expect(screen.getByText("SETTINGS")).toBeInTheDocument();
    expect(screen.getByText("Settings Page")).toBeVisible();
  });
});
