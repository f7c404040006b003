import { IonContent } from "@ionic/react";
import { useEffect, useRef, type ReactElement } from "react";
import type { PaymentResponse } from "../model/payment/payment_response";
import { disposeWebViewClient, webViewClient } from "../platform/facilities";
import { useScreen, type ScreenHandle } from "../platform/navigation";
import type { WebViewClient } from "../platform/web_view";
import "../theme/widgets.css";
import { AppCommon } from "../view/widgets/app_common/app_common";

export interface WebViewPageProps {
  url: string;
  title: string;
}

/**
 * One web address inside the app, under the app's title bar. Leaving the page closes the web view
 * and disposes the shared client, which ends every watch on it.
 */
export function WebViewPage({ url, title }: WebViewPageProps): ReactElement {
  const screen = useScreen();
  const host = useRef<HTMLDivElement>(null);
  const launched = useRef<WebViewClient | undefined>(undefined);

  useEffect(() => {
    const client = webViewClient();
    // StrictMode runs this twice: the same client must not open a second web view.
    if (launched.current !== client && host.current && url) {
      launched.current = client;
      client.launch(host.current, url).catch((error: unknown) => {
        console.log(`Web view: ${error instanceof Error ? error.message : String(error)}`);
      });
    }
    const stopClosed = client.onClosed(() => screen.pop());
    return () => {
      stopClosed();
      // Only a page that has left the stack lets go of the web view.
      if (screen.isMounted()) return;
      client.close().catch(() => undefined);
      disposeWebViewClient(client);
    };
  }, [url, screen]);

  return (
    <>
      {AppCommon.getAppBar(title)}
      <IonContent scrollY={false}>
        <div className="web-view-host" ref={host} />
      </IonContent>
    </>
  );
}

/**
 * Whether a loaded address lies under the payment's success address: the same scheme, host and
 * port, and the address starts with it (letter case counts). No success address means no success.
 */
export function isSuccessAddress(url: string | undefined, successUrl: string | undefined): boolean {
  if (!url || !successUrl) return false;
  let loaded: URL;
  let success: URL;
  try {
    loaded = new URL(url);
    success = new URL(successUrl);
  } catch {
    return false;
  }
  return (
    loaded.protocol === success.protocol &&
    loaded.hostname === success.hostname &&
    loaded.port === success.port &&
    url.startsWith(successUrl)
  );
}

/** Whether an address may be shown as the bank's page: a whole `http:` or `https:` address. */
export function isBankAddress(url: string | null | undefined): url is string {
  if (!url) return false;
  try {
    const { protocol } = new URL(url);
    return protocol === "http:" || protocol === "https:";
  } catch {
    return false;
  }
}

/** The bank page: a web view page that hands out its own handle, so the watch can pop it. */
function BankPage({
  url,
  onScreen,
}: {
  url: string;
  onScreen: (screen: ScreenHandle) => void;
}): ReactElement {
  onScreen(useScreen());
  return <WebViewPage url={url} title="SUBSCRIPTION PAYMENT" />;
}

export class PaymentPage {
  /**
   * Shows the bank's page over the paying screen and returns at once. When a page under the
   * success address has finished loading, the web view closes, the bank page pops with true and
   * `onSuccess` runs, once. Leaving the bank page otherwise reports nothing. The promise settles
   * when the bank page is gone, after `onSuccess` when it ran, so a caller knows the page is over.
   * An address that is not a web page's is never opened: nothing is shown and nothing reported.
   */
  static opennewpage(handle: ScreenHandle, response: PaymentResponse, onSuccess: () => void): Promise<void> {
    if (!isBankAddress(response.BankUrl)) return Promise.resolve();
    let bank: ScreenHandle | undefined;
    let done = false;
    const pushed = handle.push<boolean>(
      <BankPage url={response.BankUrl} onScreen={(screen) => (bank = screen)} />,
    );
    const client = webViewClient();
    const stop = client.onStateChanged((report) => {
      if (done || report.state !== "finishLoad" || !isSuccessAddress(report.url, response.SuccessUrl)) return;
      done = true;
      stop();
      client.close().catch(() => undefined);
      bank?.pop(true);
      onSuccess();
    });
    // However the bank page goes, this watch ends with it.
    return pushed.then(() => {
      done = true;
      stop();
    });
  }
}
