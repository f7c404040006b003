/*
 * Draws the dashboard body from the profile held in DAL and opens a screen for each tile tapped.
 * Eight of the nine tiles push a named route; "Food" first runs the menu loader, which fills a ref
 * with product lines, their groups and their products. That same object tree goes to the food
 * order page, where the quantities are set on the products themselves, so they are put back to
 * zero once that page has closed. Two refs carry the state between taps, the loaded menu and the
 * busy flag, and changing either draws nothing anew.
 */
import { IonIcon } from "@ionic/react";
import { call, mail, person } from "ionicons/icons";
import { useReducer, useRef, type ReactElement } from "react";
import type { ProductLine } from "../../model/food_order/product_line";
import { useScreen } from "../../platform/navigation";
import { API } from "../../presenter/api";
import { DAL } from "../../presenter/dal";
import { useDAL } from "../../presenter/dal/use_dal";
import { onLoading } from "../widgets/app_common/loading";
import { ScaledImage } from "../widgets/app_common/scaled_image";
import { showErrorToast } from "../widgets/app_common/toasts";
import { FoodOrderPage } from "../services/food_order/food_order_page";
import { openOwnProfile } from "./own_profile";
import "./home_page.css";

export const menuIncompleteText = "Food menu loading incomplete. Please try again.";

/** One tile: the picture at a fifth of its size, the badge "0" when asked for, and the title. */
function _buildDashboardItem(
  title: string,
  asset: string,
  onTap: () => void,
  { enableBadge = false } = {},
): ReactElement {
  // This is a plain function and not a component, so the key sits on the button itself. Titles
  // serve as keys and must differ within a row.
  return (
    <button type="button" className="home-tile" onClick={onTap} key={title}>
      <span className="home-tile-picture">
        <ScaledImage src={`./${asset}`} scale={5} />
        {enableBadge && <span className="home-tile-badge">0</span>}
      </span>
      <span className="home-tile-title">{title}</span>
    </button>
  );
}

/** A white icon in a small black circle, then the text. */
function ContactRow({ icon, text }: { icon: string; text: string | undefined }): ReactElement {
  // With no text the row is still drawn, as the icon beside an empty span.
  return (
    <div className="member-card-contact">
      <span className="member-card-contact-icon">
        <IonIcon icon={icon} aria-hidden="true" />
      </span>
      <span>{text}</span>
    </div>
  );
}

function MemberCard({ onEdit }: { onEdit: () => void }): ReactElement {
  // Read afresh on each draw, with no subscription, so a changed profile shows only when the page
  // is drawn again. Before there is a profile the texts stay empty.
  const profile = DAL.profile;
  const picture = profile?.profilePicture;
  return (
    <div className="member-card">
      <div className="member-card-picture">
        {picture ? (
          <img src={picture.src} alt="" className="member-card-avatar" />
        ) : (
          <span className="member-card-avatar member-card-avatar-none">
            <IonIcon icon={person} aria-label="No picture" />
          </span>
        )}
      </div>
      <div className="member-card-details">
        <div className="member-card-name">{profile?.memberName}</div>
        <div className="member-card-number">{profile?.membershipNumber}</div>
        <ContactRow icon={call} text={profile?.primaryContactNumber} />
        <ContactRow icon={mail} text={profile?.primaryEmailAddress} />
        <button type="button" className="member-card-edit" onClick={onEdit}>
          EDIT
        </button>
      </div>
    </div>
  );
}

/**
 * The dashboard's body: the member card and the nine tiles. The food menu is loaded on the first
 * tap on "Food" and kept for the life of the panel; its products carry the cart's quantities.
 */
