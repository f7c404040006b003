// @vitest-environment jsdom
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { lazy, StrictMode, Suspense, useLayoutEffect, useState, type ReactElement } from "react";
import { describe, expect, it, vi } from "vitest";
import {
  Navigator,
  PageStack,
  useAfterFirstFrame,
  useScreen,
  useWillPop,
  type ScreenHandle,
} from "./navigation";
import { getTargetWidth } from "../utils/config";
import { onLoading } from "../view/widgets/app_common/loading";

/**
 * The handle each test page got from `useScreen`, by page name; tests drive the navigator through
 * it from outside React. Pages write it while rendering, so of two pages with the same name the
 * one rendered last holds the entry.
 */
let handles: Record<string, ScreenHandle> = {};

/**
 * The counter is there to show whether a page kept its state: a page mounted anew would read 0
 * again.
 */
function Page({ name }: { name: string }): ReactElement {
  handles[name] = useScreen();
  const [count, setCount] = useState(0);
  return (
    <button type="button" onClick={() => setCount(count + 1)}>
      {name} {count}
    </button>
  );
}

/**
 * Draws a fresh stack under StrictMode; `routes` pairs a route's tag with the name its page shows.
 * The handles are emptied first so that no test reaches a page of an earlier one. Each route is a
 * function, so each opening gets a new element.
 */
function setup(routes: Array<[string, string]> = [], home = "home") {
  handles = {};
  const stack = new PageStack(new Map(routes.map(([tag, name]) => [tag, () => <Page name={name} />])));
  render(
    <StrictMode>
      <Navigator stack={stack} home={() => <Page name={home} />} />
    </StrictMode>,
  );
  return stack;
}

function openLoading(handle: ScreenHandle, options?: { allowBackKey?: boolean }) {
  let dialog: ReturnType<typeof onLoading> | undefined;
  act(() => {
    dialog = onLoading(handle, options);
  });
  // `act` runs its callback before it returns, so the dialog is set here and already drawn.
  return dialog!;
}

/**
 * Covered pages stay in the document with `hidden` set, so they are filtered out here. The first
 * word of the text is the page's name: "second 0" gives "second".
 */
const visible = () =>
  [...document.querySelectorAll(".app-page:not([hidden])")].map((el) => el.textContent?.split(" ")[0]);
/**
 * The extra turn inside `act` lets promise work that the key press starts go on before the test
 * looks at the stack.
 */
const escape = async () => {
  await act(async () => {
    fireEvent.keyDown(window, { key: "Escape" });
    await Promise.resolve();
  });
};

describe("page stack", () => {
  it("pushes and pops with a result, keeping the state of the page below", async () => {
    const stack = setup();
    fireEvent.click(screen.getByText("home 0"));
    // The real promise is assigned inside the `act` callback, which the compiler cannot follow, so
    // the variable needs a starting value.
    let result: Promise<unknown> = Promise.resolve();
    act(() => {
      result = handles.home.push(<Page name="second" />);
    });
    expect(visible()).toEqual(["second"]);
    expect([handles.home.top(), handles.second.top()]).toEqual([handles.second, handles.second]);
    act(() => handles.second.pop("chosen"));
    await expect(result).resolves.toBe("chosen");
    expect(visible()).toEqual(["home"]);
    // The click before the push raised the counter to 1; finding it still at 1 shows that the
    // covered page was hidden, not unmounted.
    expect(screen.getByText("home 1")).toBeTruthy();
    expect(handles.second.isMounted()).toBe(false);
    // A page gone from the stack still names the one now on top.
    expect(handles.second.top()).toBe(handles.home);
    expect(stack.depth).toBe(1);
  });

  it("opens a fresh page for each named route and clears or replaces as asked", () => {
    const stack = setup([
      ["a-page", "a"],
      ["b-page", "b"],
    ]);
    act(() => void handles.home.pushNamed("a-page"));
    // Kept because the second page named "a" is about to overwrite the entry in `handles`.
    const firstA = handles.a;
    act(() => void handles.a.pushNamed("a-page"));
    expect(handles.a).not.toBe(firstA);
    expect(stack.depth).toBe(3);
    // The stack is home, a, a at this point. Replacing the top one gives home, a, b: the depth
    // stays 3 and the first a lives on. Clearing then leaves the new page alone, at depth 1.
    act(() => void handles.a.pushReplacementNamed("b-page"));
    expect(stack.depth).toBe(3);
    expect(firstA.isMounted()).toBe(true);
    act(() => void handles.b.pushNamedAndClear("a-page"));
    expect(stack.depth).toBe(1);
    expect(handles.home.isMounted()).toBe(false);
    // An unknown tag throws at the call itself, not through the returned promise.
    expect(() => handles.a.pushNamed("nowhere")).toThrow();
  });

  it("the back action pops the top page unless it says no, and never the only page", async () => {
    const stack = setup();
    await escape();
    expect(stack.depth).toBe(1);
    act(() => void handles.home.push(<Guarded />));
    // The interceptor reads this variable when the back action asks it, so changing it after the
    // page is drawn takes effect without a new render.
    allowed = false;
    await escape();
    expect(stack.depth).toBe(2);
    allowed = true;
    await escape();
    expect(stack.depth).toBe(1);
  });
});

