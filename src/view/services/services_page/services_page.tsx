/*
 * Shows the form with which a member subscribes to a club service and starts the payment for it.
 * Picking a type clears the chosen service and reads that type's list; picking a service looks it
 * up in the list, and both the fees shown and the amount charged come from the entry found.
 * PROCEED validates the fields and hands the choices, as they stood at the press, to the payment
 * sequence. The sequence calls back to complete the request with the transaction id, to save it
 * and to finish. Only the finishing step empties the form, so a failed save leaves the member's
 * choices in place.
 */
import { IonContent, IonItem, IonRadio, IonRadioGroup } from "@ionic/react";
import { useRef, type ReactElement } from "react";
import { BottomSheetItem } from "../../../model/bottom_sheet_item";
import { stringifyJson } from "../../../model/json";
import type { Service } from "../../../model/service/service";
import { UserService } from "../../../model/service/user_service";
import { useAfterFirstFrame, useMountedState, useScreen } from "../../../platform/navigation";
import { DAL } from "../../../presenter/dal";
import { useDAL } from "../../../presenter/dal/use_dal";
import { realText } from "../../../utils/real_text";
import { showCompleteDialog } from "../../widgets/app_common/complete_dialog";
import { FormContext, useForm } from "../../widgets/app_common/form_field";
import { AppCommon } from "../../widgets/app_common/app_common";
import { BottomActionSheet } from "../../widgets/bottom_actionsheet";
import { DateTimeField } from "../../widgets/date_time_field";
import { PaymentMethodRadioTile } from "../../widgets/payment_methods_radiotile";
import { usePaymentSequence } from "../payment_sequence";
import "../subscriptions.css";

/**
 * Months count from 0, so this is 1 January 2100. Made once for the module, it stays the same
 * object from render to render.
 */
const lastBookingDay = new Date(2100, 0, 1);

/** A pick's value read as an integer, as the member API's ids are; nothing for any other text. */
function readId(value: string): number | undefined {
  // The pattern is tested first because Number("") is 0: an empty value would otherwise pass as id
  // 0. "12" gives 12, while "", "1.5" and "abc" give undefined.
  return /^[+-]?\d+$/.test(value) ? Number(value) : undefined;
}

/** "Monthly" for the monthly fee, "Daily" for the one-time fee. */
function feeName(feeKind: number): string {
  // These words go into the saved request and the payment's particulars, so they are data for the
  // service as well as text. Any kind other than 1 counts as "Daily".
  return feeKind === 1 ? "Monthly" : "Daily";
}

