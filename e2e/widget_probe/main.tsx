// A test page for the browser checks of the shared widgets and the browser facilities: it runs the
// app's own modules on the local back end's origin and lets the tests drive them through `window.probe`.
import { IonApp, IonContent, setupIonicReact } from "@ionic/react";
import "@ionic/react/css/core.css";
import "@ionic/react/css/normalize.css";
import "@ionic/react/css/structure.css";
import "@ionic/react/css/typography.css";
import "@fontsource/montserrat/400.css";
import "@fontsource/montserrat/600.css";
import { BiCounterField } from "bi_counter_field";
import { LosslessNumber } from "lossless-json";
import { StrictMode, type ReactElement } from "react";
import { createRoot } from "react-dom/client";
import { BottomSheetItem } from "../../src/model/bottom_sheet_item";
import { PaymentMethod } from "../../src/model/payment/payment_method";
import { PaymentResponse } from "../../src/model/payment/payment_response";
import { canvasCompressor } from "../../src/platform/images";
import { facilities } from "../../src/platform/facilities";
import { Navigator, PageStack, useScreen, type ScreenHandle } from "../../src/platform/navigation";
import type { PushMessage } from "../../src/platform/push";
import { DAL } from "../../src/presenter/dal";
import "../../src/theme/app.css";
import { base64Encode, Utils } from "../../src/utils/util";
import { PaymentPage, WebViewPage } from "../../src/utils/web_view_page";
import {
  AppCommon,
  showCartWarningDialog,
  showCompleteDialog,
  showCustomBottomSheet,
  ToastHost,
} from "../../src/view/widgets/app_common";
import { BottomActionSheet } from "../../src/view/widgets/bottom_actionsheet";
import { PasswordField } from "../../src/view/widgets/password_field";
import { PaymentMethodRadioTile } from "../../src/view/widgets/payment_methods_radiotile";

/**
 * The handle of the first page, stored when Home draws. It lets the plain functions of `probe`
 * push pages and overlays from outside React, and is undefined until the first draw.
 */
let home: ScreenHandle | undefined;
/**
 * The names given to `pay`, added as their success handlers run. A handler called twice, or one of
 * an earlier payment, shows up here by its name.
 */
const successes: string[] = [];
/**
 * Push messages in order of arrival, each with the callback that received it.
 */
const pushes: Array<[string, PushMessage]> = [];

/**
 * The page at the bottom of the stack. Its paragraph `#home` tells the tests that the probe is
 * drawn, and later that everything above it has been closed. Drawing twice under StrictMode only
 * stores the handle again.
 */
function Home(): ReactElement {
  home = useScreen();
  return (
    <>
      {AppCommon.getAppBar("PAYING SCREEN")}
      <IonContent>
        <p id="home">paying screen</p>
      </IonContent>
    </>
  );
}

/**
 * The ids count from 1 in list order, so "A+" has 1 and "O-" has 7.
 */
const items = ["A+", "A-", "B+", "B-", "AB+", "O+", "O-"].map(
  (text, i) => new BottomSheetItem(new LosslessNumber(String(i + 1)), text),
);

/**
 * Shows the form widgets side by side in differing states: a password field with a value and one
 * with an error, and the counter both plain and as a navigation button with fractions. The change
 * handlers do nothing, because only the widgets' own look and behaviour matter here.
 */
function FormPage(): ReactElement {
  return (
    <>
      {AppCommon.getAppBar("FORM CONTROLS")}
      <IonContent className="ion-padding">
        <div style={{ display: "flex", flexDirection: "column", gap: 16 }}>
          <BottomActionSheet
            sheetItems={items}
            title="Blood Group"
            decoration={{ labelText: "Blood Group" }}
            onChanged={() => undefined}
          />
          <PasswordField labelText="Password" hintText="minimum 6 character" initialValue="secret1" />
          <PasswordField labelText="Confirm Password *" errorText="Please enter minumum 6 character" />
          <PaymentMethodRadioTile onChange={() => undefined} />
          <div style={{ display: "flex", alignItems: "center" }}>
            <span style={{ flex: 1 }}>Chicken Biryani</span>
            <BiCounterField minLimit={0} initialValue={2} onChanged={() => undefined} />
          </div>
          <BiCounterField isNavButton supportFraction initialValue={2} onChanged={() => undefined} />
        </div>
      </IonContent>
      {AppCommon.getAppFooter()}
    </>
  );
}

/**
 * Assigning onto a real instance keeps the class's prototype, which a plain object with the same
 * fields would lack.
 */
function method(code: string, name: string, online: boolean): PaymentMethod {
  return Object.assign(new PaymentMethod(), { paymentCode: code, paymentMethodName: name, isOnline: online });
}