describe("a back arrow's pop", () => {
  it("goes only where there is a page below and asks the page's interceptor first", async () => {
    const stack = setup();
    expect(handles.home.canPop()).toBe(false);
    // `maybePop` gives a promise, which `act` waits for, so the interceptor's answer and a
    // resulting pop are done before the depth is read. On the only page it resolves without a pop.
    await act(() => handles.home.maybePop());
    expect(stack.depth).toBe(1);
    act(() => void handles.home.push(<Guarded />));
    const guarded = handles.guarded;
    expect(guarded.canPop()).toBe(true);
    allowed = false;
    await act(() => guarded.maybePop());
    expect(stack.depth).toBe(2);
    allowed = true;
    await act(() => guarded.maybePop());
    expect(stack.depth).toBe(1);
  });
});

/**
 * Shared by the tests of the back action and the back arrow, each of which sets it before acting.
 * It may stand below them because test bodies run after the whole module has been evaluated.
 */
let allowed = true;
function Guarded(): ReactElement {
  handles.guarded = useScreen();
  useWillPop(() => allowed);
  return <p>guarded</p>;
}

describe("loading dialog over a page", () => {
  it("the back key closes only an allowed dialog, and the opener's later close touches nothing else", async () => {
    const stack = setup();
    const outer = openLoading(handles.home, { allowBackKey: false });
    const inner = openLoading(handles.home);
    expect(screen.getAllByText("Loading")).toHaveLength(2);
    await escape();
    expect(inner.isOpen()).toBe(false);
    // The back key has already closed this dialog. If the late close took whatever is newest, the
    // outer dialog would go instead, which the next line rules out.
    act(() => inner.close());
    expect(outer.isOpen()).toBe(true);
    await escape();
    await escape();
    expect(outer.isOpen()).toBe(true);
    expect(stack.depth).toBe(1);
  });

  it("stacked dialogs close newest first and leave the page where it is", () => {
    const stack = setup();
    act(() => void handles.home.push(<Page name="second" />));
    const first = openLoading(handles.second, { allowBackKey: false });
    const second = openLoading(handles.second);
    act(() => second.close());
    act(() => first.close());
    // A repeated close must do nothing: were it to pop the stack, the depth below would be 1
    // instead of 2.
    act(() => first.close());
    expect(screen.queryByText("Loading")).toBeNull();
    expect(stack.depth).toBe(2);
    expect(visible()).toEqual(["second"]);
  });

  it("a tap on the dimmed area does not close it", () => {
    setup();
    const dialog = openLoading(handles.home);
    fireEvent.click(document.querySelector(".dialog-scrim")!);
    expect(dialog.isOpen()).toBe(true);
  });
});

