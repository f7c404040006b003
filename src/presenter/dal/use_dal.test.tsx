// @vitest-environment jsdom
import { act, render } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { Navigator, PageStack, useScreen, type ScreenHandle } from "../../platform/navigation";
import { API } from "../api";
import { DAL } from ".";
import { useDAL } from "./use_dal";

describe("useDAL", () => {
  it("gives the one DAL and makes the rendering screen the one the loading dialog covers", () => {
    // Every render appends an entry and the last one is checked, so the test does not depend on
    // how often Page renders.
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

  // Pushing renders the second page, whose useDAL call makes it API._context. Popping it must run
  // the callback that home gave to useOnTop, which calls DAL.instance with home's screen again.
  it("names the page below again once the page above it is popped, without a new render", () => {
    const handles: Record<string, ScreenHandle> = {};
    const renders: Record<string, number> = {};
    function Page({ name }: { name: string }) {
      useDAL();
      handles[name] = useScreen();
      renders[name] = (renders[name] ?? 0) + 1;
      return null;
    }
    render(<Navigator stack={new PageStack(new Map())} home={() => <Page name="home" />} />);
    act(() => void handles.home.push(<Page name="second" />));
    expect(API._context).toBe(handles.second);
    // Taken after the push, so an equal count after the pop proves that the context came back
    // through the callback and not through a render of home.
    const homeRenders = renders.home;
    act(() => handles.second.pop());
    expect(renders.home).toBe(homeRenders);
    expect(API._context).toBe(handles.home);
  });
});
