import { useEffect, useState, type ReactElement } from "react";
import { useScreen } from "./navigation";

/** A page that is built without arguments, named by its static tag. */
export interface NamedPage {
  (): ReactElement;
  readonly tag: string;
}

/** Where a page reached by name comes from: the first page's own code, or a module fetched on demand. */
export interface PageSource {
  /** The page's component, fetched once; the same promise every time. */
  load(): Promise<NamedPage>;
  /**
   * A fresh element of the page, drawn at once when its module is here and as soon as it arrives
   * otherwise. When its module cannot be fetched, the page takes itself off the stack, so the
   * member is back where the tap was made, and `onFailed` tells why; the next opening fetches again.
   */
  element(onFailed?: (error: unknown) => void): ReactElement;
}

/**
 * The address of the module that a failed dynamic import names. Chromium (and so Android's web
 * view) keeps such a module as failed for the life of the document: importing the same address
 * again fails at once without a request.
 */
export function moduleAddressOf(error: unknown): string | undefined {
  if (!(error instanceof Error)) return undefined;
  return /\b[a-z][a-z\d+.-]*:\/\/[^\s'"]+?\.m?js(?=$|[\s'"?#])/i.exec(error.message)?.[0];
}

/** The same module under an address of its own, which the browser fetches anew. */
function refetch<M>(address: string, attempt: number): Promise<M> {
  return import(/* @vite-ignore */ `${address}?retry=${attempt}`) as Promise<M>;
}

/** A page that is part of the first page's code. */
export function eagerPage(Page: NamedPage): PageSource {
  return { load: () => Promise.resolve(Page), element: () => <Page /> };
}

/**
 * The page exported as `name` by a module that is fetched the first time it is opened, or ahead
 * of that by `load`. A page opened once its module is here is drawn in the same frame, without a
 * pass through an empty one.
 */
export function lazyPage<M extends Record<K, NamedPage>, K extends string>(
  fetch: () => Promise<M>,
  name: K,
): PageSource {
  let loaded: NamedPage | undefined;
  let pending: Promise<NamedPage> | undefined;
  let failures = 0;
  let failedAddress: string | undefined;
  const load = () =>
    (pending ??= (failedAddress ? refetch<M>(failedAddress, failures) : fetch()).then(
      (module) => (loaded = module[name]),
      (error: unknown) => {
        // A failed fetch may be tried again on the next opening.
        pending = undefined;
        failures += 1;
        failedAddress ??= moduleAddressOf(error);
        throw error;
      },
    ));
  function Deferred({ onFailed }: { onFailed?: (error: unknown) => void }): ReactElement | null {
    const screen = useScreen();
    // Decided once per page, so that a page is never drawn anew when its module arrives.
    const [Page, setPage] = useState(() => loaded);
    const waiting = Page === undefined;
    useEffect(() => {
      if (!waiting) return undefined;
      let live = true;
      load().then(
        (page) => {
          if (live) setPage(() => page);
        },
        (error: unknown) => {
          if (!live) return;
          screen.pop();
          onFailed?.(error);
        },
      );
      return () => {
        live = false;
      };
    }, [waiting, screen, onFailed]);
    return Page ? <Page /> : null;
  }
  return { load, element: (onFailed) => <Deferred onFailed={onFailed} /> };
}