export function HomePage(): ReactElement {
  const screen = useScreen();
  const dal = useDAL();
  // The card is drawn from the profile, which the profile page may have changed.
  const [, redraw] = useReducer((version: number) => version + 1, 0);
  // A ref, so the menu outlives redraws. An empty list means "not loaded" to the code below.
  const cachedProductLines = useRef<ProductLine[]>([]);
  // The loading dialog lets no second tap through, but two taps can land before it is drawn.
  const loading = useRef(false);

  /** Completes when the loading has ended; leaves the loader switch on and no dialog open. */
  const loadFoodMenu = async (): Promise<void> => {
    // A loaded menu is reused as it is; an empty one is asked for again on the next tap.
    if (cachedProductLines.current.length > 0) return;
    // This switch is shared by all users of API, so it must be turned on again however the loading
    // ends; the finally block does that.
    API.showLoader = false;
    const dialog = onLoading(screen, { allowBackKey: false });
    try {
      const lines = (await dal.getProductLines()) ?? [];
      // The lines are cached before their groups are filled in, so from here until the loops end
      // the cache holds a half-built menu.
      cachedProductLines.current = lines;
      for (const line of lines) {
        // The requests run one after another: two lines with three groups each take 1 + 2 + 6 = 9
        // calls.
        const groups = await dal.getProductGroupsByProductLineCode(line.productLineCode ?? "");
        if (!groups) continue;
        line.productGroups = groups;
        for (const group of groups) {
          group.products = (await dal.getProductByProductGroupCode(group.productGroupCode ?? "")) ?? [];
        }
      }
    } catch (error) {
      console.log(`Food menu: ${error instanceof Error ? error.message : String(error)}`);
      // One thrown request drops the whole menu. Otherwise the length check would take the
      // half-built one for complete on the next tap; the empty list also makes openFood show the
      // error toast.
      cachedProductLines.current = [];
    } finally {
      dialog.close();
      API.showLoader = true;
    }
  };

  const clearFoodOrder = () => {
    for (const line of cachedProductLines.current)
      for (const group of line.productGroups) for (const product of group.products) product.quantity = 0;
  };

  const openFood = async () => {
    if (loading.current) return;
    // Set before the first await, so a second tap in the same moment already finds it true.
    loading.current = true;
    try {
      await loadFoodMenu();
    } finally {
      loading.current = false;
    }
    // The dashboard may have gone while the menu loaded; then neither the toast nor the order page
    // should appear.
    if (!screen.isMounted()) return;
    if (cachedProductLines.current.length === 0) {
      showErrorToast(menuIncompleteText);
      return;
    }
    // The push settles when the order page is closed. Clearing the quantities before that would
    // empty the cart while the member is still ordering.
    await screen.push(<FoodOrderPage productLines={cachedProductLines.current} />);
    clearFoodOrder();
  };

  const named = (tag: string) => () => void screen.pushNamed(tag);
  const tiles = [
    _buildDashboardItem("Food", "assets/images/Food.png", () => void openFood()),
    _buildDashboardItem("Services", "assets/images/Services.png", named("service-page")),
    _buildDashboardItem("Book Room", "assets/images/Room.png", named("room-book-page")),
    _buildDashboardItem("Events", "assets/images/Event.png", named("event-page")),
    _buildDashboardItem("Subscription", "assets/images/Subscription.png", named("subscription-page")),
    _buildDashboardItem("Feedback", "assets/images/Feedback.png", named("feedback-page")),
    _buildDashboardItem("Notification", "assets/images/Notification.png", named("notification-page"), {
      enableBadge: true,
    }),
    _buildDashboardItem("Members", "assets/images/Members.png", named("member-page")),
    _buildDashboardItem("Wallet", "assets/images/Wallet.png", named("wallet-page")),
  ];

  // The rows are cut by index: start 3 takes tiles 3 to 5, Events to Feedback. A tenth tile would
  // need a further start value here to be drawn.
  return (
    <div className="home-panel">
      <MemberCard onEdit={() => void openOwnProfile(screen).then(() => screen.isMounted() && redraw())} />
      <div className="home-tiles">
        {[0, 3, 6].map((start) => (
          <div className="home-tile-row" key={start}>
            {tiles.slice(start, start + 3)}
          </div>
        ))}
      </div>
    </div>
  );
}
