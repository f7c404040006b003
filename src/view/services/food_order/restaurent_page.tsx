import { IonIcon } from "@ionic/react";
import { chevronDown, chevronUp } from "ionicons/icons";
import { memo, useState, type ReactElement } from "react";
import type { Product } from "../../../model/food_order/product";
import type { ProductGroup } from "../../../model/food_order/product_group";
import type { ProductLine } from "../../../model/food_order/product_line";
import { twoDecimals } from "./cart";
import { ProductStepper } from "./product_stepper";

export interface RestaurentPageProps {
  productLine: ProductLine;
  /** Called with a product once its quantity has been set. */
  updateCart: (product: Product) => void;
  /** Changes whenever a quantity changes, so the rows are drawn again. */
  version: number;
}

/** One product: its name and price, and the stepper of its quantity; grey while it is in the cart. */
function _buildSubMenu(product: Product, updateCart: (product: Product) => void): ReactElement {
  return (
    <div
      className="food-product"
      style={{ background: product.quantity !== 0 ? "#EEEEEE" : "#FFFFFF" }}
      data-quantity={product.quantity}
    >
      <div className="food-product-text">
        <div className="food-product-name">{product.productName}</div>
        <div className="food-product-price">৳ {twoDecimals(product.salesPrice ?? 0)}</div>
      </div>
      <ProductStepper product={product} onChanged={updateCart} />
    </div>
  );
}

function _buildMenu(
  group: ProductGroup,
  open: boolean,
  toggle: () => void,
  updateCart: (product: Product) => void,
): ReactElement {
  return (
    <section className="food-group">
      <button type="button" className="food-group-header" aria-expanded={open} onClick={toggle}>
        <span className="food-group-name">{group.productGroupName}</span>
        <span className="food-group-expand">
          <IonIcon icon={open ? chevronUp : chevronDown} aria-hidden="true" />
        </span>
      </button>
      {open && (
        <div className="food-group-products">
          {(group.products ?? []).map((product, index) => (
            <div key={`${index}-${product.productCode}`}>{_buildSubMenu(product, updateCart)}</div>
          ))}
        </div>
      )}
    </section>
  );
}

/** One tab of the menu: the line's groups, each a section that starts closed. */
function RestaurentPageView({ productLine, updateCart }: RestaurentPageProps): ReactElement {
  // Sections are known by their code and name, so a search that keeps a group keeps it open.
  const [openGroups, setOpenGroups] = useState<ReadonlySet<string>>(() => new Set());
  const toggle = (key: string) =>
    setOpenGroups((old) => {
      const next = new Set(old);
      if (!next.delete(key)) next.add(key);
      return next;
    });
  return (
    <div className="food-groups">
      {productLine.productGroups.map((group, index) => {
        const key = `${group.productGroupCode ?? ""}#${group.productGroupName ?? ""}`;
        return <div key={index}>{_buildMenu(group, openGroups.has(key), () => toggle(key), updateCart)}</div>;
      })}
    </div>
  );
}

export const RestaurentPage = memo(RestaurentPageView);
