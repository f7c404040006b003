// @vitest-environment jsdom
import { render } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { Navigator, PageStack, useScreen, type ScreenHandle } from "../../platform/navigation";
import { API } from "../api";
import { DAL } from ".";
import { useDAL } from "./use_dal";

describe("useDAL", () => {
  it("gives the one DAL and makes the rendering screen the one the loading dialog covers", () => {
    const seen: Array<{ dal: DAL; handle: ScreenHandle }> = [];
    function Page() {
      seen.push({ dal: useDAL(), handle: useScreen() });
      return null;
    }
    render(<Navigator stack={new PageStack(new Map())} home={() => <Page />} />);
    const { dal, handle } = seen[seen.length - 1];
    expect(dal).toBe(DAL._dal);
    expect(DAL._api).toBe(API._api);
    expect(API._context).toBe(handle);
  });
});
