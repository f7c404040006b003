import { setupIonicReact } from "@ionic/react";
import { act, fireEvent, render } from "@testing-library/react";
import { StrictMode, type ReactElement } from "react";
import {
  Navigator,
  PageStack,
  useScreen,
  type RouteTable,
  type ScreenHandle,
} from "../../platform/navigation";

/** The handles of the pages rendered by `renderScreen`, the first page under "home". */
export interface TestStack {
  stack: PageStack;
  home: ScreenHandle;
  /** The back action (Escape in the browser). */
  back(): Promise<void>;
}

let ionicReady = false;

/**
 * Renders `content` as the first page of a real page stack (in StrictMode, as the app runs);
 * `routes` are the pages it can open by tag.
 */
export function renderScreen(
  content: ReactElement | (() => ReactElement),
  routes: RouteTable = new Map(),
): TestStack {
  if (!ionicReady) {
    setupIonicReact({ mode: "md" });
    ionicReady = true;
  }
  const state: { home?: ScreenHandle } = {};
  function Home(): ReactElement {
    state.home = useScreen();
    return typeof content === "function" ? content() : content;
  }
  const stack = new PageStack(routes);
  render(
    <StrictMode>
      <Navigator stack={stack} home={() => <Home />} />
    </StrictMode>,
  );
  return {
    stack,
    get home() {
      if (!state.home) throw new Error("The page has not been drawn");
      return state.home;
    },
    back: async () => {
      await act(async () => {
        fireEvent.keyDown(window, { key: "Escape" });
        await Promise.resolve();
      });
    },
  };
}

/**
 * Runs an action that opens or closes something and lets React draw the result. The action's
 * own result (often the promise of a dialog) is handed back as it is, not awaited.
 */
export async function settle<T>(action: () => T): Promise<{ value: T }> {
  let result: { value: T } | undefined;
  await act(async () => {
    result = { value: action() };
    await Promise.resolve();
  });
  return result!;
}

/** Opens something and gives its result (a promise, say) without waiting for it. */
export function open<T>(action: () => T): T {
  let result: { value: T } | undefined;
  act(() => {
    result = { value: action() };
  });
  return result!.value;
}