describe("overlays over the page on top", () => {
  // Texts of the overlays on screen, in document order. An overlay inside a hidden page does not
  // count, so a covered page's dialog shows up here only if it is drawn outside that page.
  const shownOverlays = () =>
    [...document.querySelectorAll(".app-overlay")]
      .filter((el) => !el.closest(".app-page[hidden]"))
      .map((el) => el.textContent);
  const open = (handle: ScreenHandle, text: string) => {
    let ref: ReturnType<ScreenHandle["showOverlay"]> | undefined;
    act(() => {
      ref = handle.showOverlay(() => <p>{text}</p>);
    });
    return ref!;
  };

  it("a covered page's dialog shows over the top page; its opener closes it, the back key closes the newest", async () => {
    const stack = setup();
    act(() => void handles.home.push(<Page name="second" />));
    const fromHome = open(handles.home, "from home");
    const fromSecond = open(handles.second, "from second");
    expect(shownOverlays()).toEqual(["from home", "from second"]);
    act(() => fromHome.close());
    expect(shownOverlays()).toEqual(["from second"]);
    // Opened last but by the covered page: the first Escape must take this one, which shows that
    // age decides and not the opener's place in the stack. The second Escape takes the other
    // dialog, and both pages remain.
    const again = open(handles.home, "home again");
    await escape();
    expect(again.isOpen()).toBe(false);
    expect(fromSecond.isOpen()).toBe(true);
    await escape();
    expect(shownOverlays()).toEqual([]);
    expect(stack.depth).toBe(2);
  });

  it("goes with the page that opened it", async () => {
    setup();
    act(() => void handles.home.push(<Page name="second" />));
    const dialog = open(handles.second, "from second");
    act(() => handles.second.pop());
    // The opener may be awaiting `closed`, so it has to resolve, with no result, when the page
    // goes and nobody calls `close`.
    await expect(dialog.closed).resolves.toBeUndefined();
    expect(shownOverlays()).toEqual([]);
  });
});

describe("an open overlay owns the input", () => {
  // An overlay with a named dialog role and one button, so that the tests can tell the dialog
  // element from the control inside it.
  const dialog = (handle: ScreenHandle, name: string, role = "dialog") => {
    let ref: ReturnType<ScreenHandle["showOverlay"]> | undefined;
    act(() => {
      ref = handle.showOverlay(() => (
        <div role={role} aria-label={name}>
          <button type="button">{name} OK</button>
        </div>
      ));
    });
    return ref!;
  };
  const page = () => document.querySelector(".app-page:not([hidden])")!;
  const layers = () => [...document.querySelectorAll(".app-overlay")];
  const focused = () => document.activeElement?.textContent;

  it("makes what lies under the top one inert, takes the focus and gives it back as each closes", () => {
    setup();
    // Something on the page must hold the focus before the first dialog opens, or there would be
    // nothing to give it back to.
    screen.getByText("home 0").focus();
    const first = dialog(handles.home, "first");
    expect(page().hasAttribute("inert")).toBe(true);
    expect(document.activeElement).toBe(screen.getByRole("dialog", { name: "first" }));
    const second = dialog(handles.home, "second", "alertdialog");
    // The layers come oldest first, so the lower dialog is inert and the top one is not; closing
    // the top one frees the other.
    expect(layers().map((layer) => layer.hasAttribute("inert"))).toEqual([true, false]);
    expect(document.activeElement).toBe(screen.getByRole("alertdialog", { name: "second" }));
    act(() => second.close());
    expect(layers().map((layer) => layer.hasAttribute("inert"))).toEqual([false]);
    // The dialog and its button have the same text, "first OK", so this accepts the focus on
    // either.
    expect(focused()).toBe("first OK");
    act(() => first.close());
    expect(page().hasAttribute("inert")).toBe(false);
    expect(focused()).toBe("home 0");
  });

  it("one opened from a dialog that closes at the same time gives the focus back to the page", () => {
    setup();
    screen.getByText("home 0").focus();
    const loading = openLoading(handles.home);
    let done: ReturnType<ScreenHandle["showOverlay"]> | undefined;
    // Both calls fall in one `act`, as when a finished request swaps its loading dialog for a
    // message. The loading dialog is gone by the time the message closes, so the way back must
    // lead to the page's button and not to an element of that dialog.
    act(() => {
      loading.close();
      done = handles.home.showOverlay(() => <div role="dialog">done</div>);
    });
    expect(focused()).toBe("done");
    act(() => done!.close());
    expect(focused()).toBe("home 0");
  });
});

