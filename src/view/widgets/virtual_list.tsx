import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type Key,
  type ReactElement,
  type ReactNode,
} from "react";
import "../../theme/widgets.css";

export interface VirtualListProps<T> {
  items: readonly T[];
  itemKey: (item: T, index: number) => Key;
  /** A row's height before it has been drawn; the closer, the steadier the scroll bar. */
  estimateHeight: (item: T) => number;
  renderItem: (item: T, index: number) => ReactNode;
  /** Scrolls with the rows, above the first. */
  header?: ReactNode;
  className?: string;
  /** How far beyond the visible part rows are drawn already, in pixels. */
  overscan?: number;
}

/** The first index whose row ends below `y` (offsets are the rows' tops, with the end last). */
function firstEndingBelow(offsets: Float64Array, y: number): number {
  let low = 0;
  let high = offsets.length - 1;
  while (low < high) {
    const middle = (low + high) >> 1;
    if (offsets[middle + 1] > y) high = middle;
    else low = middle + 1;
  }
  return low;
}

/**
 * A scrolling list that draws only the rows on screen (and a margin around them), so that a
 * list of thousands costs no more to show than a screenful. Rows are measured once drawn; until
 * then their estimated height holds their place. It fills its parent and scrolls by itself.
 */
export function VirtualList<T>(props: VirtualListProps<T>): ReactElement {
  const { items, itemKey, estimateHeight, renderItem, header, className, overscan = 600 } = props;
  const scroller = useRef<HTMLDivElement>(null);
  const headerBox = useRef<HTMLDivElement>(null);
  const [view, setView] = useState({ top: 0, height: 0, header: 0 });
  const heights = useRef(new Map<string, number>());
  const [measuredVersion, setMeasuredVersion] = useState(0);
  const frame = useRef<number | undefined>(undefined);
  // The scroll position last seen while the list was laid out: a page hidden under another loses
  // its scroll position, and gets it back from here when it is shown again.
  const shownTop = useRef(0);
  const wasHidden = useRef(false);

  /** The scroller while it is laid out, its scroll position back where it was before it was hidden. */
  const shownScroller = useCallback((): HTMLDivElement | undefined => {
    const element = scroller.current;
    if (!element) return undefined;
    // Hidden (its page is under another): nothing it measures now holds once it is shown again.
    if (element.clientHeight === 0) {
      wasHidden.current = true;
      return undefined;
    }
    if (wasHidden.current) {
      wasHidden.current = false;
      if (element.scrollTop !== shownTop.current) element.scrollTop = shownTop.current;
    }
    shownTop.current = element.scrollTop;
    return element;
  }, []);

  const readView = useCallback(() => {
    frame.current = undefined;
    const element = shownScroller();
    if (!element) return;
    const next = {
      top: element.scrollTop,
      height: element.clientHeight,
      header: headerBox.current?.offsetHeight ?? 0,
    };
    setView((old) =>
      old.top === next.top && old.height === next.height && old.header === next.header ? old : next,
    );
  }, [shownScroller]);

  const scheduleRead = useCallback(() => {
    if (frame.current === undefined) frame.current = requestAnimationFrame(readView);
  }, [readView]);

  // Rows that turn out taller or shorter than estimated move the rows below them at the next frame.
  const observer = useMemo(() => {
    if (typeof ResizeObserver !== "function") return undefined;
    return new ResizeObserver((entries) => {
      let changed = false;
      for (const entry of entries) {
        const key = (entry.target as HTMLElement).dataset.rowKey;
        if (key === undefined) continue;
        const height = (entry.target as HTMLElement).offsetHeight;
        // A row of a hidden list measures 0; its last height from a shown list still holds.
        if (height === 0) continue;
        if (heights.current.get(key) !== height) {
          heights.current.set(key, height);
          changed = true;
        }
      }
      if (changed) setMeasuredVersion((version) => version + 1);
      // At once, before the list shown again is painted at the top.
      shownScroller();
      scheduleRead();
    });
  }, [scheduleRead, shownScroller]);

  useLayoutEffect(() => {
    readView();
    const element = scroller.current;
    if (!element || !observer) return undefined;
    observer.observe(element);
    if (headerBox.current) observer.observe(headerBox.current);
    return () => observer.disconnect();
  }, [observer, readView]);

  useEffect(
    () => () => {
      if (frame.current !== undefined) cancelAnimationFrame(frame.current);
    },
    [],
  );

  const keys = useMemo(() => items.map((item, index) => String(itemKey(item, index))), [items, itemKey]);

  const offsets = useMemo(() => {
    void measuredVersion;
    const tops = new Float64Array(items.length + 1);
    for (let i = 0; i < items.length; i++) {
      tops[i + 1] = tops[i] + (heights.current.get(keys[i]) ?? estimateHeight(items[i]));
    }
    return tops;
  }, [items, keys, estimateHeight, measuredVersion]);

  // Before the first measurement (or where nothing is laid out) a screenful is the window's height.
  const height = view.height || (typeof window === "undefined" ? 800 : window.innerHeight);
  const from = view.top - view.header - overscan;
  const to = view.top - view.header + height + overscan;
  const first = items.length === 0 ? 0 : firstEndingBelow(offsets, Math.max(0, from));
  let last = first;
  while (last < items.length && offsets[last] < to) last++;

  const measure = useCallback(
    (element: HTMLDivElement | null) => {
      if (!element || !observer) return undefined;
      observer.observe(element);
      return () => observer.unobserve(element);
    },
    [observer],
  );

  const rows: ReactNode[] = [];
  for (let i = first; i < last; i++) {
    rows.push(
      <div
        key={keys[i]}
        ref={measure}
        data-row-key={keys[i]}
        className="virtual-list-row"
        style={{ transform: `translateY(${offsets[i]}px)` }}
      >
        {renderItem(items[i], i)}
      </div>,
    );
  }

  return (
    // Focusable, so that a keyboard can scroll it.
    <div ref={scroller} className={`virtual-list ${className ?? ""}`} tabIndex={0} onScroll={scheduleRead}>
      {header !== undefined && <div ref={headerBox}>{header}</div>}
      <div className="virtual-list-body" style={{ height: offsets[items.length] }}>
        {rows}
      </div>
    </div>
  );
}
