/*
 * Shows the restaurant's menu with search, tabs and a cart bar, and leads on to payment. Steppers
 * in the rows write quantities straight into the product objects and report to the page, which
 * keeps the cart as a list of those same objects. The search narrows lines and groups but passes
 * the same products on, so quantities survive it. The payment screen receives the very same list
 * and may change or empty it. Since these changes happen in place, React does not notice them, and
 * each one must be followed by a redraw.
 */
import { IonContent, IonFooter, IonIcon, IonLabel, IonSegment, IonSegmentButton } from "@ionic/react";
import { search } from "ionicons/icons";
import { useCallback, useReducer, useRef, useState, type ReactElement, type TouchEvent } from "react";
import type { Product } from "../../../model/food_order/product";
import { ProductGroup } from "../../../model/food_order/product_group";
import { ProductLine } from "../../../model/food_order/product_line";
import { useScreen, useWillPop } from "../../../platform/navigation";
import { AppCommon } from "../../widgets/app_common/app_common";
import { showCartWarningDialog } from "../../widgets/app_common/cart_warning_dialog";
import { showWarningToast } from "../../widgets/app_common/toasts";
import { cartTotal, emptyCartText, itemCount, twoDecimals } from "./cart";
import { FoodPaymentPage } from "./food_payment_page";
import { RestaurentPage } from "./restaurent_page";
import "./food_order.css";

/** The lines, groups and products whose product names hold `text` (lower case); the same products. */
export function filterProductLines(productLines: readonly ProductLine[], text: string): ProductLine[] {
  // Empty text matches every product, and a product without a name matches nothing else. Groups
  // left without products, and lines left without groups, are dropped.
  const lines: ProductLine[] = [];
  for (const line of productLines) {
    const groups: ProductGroup[] = [];
    for (const group of line.productGroups) {
      const products = (group.products ?? []).filter((product) =>
        (product.productName ?? "").toLowerCase().includes(text),
      );
      if (products.length === 0) continue;
      const kept = ProductGroup.from(group);
      kept.products = products;
      groups.push(kept);
    }
    if (groups.length === 0) continue;
    const kept = ProductLine.from(line);
    kept.productGroups = groups;
    lines.push(kept);
  }
  return lines;
}

/** How far a finger must move sideways over the tab's view to change the tab. */
const swipeDistance = 60;

/**
 * The restaurant's menu: a tab per line, the products' quantities set in the very products the
 * home panel keeps. The products given a quantity form the cart.
 */
export function FoodOrderPage({ productLines }: { productLines: ProductLine[] }): ReactElement {
  const screen = useScreen();
  // One array for the page's whole life, changed in place and never replaced: the payment screen
  // holds it too, and a new array would cut the two apart.
  const cart = useRef<Product[]>([]).current;
  // The count is also passed down as a prop. The memoised tab would otherwise skip drawing,
  // because its line and callback stay the same when a quantity changes.
  const [version, redraw] = useReducer((old: number) => old + 1, 0);
  const [filteredLines, setFilteredLines] = useState<ProductLine[]>(productLines);
  const [selected, setSelected] = useState(0);
  const touch = useRef<{ x: number; y: number } | undefined>(undefined);

  const updateCart = useCallback(
    (product: Product) => {
      // Found by identity, which holds because the search keeps the original product objects.
      // Going from 0 to 1 adds a product and back to 0 removes it; a 0 reported for a product
      // outside the cart adds it.
      const index = cart.indexOf(product);
      if (index < 0) cart.push(product);
      else if (product.quantity < 1) cart.splice(index, 1);
      // Stored for the payment screen, whose figures use this amount: 2 pieces at 110 give 220.
      product.total = product.quantity * (product.salesPrice ?? 0);
      redraw();
    },
    [cart],
  );

  const updateFilterProductLine = (text: string) => {
    const lines = filterProductLines(productLines, text);
    setFilteredLines(lines);
    // The tab is kept by position. With the third tab open (2) and one line found, the selection
    // goes back to 0.
    setSelected((old) => (old < lines.length ? old : 0));
  };

  const placeOrder = async () => {
    // Tests the summed quantities, since the cart can hold products at 0. Written as a negation,
    // it also refuses a sum that is not a number.
    if (!(itemCount(cart) > 0)) {
      showWarningToast(emptyCartText);
      return;
    }
    // The callback covers an order that finishes after the member has come back to the menu, when
    // the redraw below has already run.
    await screen.push(<FoodPaymentPage cartItem={cart} onOrdered={redraw} />);
    // Quantities changed on the payment screen are the same products: show them.
    redraw();
  };

  // Asks by entries instead of quantities, so a product at 0 in the cart still brings up the
  // question.
  useWillPop(() => (cart.length > 0 ? showCartWarningDialog(screen) : true));

  const swipeStart = (event: TouchEvent) => {
    const point = event.touches[0];
    touch.current = point ? { x: point.clientX, y: point.clientY } : undefined;
  };
  const swipeEnd = (event: TouchEvent) => {
    const start = touch.current;
    const point = event.changedTouches[0];
    // Cleared before any return, so an old start point is never paired with a later touch.
    touch.current = undefined;
    if (!start || !point) return;
    const dx = point.clientX - start.x;
    const dy = point.clientY - start.y;
    // The move must be at least 60 sideways and at least twice its height, so that scrolling the
    // list does not change tabs.
    if (Math.abs(dx) < swipeDistance || Math.abs(dx) < 2 * Math.abs(dy)) return;
    setSelected((old) => Math.min(Math.max(old + (dx < 0 ? 1 : -1), 0), filteredLines.length - 1));
  };

  // Undefined when the search finds nothing, and the body then stays blank. The view's key joins
  // position and line code, so changing tabs closes the open groups, while a search that leaves
  // both the same keeps them open.
  const line = filteredLines[selected];
  return (
    <>
      {AppCommon.getAppBar("ORDER FOOD")}
      <div className="food-search" role="search">
        <IonIcon icon={search} aria-hidden="true" />
        <input
          type="search"
          placeholder="Search"
          aria-label="Search"
          onChange={(event) => updateFilterProductLine(event.target.value.toLowerCase())}
        />
      </div>
      {filteredLines.length > 0 && (
        // The tabs are the menu's own navigation between its product lines.
        <nav className="food-sections" aria-label="Product lines">
          <IonSegment
            scrollable
            className="food-tabs"
            value={String(selected)}
            onIonChange={(event) => setSelected(Number(event.detail.value ?? 0))}
          >
            {filteredLines.map((tab, index) => (
              <IonSegmentButton key={index} value={String(index)}>
                <IonLabel>
                  {/* A text of its own: the label reads a lone text child as HTML. */}
                  <span>{tab.productLineName}</span>
                </IonLabel>
              </IonSegmentButton>
            ))}
          </IonSegment>
        </nav>
      )}
      <IonContent className="app-white-page food-tab-view">
        <div className="food-tab-body" onTouchStart={swipeStart} onTouchEnd={swipeEnd}>
          {line && (
            <RestaurentPage
              key={`${selected}#${line.productLineCode ?? ""}`}
              productLine={line}
              updateCart={updateCart}
              version={version}
            />
          )}
        </div>
      </IonContent>
      <IonFooter className="food-cart-bar-footer">
        <button type="button" className="food-cart-bar" onClick={() => void placeOrder()}>
          <span className="food-cart-count">{itemCount(cart)} Item</span>
          <span className="food-cart-place">PLACE ORDER</span>
          <span className="food-cart-total">৳ {twoDecimals(cartTotal(cart))}</span>
        </button>
      </IonFooter>
    </>
  );
}