describe("the focus follows the page on top", () => {
  // A page with a heading to receive the focus, and optionally a field that takes it by itself
  // through `autoFocus`.
  function Titled({ name, field = false }: { name: string; field?: boolean }): ReactElement {
    handles[name] = useScreen();
    return (
      <>
        <h1>{name} title</h1>
        <button type="button">{name} button</button>
        {field && <input aria-label={`${name} field`} autoFocus />}
      </>
    );
  }
  // An input has no text content, so the empty string falls through to its label; that is why this
  // uses `||` and not `??`.
  const focused = () =>
    document.activeElement?.textContent || document.activeElement?.getAttribute("aria-label");
  const shownPage = () => document.querySelector(".app-page:not([hidden])")!;

  it("goes to the new page's title, back to what opened it on a pop, and to the title after a replace", () => {
    setup();
    // The first page is left alone.
    expect(document.activeElement).toBe(document.body);
    screen.getByText("home 0").focus();
    act(() => void handles.home.push(<Titled name="second" />));
    expect(focused()).toBe("second title");
    act(() => void handles.second.push(<Titled name="third" />));
    // The replacement takes over the way back of the page it replaces: third was opened while
    // second's title had the focus, so popping fourth returns there.
    act(() => void handles.third.pushReplacement(<Titled name="fourth" />));
    expect(focused()).toBe("fourth title");
    act(() => handles.fourth.pop());
    expect(focused()).toBe("second title");
    act(() => handles.second.pop());
    expect(focused()).toBe("home 0");
  });

  it("goes to a page without a title itself, and back to the title when nothing had the focus at the push", () => {
    setup();
    act(() => void handles.home.push(<Titled name="second" />));
    // With the focus on nothing at the push, there is no element to return to, and the pop has to
    // fall back on the title. The plain page has no heading, so until then the page element holds
    // the focus.
    (document.activeElement as HTMLElement).blur();
    act(() => void handles.second.push(<Page name="plain" />));
    expect(document.activeElement).toBe(shownPage());
    act(() => handles.plain.pop());
    expect(focused()).toBe("second title");
  });

  it("leaves a field the new page focused itself", () => {
    setup();
    act(() => void handles.home.push(<Titled name="form" field />));
    // `autoFocus` acts while the page is being mounted; moving on to the title afterwards would
    // take the member out of the field.
    expect(focused()).toBe("form field");
  });

  it("waits while an overlay is open and for a page still loading", async () => {
    setup();
    screen.getByText("home 0").focus();
    const loading = openLoading(handles.home);
    // A placeholder until React first renders `Later`: that runs the import function, which puts
    // the promise's `resolve` here.
    let arrive: (page: { default: () => ReactElement }) => void = () => undefined;
    const Later = lazy(() => new Promise<{ default: () => ReactElement }>((resolve) => (arrive = resolve)));
    act(() => {
      loading.close();
      void handles.home.push(
        <Suspense fallback={null}>
          <Later />
        </Suspense>,
      );
    });
    // Nothing of the page is drawn yet to take the focus.
    expect(shownPage().contains(document.activeElement)).toBe(false);
    // Opened before the module arrives, so the page is drawn beneath an open dialog and its title
    // must not take the focus until the dialog closes.
    const dialog = openLoading(handles.home);
    await act(async () => {
      arrive({ default: () => <Titled name="later" /> });
      await Promise.resolve();
    });
    expect(screen.getByText("later title")).toBeTruthy();
    expect(focused()).not.toBe("later title");
    act(() => dialog.close());
    // Polled because the focus need not have moved yet when `act` returns.
    await waitFor(() => expect(focused()).toBe("later title"));
    // The loading dialog had the focus at the push: the way back is the page's own last focus.
    act(() => handles.later.pop());
    expect(focused()).toBe("home 0");
  });
});