/**
 * Throws when called before the first draw, so a test that is too early fails here with a clear
 * message and not somewhere inside a widget.
 */
function screenHandle(): ScreenHandle {
  if (!home) throw new Error("The probe has not been drawn");
  return home;
}

/**
 * What the tests can call through `page.evaluate`. Arguments and results cross between two
 * processes, so bytes travel as arrays of numbers and are rebuilt in the page. Functions that open
 * a page or dialog drop its promise with `void`; returning it would make `evaluate` wait for it,
 * while the test still has to act on what was opened.
 */
const probe = {
  // The bytes are wrapped as a JPEG blob, whatever they hold, and go through the app's own
  // compressor with fixed settings.
  async compress(bytes: number[]): Promise<number[]> {
    const file = new Blob([new Uint8Array(bytes)], { type: "image/jpeg" });
    return [...(await canvasCompressor.compress(file, { quality: 95, minWidth: 120, minHeight: 120 }))];
  },
  pickImage: () => Utils.pickImage(),
  base64: (bytes: number[]) => base64Encode(new Uint8Array(bytes)),
  secureSet: (key: string, value: string) => facilities().secureStore.set(key, value),
  secureGet: (key: string) => facilities().secureStore.get(key),
  secureRemove: (key: string) => facilities().secureStore.remove(key),
  // Opens the payment page with a response built by hand, so no payment request is sent first. The
  // handler remembers `name` for this call alone, which lets a test tell several payments apart.
  pay(bankUrl: string, successUrl: string | undefined, name: string): void {
    const response = Object.assign(new PaymentResponse(), {
      BankUrl: bankUrl,
      SuccessUrl: successUrl,
      IsSuccess: true,
    });
    void PaymentPage.opennewpage(screenHandle(), response, () => successes.push(name));
  },
  successes: () => [...successes],
  openWebPage: (url: string, title: string) =>
    void screenHandle().push(<WebViewPage url={url} title={title} />),
  // Counts hidden pages as well: 1 for Home alone, 2 with one page over it.
  depth: () => document.querySelectorAll(".app-page").length,
  showComplete: () =>
    void showCompleteDialog(
      screenHandle(),
      ["OK", "Thank You!", "Your Order has been Confirmed", "Your Transaction ID", "TX4F2A91C0"],
      () => undefined,
    ),
  showCartWarning: () => void showCartWarningDialog(screenHandle()),
  showSheet: () => void showCustomBottomSheet(items, screenHandle(), { title: "Blood Group", height: 300 }),
  // The payment tile on the form gets no methods through its props, so the list is put into `DAL`
  // before the page is pushed. It replaces whatever list was there and has one online method among
  // three.
  showForm: () => {
    DAL.paymentMethods = [
      method("CASH", "Cash at the counter", false),
      method("ONLINE", "Online payment (card)", true),
      method("ACCOUNT", "Member account", false),
    ];
    void screenHandle().push(<FormPage />);
  },
  // The click handler sits on the scrim around the drawer, so a click inside the drawer that
  // bubbles up closes it as well.
  showDrawer: () =>
    void screenHandle().showOverlay(
      (ref) => (
        <div className="dialog-scrim" style={{ justifyContent: "flex-start" }} onClick={() => ref.close()}>
          <nav style={{ background: "#16214D", width: 304, height: "100%" }}>
            {AppCommon.getDrawerHeader(ref)}
          </nav>
        </div>
      ),
      { className: "app-overlay-drawer" },
    ),
  // The callbacks are registered before the token is asked for, so a message sent as soon as the
  // test has the token is already recorded.
  async pushToken(): Promise<string> {
    Utils.firebaseMessaging.configure({
      onMessage: (m) => pushes.push(["message", m]),
      onResume: (m) => pushes.push(["resume", m]),
      onLaunch: (m) => pushes.push(["launch", m]),
    });
    return Utils.firebaseMessaging.getToken();
  },
  pushes: () => [...pushes],
};

/**
 * Typed from the object itself, so a test calling a renamed or removed function fails at type
 * checking.
 */
declare global {
  interface Window {
    probe: typeof probe;
  }
}
window.probe = probe;

// The Material look is fixed before anything draws; otherwise Ionic would choose the mode by the
// device it detects.
setupIonicReact({ mode: "md" });
/**
 * Created once outside the components, so the second render of StrictMode works on the same stack.
 */
const stack = new PageStack(new Map());
createRoot(document.getElementById("root")!).render(
  <StrictMode>
    <IonApp>
      <Navigator stack={stack} home={() => <Home />} />
      <ToastHost />
    </IonApp>
  </StrictMode>,
);
