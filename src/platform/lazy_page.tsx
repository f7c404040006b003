import { lazy, Suspense, useState, type ComponentType, type ReactElement } from "react";

/** A page that is built without arguments, named by its static tag. */
export interface NamedPage {
  (): ReactElement;
  readonly tag: string;
}

/** Where a page reached by name comes from: the first page's own code, or a module fetched on demand. */
export interface PageSource {
  /** The page's component, fetched once; the same promise every time. */
  load(): Promise<NamedPage>;
  /** A fresh element of the page, drawn at once when its module is here and as soon as it arrives otherwise. */
  element(): ReactElement;
}

/** A page that is part of the first page's code. */
export function eagerPage(Page: NamedPage): PageSource {
  return { load: () => Promise.resolve(Page), element: () => <Page /> };
}

/**
 * The page exported as `name` by a module that is fetched the first time it is opened, or ahead of that by `load`, behind
 * `React.lazy`. A page opened once its module is here is drawn in the same frame, without a pass
 * through the loading fallback.
 */
export function lazyPage<M extends Record<K, NamedPage>, K extends string>(
  fetch: () => Promise<M>,
  name: K,
): PageSource {
  let loaded: NamedPage | undefined;
  let pending: Promise<NamedPage> | undefined;
  const load = () =>
    (pending ??= fetch().then(
      (module) => (loaded = module[name]),
      (error: unknown) => {
        // A failed fetch may be tried again on the next opening.
        pending = undefined;
        throw error;
      },
    ));
  const Lazy = lazy(() => load().then((Page) => ({ default: Page as ComponentType })));
  function Deferred(): ReactElement {
    // Decided once per page, so that a page is never drawn anew when its module arrives.
    const [Page] = useState(() => loaded);
    if (Page) return <Page />;
    return (
      <Suspense fallback={null}>
        <Lazy />
      </Suspense>
    );
  }
  return { load, element: () => <Deferred /> };
}