describe("the first frame", () => {
  it("holds the home page: the commit that mounts the navigator has drawn it", () => {
    // Records what was drawn at each run of the probe's effect. The test renders without
    // StrictMode, which would run the effect twice and leave two entries.
    const seen: Array<string | undefined> = [];
    // A sibling's layout effect runs in the navigator's first commit, before any effect can draw again.
    function Probe(): null {
      useLayoutEffect(() => {
        seen.push(document.querySelector(".app-page:not([hidden])")?.textContent);
      }, []);
      return null;
    }
    render(
      <>
        <Navigator stack={new PageStack(new Map())} home={() => <Page name="home" />} />
        <Probe />
      </>,
    );
    expect(seen).toEqual(["home 0"]);
  });
});

describe("the screen's width", () => {
  it("draws the screen again when the viewport's width changes", () => {
    function Sized(): ReactElement {
      return <p>width {getTargetWidth(useScreen())}</p>;
    }
    const before = window.innerWidth;
    render(<Navigator stack={new PageStack(new Map())} home={() => <Sized />} />);
    // Pairs of viewport width and expected target width: 1024 must give 500, and 320 must give
    // 304. A screen that was not drawn again would keep showing the earlier number.
    for (const [viewport, target] of [
      [1024, "500"],
      [320, "304"],
    ]) {
      act(() => {
        // `configurable` lets the next round and the final restore define the property again.
        // Setting it fires no event, so the resize is dispatched by hand.
        Object.defineProperty(window, "innerWidth", { configurable: true, value: viewport });
        window.dispatchEvent(new Event("resize"));
      });
      expect(screen.getByText(/^width/).textContent).toBe(`width ${target}`);
    }
    Object.defineProperty(window, "innerWidth", { configurable: true, value: before });
  });
});

describe("after the first frame", () => {
  it("runs once under StrictMode", async () => {
    const load = vi.fn();
    function Loader(): ReactElement {
      // StrictMode runs a component's effects, cleans them up and runs them again in development;
      // the work scheduled by the first run must not add a second call.
      useAfterFirstFrame(load);
      return <p>loader</p>;
    }
    render(
      <StrictMode>
        <Loader />
      </StrictMode>,
    );
    // A real wait, long enough for a second call to show up in the count as well.
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
    expect(load).toHaveBeenCalledTimes(1);
  });

  it("does not wait for an idle thread unless asked to", async () => {
    // A thread that is never idle: only the frame and the fallback of a hidden page can start work.
    const idleCallbacks: Array<() => void> = [];
    // Collects the callbacks without running them. `push` gives the new length, which serves as
    // the request's id.
    vi.stubGlobal("requestIdleCallback", (callback: () => void) => idleCallbacks.push(callback));
    vi.stubGlobal("cancelIdleCallback", () => undefined);
    try {
      const prompt = vi.fn();
      const whenIdle = vi.fn();
      function Loader(): ReactElement {
        useAfterFirstFrame(prompt);
        useAfterFirstFrame(whenIdle, { whenIdle: true });
        return <p>loader</p>;
      }
      const { unmount } = render(<Loader />);
      await act(() => new Promise((resolve) => setTimeout(resolve, 200)));
      // After 200 ms the plain load has run and the idle one has not. Running the collected
      // callbacks then starts the idle one, while the plain one stays at a single call.
      expect([prompt.mock.calls.length, whenIdle.mock.calls.length]).toEqual([1, 0]);
      act(() => idleCallbacks.forEach((callback) => callback()));
      expect([prompt.mock.calls.length, whenIdle.mock.calls.length]).toEqual([1, 1]);
      // Unmounted while the stubs are in place, so a cleanup that cancels an idle request still
      // finds the stubbed function.
      unmount();
    } finally {
      // In `finally`, so that a failed expectation does not leave the stubbed globals to later
      // tests.
      vi.unstubAllGlobals();
    }
  });
});
