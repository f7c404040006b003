import { createElement } from "react";
import { afterAll, afterEach, beforeAll, beforeEach, vi } from "vitest";
import { startSim, type Sim } from "../../sim/create";
import type { Fault, SimOptions } from "../../sim/core/server";
import { ApiToken } from "../model/api_token";
import { PaymentMethod } from "../model/payment/payment_method";
import { Profile } from "../model/profile/profile";
import { installFakes, type Fakes } from "../platform/fakes";
import { PageStack, type OverlayRef, type ScreenHandle } from "../platform/navigation";
import { onToast, type Toast } from "../view/widgets/app_common/toasts";
import { API } from "./api";
import { exchangeLimits } from "./api/exchange";
import { DAL } from "./dal";

/** One screen on a page stack, with every overlay opened over it recorded. */
export interface TestScreen {
  stack: PageStack;
  handle: ScreenHandle;
  overlays: OverlayRef[];
  /** The back key. */
  back(): Promise<void>;
}

export function makeScreen(): TestScreen {
  const stack = new PageStack(new Map());
  stack.start(createElement("div"));
  const base = stack.getSnapshot()[0].handle;
  const overlays: OverlayRef[] = [];
  const handle: ScreenHandle = {
    ...base,
    showOverlay: (render, options) => {
      const ref = base.showOverlay(render, options);
      overlays.push(ref);
      return ref;
    },
  };
  return { stack, handle, overlays, back: () => stack.back() };
}

export interface ServiceSim {
  readonly sim: Sim;
  readonly url: string;
  readonly screen: TestScreen;
  toasts: Toast[];
  /** Every line written to the debug console. */
  lines: string[];
  fault(fault: Fault): void;
  /** The requests that reached the sim, "METHOD path". */
  requests(): string[];
}

/**
 * Starts the local back end once for a test file and points `API` at it; before each test the
 * back end, the service layer's state, the toasts and the console lines start afresh.
 */
export function withServiceSim(options: SimOptions = {}): ServiceSim {
  const state = { toasts: [] as Toast[], lines: [] as string[] } as ServiceSim & {
    sim: Sim;
    url: string;
    screen: TestScreen;
  };
  let stopToasts: () => void = () => undefined;
  beforeAll(async () => {
    state.sim = await startSim({ port: 0, controls: true, ...options });
    state.url = state.sim.url;
  });
  afterAll(async () => state.sim.close());
  beforeEach(() => {
    state.sim.server.reset();
    state.toasts = [];
    state.lines = [];
    stopToasts = onToast((toast) => state.toasts.push(toast));
    vi.spyOn(console, "log").mockImplementation((...args: unknown[]) => {
      state.lines.push(args.map(String).join(" "));
    });
    API._token = new ApiToken();
    API._tokenPX = new ApiToken();
    API.showLoader = true;
    API.baseUrl = `${state.url}/api/`;
    API.tokenUrl = `${state.url}/token`;
    API.hostIPpx = API.baseUrlPX = API.tokenUrlPX = undefined;
    DAL.profile = new Profile();
    DAL.paymentMethods = [];
    exchangeLimits.timeoutMs = 5000;
    state.screen = makeScreen();
    DAL.instance(state.screen.handle);
  });
  afterEach(() => {
    stopToasts();
    vi.restoreAllMocks();
  });
  state.fault = (fault) => state.sim.server.faults.push(fault);
  state.requests = () => state.sim.server.log.map((entry) => `${entry.method} ${entry.path}`);
  return state;
}

/** The texts of the toasts shown. */
export function toastTexts(service: ServiceSim): string[] {
  return service.toasts.map((toast) => toast.message);
}

/**
 * A screen test against the sim, as member 10234 (membership id 1) signed in, with the platform
 * fakes and the payment methods CASH (offline) and ONLINE; the log starts after the sign-in.
 */
export function withSignedInMember(): ServiceSim & { fakes: Fakes } {
  const service = withServiceSim() as ServiceSim & { fakes: Fakes };
  beforeEach(async () => {
    service.fakes = installFakes();
    if (!(await API.login("10234", "member123"))) throw new Error("The seeded member could not sign in");
    DAL.profile = new Profile({ membershipId: 1, membershipNumber: "GM-0010234" });
    DAL.paymentMethods = [
      Object.assign(new PaymentMethod(), { paymentCode: "CASH", paymentMethodName: "Cash", isOnline: false }),
      Object.assign(new PaymentMethod(), {
        paymentCode: "ONLINE",
        paymentMethodName: "Online",
        isOnline: true,
      }),
    ];
    service.sim.server.log = [];
  });
  afterEach(() => service.fakes.restore());
  return service;
}
