/*
 * Shows how many days a membership has left, followed by the club's notifications. After the first
 * frame the page makes two reads one after the other, and each appends its cards to a single state
 * list, so the order of the reads is the order on screen. Drawing then chooses a card's layout by
 * its kind. An empty list shows "No New Notification", which is therefore also what stands there
 * while the first answer is awaited.
 */
import { IonContent, IonIcon } from "@ionic/react";
import { notifications } from "ionicons/icons";
import type { ReactElement } from "react";
import type { NotificationModel } from "../../model/activity/notification_model";
import { useAfterFirstFrame, useMountedState } from "../../platform/navigation";
import { DAL } from "../../presenter/dal";
import { useDAL } from "../../presenter/dal/use_dal";
import { Utils } from "../../utils/util";
import { AppCommon } from "../widgets/app_common/app_common";
import "../dashboard/member_area.css";

/**
 * The kind tells the two shapes apart, so that text can be read only from a days card and
 * notification only from the other.
 */
type Card = { kind: "days"; text: string } | { kind: "notification"; notification: NotificationModel };

/** The remaining-days card: a bell and one line. */
function _buildListItem(text: string): ReactElement {
  return (
    <div className="notification-card">
      <IonIcon icon={notifications} className="notification-card-bell" aria-hidden="true" />
      <div className="notification-card-text">
        <div className="notification-card-title">{text}</div>
      </div>
    </div>
  );
}

/** A notification's card: its title, its details and, when it has one, its date. */
function _buildListItemFromNtf(notification: NotificationModel): ReactElement {
  // Title and details are put in as React text children, so any markup in them is shown as
  // characters and not interpreted.
  return (
    <div className="notification-card">
      <IonIcon icon={notifications} className="notification-card-bell" aria-hidden="true" />
      <div className="notification-card-text">
        <div className="notification-card-title">{notification.NotificationTitle}</div>
        <div className="notification-card-details">{notification.NotificationDetails}</div>
        {notification.Date && (
          <div className="notification-card-date">
            {Utils.getFormatedDate({ date: notification.Date, formatString: "dd/MM/yyyy" })}
          </div>
        )}
      </div>
    </div>
  );
}

/** The days left of a fee-paying membership, then the club's notifications to the member. */
export function NotificationPage(): ReactElement {
  const dal = useDAL();
  const [cards, setCards] = useMountedState<Card[]>([]);

  // Without a profile isLifeMember is undefined, and the reads go ahead as for a fee-paying
  // member.
  useAfterFirstFrame(() => {
    // A life member pays no fee and is sent nothing here.
    if (DAL.profile?.isLifeMember) return;
    void (async () => {
      // Awaited before the notifications are requested, which keeps the days card on top. An
      // undefined answer only leaves out that card; the second read still follows.
      const days = await dal.getMemberSubscriptionRemainingDays();
      if (days !== undefined) {
        setCards((old) => [...old, { kind: "days", text: `Membership Remaining ${days} Days` }]);
      }
      const list = await dal.getAllNotification();
      if (list.length > 0) {
        // Appends through the updater because cards in this closure is still the empty list of an
        // earlier drawing; spreading that one would drop the days card.
        setCards((old) => [
          ...old,
          ...list.map((notification): Card => ({ kind: "notification", notification })),
        ]);
      }
    })();
  });

  // The index serves as the key because cards are only added at the end, so a card never changes
  // its position.
  return (
    <>
      {AppCommon.getAppBar("NOTIFICATION")}
      <IonContent className="app-white-page">
        {cards.length === 0 ? (
          <div className="notification-empty">No New Notification</div>
        ) : (
          <div className="notification-list">
            {cards.map((card, index) => (
              <div key={index}>
                {card.kind === "days" ? _buildListItem(card.text) : _buildListItemFromNtf(card.notification)}
              </div>
            ))}
          </div>
        )}
      </IonContent>
    </>
  );
}
NotificationPage.tag = "notification-page";
