/*
 * Shows the member's details and, for a member who is not a life member, the last and current
 * subscription periods with a way to pay. The status is read after the first frame and kept in
 * state, and the profile comes straight from DAL. A tap on PROCEED hands the payment sequence a
 * set of callbacks that fill a request, save it and finish up. The finishing step records the
 * quarter as paid before the status is read again, and the guard at the start of a payment depends
 * on that order.
 */
import { IonContent } from "@ionic/react";
import { useRef, type ReactElement, type ReactNode } from "react";
import { stringifyJson } from "../../model/json";
import { MemberSubscription } from "../../model/service/member_subscription";
import type { Subscription } from "../../model/service/subscription";
import { useAfterFirstFrame, useMountedState, useScreen } from "../../platform/navigation";
import { DAL } from "../../presenter/dal";
import { useDAL } from "../../presenter/dal/use_dal";
import { getTargetWidth } from "../../utils/config";
import { realText } from "../../utils/real_text";
import { Utils } from "../../utils/util";
import { AppCommon } from "../widgets/app_common/app_common";
import { showNormalToast } from "../widgets/app_common/toasts";
import { PaymentMethodRadioTile } from "../widgets/payment_methods_radiotile";
import { usePaymentSequence } from "../services/payment_sequence";
import "../services/subscriptions.css";

/**
 * A missing date gives empty text, so a row can be drawn without one; 1 April 2025 gives
 * 01/04/2025.
 */
const shortDate = (date: Date | undefined) =>
  date ? Utils.getFormatedDate({ date, formatString: "dd/MM/yyyy" }) : "";

function Card({ heading, children }: { heading: string; children: ReactNode }): ReactElement {
  return (
    <section className="subscriptions-card">
      <div className="subscriptions-card-heading">{heading}</div>
      <div className="subscriptions-card-rule" />
      {children}
    </section>
  );
}

function Row({ label, value }: { label: string; value: string | undefined }): ReactElement {
  return (
    <div className="subscriptions-card-row">
      <span>{label}</span>
      <strong>{value}</strong>
    </div>
  );
}

/** The membership details and, for a member who pays the fee, its periods and the payment. */
export function SubscriptionPage(): ReactElement {
  const screen = useScreen();
  const dal = useDAL();
  const [subscription, setSubscription] = useMountedState<Subscription | undefined>(undefined);
  // The first payment method's code stands until the radio tile reports another through
  // setSelectedPaymentCode.
  const [selectedPaymentCode, setSelectedPaymentCode] = useMountedState(
    () => DAL.paymentMethods[0]?.paymentCode ?? "",
  );
  const payment = usePaymentSequence();
  // The quarters paid from this screen, by their first day: none is paid a second time, even
  // while the status that follows a payment is still being read.
  const paidQuarters = useRef(new Set<number>());
  // Read from DAL at each draw and not held in state, so a change to it shows only when something
  // else redraws the page.
  const profile = DAL.profile;

  // Runs once after the first frame and again after a payment. Whatever it reads replaces the old
  // status, and an undefined result takes the two subscription cards off the page.
  const loadMemberSubscription = () => {
    void dal.getMemberSubscriptionInfo().then((read) => setSubscription(read));
  };

  useAfterFirstFrame(loadMemberSubscription);

  const _proceedPayment = () => {
    // Holds the status as it was at the tap. The callbacks below run later and must keep to the
    // quarter that was charged, even if the state has been replaced by then.
    const status = subscription;
    // Quarters are compared by their time in milliseconds, because a Set compares Date objects by
    // identity and a newly read status carries new ones.
    if (!status || paidQuarters.current.has(status.nextQuartStartDate.getTime())) return;
    // One request for each payment, shared by the callbacks: prepare fills it and save turns it
    // into JSON.
    const request = new MemberSubscription();
    payment.start({
      screen,
      purchase: "membership fee",
      selectedPaymentCode,
      amount: status.totalSubscriptionFee ?? 0,
      particulars: `Member Subscription fee for${shortDate(status.nextQuartStartDate)} to ${shortDate(status.nextQuartEndDate)}`,
      prepare: (transactionId, paymentCode) => {
        request.paymentRefNo = transactionId;
        request.memberId = DAL.profile?.membershipId;
        request.paymentStatus = true;
        request.paymentMethod = paymentCode;
      },
      // The JSON is built when save is called, not when the payment starts, so it holds what
      // prepare has written by then.
      save: () => dal.saveMemberSubscription(stringifyJson(request.toJson())),
      end: (reply) => {
        // Recorded before the reload starts, because the old status stays on screen until the read
        // arrives. With the quarter from 1 April recorded, another tap returns at the guard, while
        // a status that starts on 1 July passes it.
        paidQuarters.current.add(status.nextQuartStartDate.getTime());
        showNormalToast(reply);
        // A screen left while the payment ran has no status to show.
        if (screen.isMounted()) loadMemberSubscription();
      },
    });
  };

  // False until the status has been read, so a slow load shows the membership card alone. As a
  // constant it also tells the compiler that subscription is defined inside the cards below.
  const pays = profile !== undefined && !profile.isLifeMember && subscription !== undefined;

  return (
    <>
      {AppCommon.getAppBar("SUBSCRIPTIONS")}
      <IonContent className="app-white-page subscriptions-page">
        <div className="subscriptions-column" style={{ width: getTargetWidth(screen) }}>
          <Card heading="Membership Details">
            <Row label="Membership Number" value={profile?.membershipNumber} />
            <Row label="Name" value={profile?.memberName} />
            <Row label="Type" value={profile?.membershipType?.typeName} />
          </Card>
          {pays && (
            <>
              <Card heading="Last Subscription Details">
                <Row label="Previous Starting Date" value={shortDate(subscription.membershipStartingDate)} />
                <Row label="Previous Expire" value={shortDate(subscription.membershipExpireDate)} />
                <Row label="Subscription Status" value={subscription.subscriptionStatus} />
                <Row label="Subscription Fee" value={realText(subscription.previousSubscriptionFee)} />
              </Card>
              <Card heading="Current Subscription Details">
                <Row label="Starting Date" value={shortDate(subscription.nextQuartStartDate)} />
                <Row label="Expire Date" value={shortDate(subscription.nextQuartEndDate)} />
                <Row label="Subscription Fee" value={realText(subscription.subscriptionFee)} />
                <Row label="Late Fee (Tk)" value={realText(subscription.lateFee)} />
                <Row label="Total Amount" value={realText(subscription.totalSubscriptionFee)} />
                <div className="subscriptions-heading">Payment Option</div>
                <PaymentMethodRadioTile onChange={setSelectedPaymentCode} />
                <button type="button" className="subscriptions-proceed accent" onClick={_proceedPayment}>
                  PROCEED
                </button>
              </Card>
            </>
          )}
        </div>
      </IonContent>
    </>
  );
}
SubscriptionPage.tag = "subscription-page";
