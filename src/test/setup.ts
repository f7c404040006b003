import "@testing-library/jest-dom/vitest";
import { afterEach } from "vitest";

// Component tests render into one document: unmount after each test so none sees another's screen.
if (typeof document !== "undefined") {
  const { cleanup } = await import("@testing-library/react");
  afterEach(() => cleanup());
}
