// @vitest-environment jsdom
import { readFileSync } from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";

/**
 * Two levels up from this module's own folder, so the files are found whatever directory the tests
 * are started from.
 */
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..", "..");
const xml = (file: string) =>
  new DOMParser().parseFromString(readFileSync(path.join(root, file), "utf8"), "application/xml");
const android = "android/app/src/main";

describe("the iOS project", () => {
  it("says why it may open the camera and the photo library", () => {
    const entries = [...xml("ios/App/App/Info.plist").querySelectorAll("plist > dict > key")];
    // In a plist dict a value is the element right after its key. A missing key gives undefined,
    // which fails the match below.
    const text = (key: string) =>
      entries.find((entry) => entry.textContent === key)?.nextElementSibling?.textContent?.trim();
    expect(text("NSCameraUsageDescription")).toMatch(/\w{3,}/);
    expect(text("NSPhotoLibraryUsageDescription")).toMatch(/\w{3,}/);
  });
});

describe("the Android project", () => {
  // Looked up by namespace URI, so the prefix used in the manifest does not matter.
  const attribute = (element: Element | null, name: string) =>
    element?.getAttributeNS("http://schemas.android.com/apk/res/android", name);

  it("keeps the app's data out of backups and device transfers", () => {
    const application = xml(`${android}/AndroidManifest.xml`).querySelector("manifest > application");
    expect(attribute(application, "allowBackup")).toBe("false");
    const rules = attribute(application, "dataExtractionRules")?.match(/^@xml\/(\w+)$/)?.[1];
    expect(rules).toBeDefined();
    const extraction = xml(`${android}/res/xml/${rules}.xml`).documentElement;
    expect(extraction.tagName).toBe("data-extraction-rules");
    const domains = ["root", "file", "database", "sharedpref", "external"];
    // The first four domains also have a device_ twin, "external" has none: 5 + 4 = 9 names,
    // sorted for the comparison below.
    const everything = [...domains, ...domains.slice(0, 4).map((domain) => `device_${domain}`)].sort();
    for (const kind of ["cloud-backup", "device-transfer"]) {
      const section = extraction.querySelector(kind);
      // A missing section gives undefined instead of 0 and fails; pairing with the kind shows
      // which section failed.
      expect([kind, section?.querySelectorAll("include").length]).toEqual([kind, 0]);
      // Only an exclude of "." covers a whole domain, so narrower ones do not count.
      const excluded = [...(section?.querySelectorAll("exclude") ?? [])]
        .filter((exclude) => exclude.getAttribute("path") === ".")
        .map((exclude) => exclude.getAttribute("domain"));
      expect([kind, excluded.sort()]).toEqual([kind, everything]);
    }
  });

  it("shares no folder of the phone's shared storage through its file provider", () => {
    const paths = xml(`${android}/res/xml/file_paths.xml`).documentElement;
    // Without this check, a document of another kind would pass the count below with zero matches.
    expect(paths.tagName).toBe("paths");
    expect(paths.querySelectorAll("external-path")).toHaveLength(0);
  });
});