/** The subscription to a club service, paid through the payment sequence. */
export function ServicesPage(): ReactElement {
  const screen = useScreen();
  const dal = useDAL();
  const form = useForm();
  const [serviceCategories, setServiceCategories] = useMountedState<BottomSheetItem[]>([]);
  const [services, setServices] = useMountedState<Service[]>([]);
  const [selectedService, setSelectedService] = useMountedState<Service | undefined>(undefined);
  // 0 is the one-time fee and 1 the monthly one, the same values as the two radios carry. Picking
  // another type or service leaves it alone; only resetForm sets it back.
  const [feeKind, setFeeKind] = useMountedState(0);
  const [startDate, setStartDate] = useMountedState<Date | undefined>(undefined);
  const [selectedPaymentCode, setSelectedPaymentCode] = useMountedState(
    () => DAL.paymentMethods[0]?.paymentCode ?? "",
  );
  // The two sheet fields keep their text here, apart from the ids picked, so that the page can
  // clear them and their validators can test them.
  const [typeText, setTypeText] = useMountedState("");
  const [serviceText, setServiceText] = useMountedState("");
  // Only the services of the type picked last are shown, whichever read answers last.
  const servicesRead = useRef(0);
  const payment = usePaymentSequence();

  useAfterFirstFrame(() => {
    // When no list comes back the categories stay empty, and the type field then has nothing to
    // offer.
    void dal.getServiceCategories().then((list) => {
      if (list) setServiceCategories(list);
    });
  });

  const pickType = (value: string) => {
    // Everything that belongs to the old type goes before the read starts. While the new list is
    // on its way there is no old service to pay for, and the emptied text makes the field's
    // validator refuse.
    setSelectedService(undefined);
    setServices([]);
    setServiceText("");
    // The number is taken before the id is checked, so even a value that is no id makes earlier
    // reads stale. With Sports as read 1 and Recreation as read 2, an answer to read 1 finds the
    // counter at 2 and is ignored.
    const read = ++servicesRead.current;
    const id = readId(value);
    if (id === undefined) return;
    void dal.getServices(id).then((list) => {
      if (list && read === servicesRead.current) setServices(list);
    });
  };

  const pickService = (value: string) => {
    const id = readId(value);
    // With no match the selection becomes undefined, which hides the fees and makes _submitForm
    // stop.
    setSelectedService(services.find((service) => service.serviceId === id));
  };

  // The payment method is left as chosen; the fee goes back to one-time.
  const resetForm = () => {
    setFeeKind(0);
    setSelectedService(undefined);
    setStartDate(undefined);
    setTypeText("");
    setServiceText("");
    form.reset();
  };

  const _submitForm = () => {
    if (!form.validate()) return;
    const service = selectedService;
    const start = startDate;
    // The validators look at the sheet fields' texts, while the payment needs the service object
    // and the date themselves. A text without its object ends the run here.
    if (!service || !start) return;
    const kind = feeName(feeKind);
    // One object per run, shared by the callbacks below: prepare fills it and save writes it out,
    // so prepare has to run first.
    const request = new UserService();
    // The callbacks keep the values of the render in which PROCEED was pressed, so a later edit
    // changes neither the amount nor the request. For a monthly fee of 4500 the amount is 4500 and
    // the kind "Monthly"; a missing fee goes in as 0.
    payment.start({
      screen,
      purchase: "subscription",
      selectedPaymentCode,
      amount: (feeKind === 1 ? service.monthlyFee : service.dailyFee) ?? 0,
      particulars: `${service.serviceName ?? ""} service ${kind} subscription fee`,
      // The transaction id and payment code are taken from the sequence's arguments and not from
      // the page's state, so the request names the payment actually made.
      prepare: (transactionId, paymentCode) => {
        request.paymentRefNo = transactionId;
        request.memberId = DAL.profile?.membershipId;
        request.entryUser = DAL.getUserName();
        request.paymentStatus = true;
        request.paymentMethod = paymentCode;
        request.subscriptionTypes = kind;
        request.serviceId = service.serviceId;
        request.serviceStartDate = start;
      },
      // The JSON is written when save is called, not when the run starts; earlier it would lack
      // the fields that prepare sets.
      save: () => dal.saveServiceSubscription(stringifyJson(request.toJson())),
      end: (_reply, transactionId, shown) => {
        resetForm();
        // The close callback uses the constant being assigned here, so it may run only after
        // showCompleteDialog has returned, as it does on a later tap.
        const dialog = showCompleteDialog(
          shown,
          ["OK", "Thank You!", "Your Order has been Confirmed", "Your Transaction ID", transactionId ?? ""],
          () => dialog.close(),
        );
      },
    });
  };

  return (
    <>
      {AppCommon.getAppBar("SERVICES")}
      <IonContent className="app-white-page subscriptions-page">
        <FormContext.Provider value={form}>
          <div className="subscriptions-form">
            <BottomActionSheet
              sheetItems={serviceCategories}
              height={400}
              title="Select Service Type"
              decoration={{ labelText: "Service Type" }}
              text={typeText}
              onTextChange={setTypeText}
              onChanged={pickType}
              validator={(text) => (text ? undefined : "Select a service category")}
            />
            <BottomActionSheet
              sheetItems={services.map(
                (service) => new BottomSheetItem(String(service.serviceId), service.serviceName),
              )}
              height={300}
              title="Select Service"
              decoration={{ labelText: "Services" }}
              text={serviceText}
              onTextChange={setServiceText}
              onChanged={pickService}
              validator={(text) => (text ? undefined : "Select a service")}
            />
            {selectedService && (
              <>
                <div className="subscriptions-heading">Fees</div>
                {/* Rows of a radio group, not of a list: the toolkit gives items no list role inside a group. */}
                <div className="subscriptions-fees">
                  <IonRadioGroup
                    value={feeKind}
                    onIonChange={(event) => {
                      const value: unknown = event.detail.value;
                      // The event's value is untyped, so only the two known kinds get through.
                      // Anything else would be stored and then charged and named as the one-time
                      // fee.
                      if (value === 0 || value === 1) setFeeKind(value);
                    }}
                  >
                    <IonItem lines="none" className="subscriptions-fee-row">
                      <IonRadio value={0} labelPlacement="end" justify="start">
                        {`One Time (${realText(selectedService.dailyFee)} ৳)`}
                      </IonRadio>
                    </IonItem>
                    <IonItem lines="none" className="subscriptions-fee-row">
                      <IonRadio value={1} labelPlacement="end" justify="start">
                        {`Monthly (${realText(selectedService.monthlyFee)} ৳)`}
                      </IonRadio>
                    </IonItem>
                  </IonRadioGroup>
                </div>
              </>
            )}
            <DateTimeField
              format="yyyy-MM-dd"
              label="Booking Date"
              value={startDate}
              onChanged={setStartDate}
              firstDate="today"
              lastDate={lastBookingDay}
              validator={(date) => (date ? undefined : "Please select a booking date")}
            />
            <div className="subscriptions-heading">Payment Option</div>
            <PaymentMethodRadioTile onChange={setSelectedPaymentCode} />
            <button type="button" className="subscriptions-proceed accent" onClick={_submitForm}>
              PROCEED
            </button>
          </div>
        </FormContext.Provider>
      </IonContent>
    </>
  );
}
ServicesPage.tag = "service-page";
