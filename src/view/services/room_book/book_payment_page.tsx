/*
 * Shows the chosen venues with their total, takes facilities and a payment method, and on PROCEED
 * pays for the booking and saves it. The cart and the booking details belong to the caller and are
 * read at each render, while a press works on copies of them, so a run under way is cut off from
 * later changes. Facility texts stay in their form fields until the form is saved, which must
 * therefore happen before the facilities are copied. From then on the payment sequence leads: it
 * has the payment data filled in, then asks for the save, then for the closing dialog.
 */
import { IonButton, IonContent, IonIcon } from "@ionic/react";
import { informationCircleOutline, trash } from "ionicons/icons";
import { useReducer, useState, type ReactElement } from "react";
import type { BottomSheetItem } from "../../../model/bottom_sheet_item";
import { stringifyJson } from "../../../model/json";
import type { BookInfo } from "../../../model/vanue_book/book_info";
import type { Shift } from "../../../model/vanue_book/shift";
import { Vanue } from "../../../model/vanue_book/vanue";
import { useAfterFirstFrame, useMountedState, useScreen } from "../../../platform/navigation";
import { DAL } from "../../../presenter/dal";
import { useDAL } from "../../../presenter/dal/use_dal";
import { getTargetWidth } from "../../../utils/config";
import { Utils } from "../../../utils/util";
import { AppCommon } from "../../widgets/app_common/app_common";
import { FormContext, useForm } from "../../widgets/app_common/form_field";
import { showWarningToast } from "../../widgets/app_common/toasts";
import { BottomActionSheet, valueText } from "../../widgets/bottom_actionsheet";
import { PaymentMethodRadioTile } from "../../widgets/payment_methods_radiotile";
import { TextFormField } from "../../widgets/text_form_field";
import { paymentCommonEnd, usePaymentSequence } from "../payment_sequence";
import type { RoomBookBlocBloc } from "../room_book_bloc/room_book_bloc_bloc";
import { chargeOf } from "./morning_page";
import "./room_book.css";

/**
 * One entry per venue, in the order first chosen, booking every shift it was chosen in. Built
 * afresh from the current choices, so a shift taken back since an earlier attempt is not booked,
 * and the chosen copies themselves stay as they are.
 */
export function mergeVanues(bloc: RoomBookBlocBloc): Vanue[] {
  const merged: Vanue[] = [];
  for (const vanue of bloc.chosen()) {
    const first = merged.find((entry) => entry.vanueId === vanue.vanueId);
    if (!first) {
      // A copy goes into the result because the lines below write to it; the venue in the cart
      // must keep the flags of its own shift.
      merged.push(Vanue.from(vanue));
      continue;
    }
    // The flags are 0 or 1 and a missing one counts as 0, so OR joins the shifts: a morning copy
    // (1, 0, 0) and a lunch copy (0, 1, 0) give (1, 1, 0). The other fields, charges included,
    // stay those of the copy chosen first.
    first.morning = (first.morning ?? 0) | (vanue.morning ?? 0);
    first.lunch = (first.lunch ?? 0) | (vanue.lunch ?? 0);
    first.dinner = (first.dinner ?? 0) | (vanue.dinner ?? 0);
  }
  return merged;
}

/** A capacity with at least two digits. */
const twoDigits = (value: number | undefined) => String(value ?? 0).padStart(2, "0");

export interface BookPaymentPageProps {
  bloc: RoomBookBlocBloc;
  bookInfo: BookInfo;
  /**
   * Used only to find a shift's name by its id; the cart itself knows shifts by id alone.
   */
  shifts: readonly Shift[];
}

/** The last screen of a booking: the chosen venues with their total, facilities and the payment. */
export function BookPaymentPage({ bloc, bookInfo, shifts }: BookPaymentPageProps): ReactElement {
  const screen = useScreen();
  const dal = useDAL();
  const form = useForm();
  // The chosen facilities are changed in place, which React does not notice, so each change must
  // be followed by this call.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // The first method is chosen from the start, so a member who never touches the chooser pays with
  // it. With an empty list the code is undefined, and the run then finds no method to pay with.
  const [selectedPaymentCode, setSelectedPaymentCode] = useState(() => DAL.paymentMethods[0]?.paymentCode);
  const [facilities, setFacilities] = useMountedState<BottomSheetItem[]>([]);
  // One array for the life of the page; there is no setter, so it is changed in place.
  const [selectedFacilities] = useState<BottomSheetItem[]>(() => []);
  const payment = usePaymentSequence();

  useAfterFirstFrame(() => {
    void dal.getFacilities().then((list) => {
      // Without a reply the list stays empty; the booking can still be paid for, only without
      // facilities.
      if (list) setFacilities(list);
    });
  });

  const addFacility = (value: string) => {
    const facility = facilities.find((item) => valueText(item.value) === value);
    // The comparison is by object, which works because each chosen facility is the very item of
    // the loaded list. Choosing one twice therefore leaves a single row.
    if (!facility || selectedFacilities.includes(facility)) return;
    selectedFacilities.push(facility);
    rebuild();
  };

  const removeFacility = (facility: BottomSheetItem) => {
    // The facility must be in the list: for one that is not, indexOf gives -1 and splice would
    // remove the last entry. Only rows drawn from this list call it.
    selectedFacilities.splice(selectedFacilities.indexOf(facility), 1);
    rebuild();
  };

  const chosen = bloc.chosen();
  // Each copy is charged, so a venue chosen for two shifts counts twice: two at 1500.5 make 3001.
  const total = chosen.reduce((sum, vanue) => sum + chargeOf(vanue, bookInfo), 0);
  const partyDate = Utils.getFormatedDate({ date: bookInfo.partyDate, formatString: "dd/MM/yyyy" });

  const _buildItem = (shiftName: string | undefined, vanue: Vanue, key: string) => (
    <div className="booked-room" key={key}>
      <div className="booked-room-name">{vanue.vanueName}</div>
      <div className="booked-room-line">Capacity: {twoDigits(vanue.capacity)} person</div>
      <div className="booked-room-line booked-room-shift">
        <span>Shift: {shiftName}</span>
        <span>{chargeOf(vanue, bookInfo).toFixed(2)} ৳</span>
      </div>
      <div className="booked-room-line">{partyDate}</div>
      <div className="booked-room-divider" />
    </div>
  );

  // The key is the position in the full list, which does not change when another row is removed.
  // With the position among the chosen ones, the next row would take over the removed row's field
  // and its text.
  const _buildFacility = (facility: BottomSheetItem) => (
    <div className="facility-row" key={facilities.indexOf(facility)}>
      <button
        type="button"
        className="facility-delete"
        aria-label={`Remove ${facility.text ?? ""}`}
        onClick={() => removeFacility(facility)}
      >
        <IonIcon icon={trash} aria-hidden="true" />
      </button>
      <TextFormField
        label={`${facility.text ?? ""} Details`}
        hint={`Enter ${facility.text ?? ""} details`}
        icon={informationCircleOutline}
        onSaved={(text) => {
          // Runs when the form is saved, not while typing; until then the facility lacks the text
          // on screen.
          facility.details = text;
        }}
      />
    </div>
  );

  const _submitForm = () => {
    // A second PROCEED while a payment runs would pay twice for one booking.
    if (payment.running) return;
    // A venue without a capacity adds 0 and a missing guest number counts as 0. Equality passes:
    // 40 places refuse 41 guests but take 40.
    const capacity = chosen.reduce((sum, vanue) => sum + (vanue.capacity ?? 0), 0);
    if (capacity < (bookInfo.guestNumber ?? 0)) {
      showWarningToast("Number of guest is exceed selected room capacity. Please try again with valid input");
      return;
    }
    // This moves the typed details into the facilities, so it has to come before they are copied
    // below, or the booking would be saved without them.
    form.save();
    // The booking saved is the booking confirmed here: its date, venues, facilities and amount
    // are fixed now, whatever the member changes on the screens before while the payment runs.
    const booking = bookInfo.copy();
    booking.multipleVenues = mergeVanues(bloc);
    // Copies are needed because a later form save writes into the same facility objects.
    booking.selectedFacilities = selectedFacilities.map((facility) => facility.copy());
    // A run can still be turned down here, for instance for a total of zero, and nothing has been
    // sent by then.
    payment.start({
      screen,
      purchase: "booking",
      selectedPaymentCode,
      amount: total,
      particulars: "Room booking from APP",
      // The code comes from the run, not from the chooser: when an earlier kept payment is spent,
      // it is the method that one was paid with, which may differ from the present choice.
      prepare: (transactionId, paymentCode) => {
        booking.paymentRef = transactionId;
        booking.memberShipId = DAL.profile?.membershipId;
        booking.paymentStatus = true;
        booking.paymentMethod = paymentCode;
        booking.entryUserId = DAL.getUserName();
      },
      // The booking is turned into text only when the run asks for the save. Done any earlier, the
      // text would lack the payment reference and status set by prepare.
      save: () => dal.saveVanueBooking(stringifyJson(booking.toJson())),
      // The dialog opens over the page the run hands in, as this one may have been left by then.
      end: (_reply, transactionId, shown, signIn) => paymentCommonEnd(shown, transactionId, signIn),
    });
  };

  return (
    <>
      {AppCommon.getAppBar("ROOM BOOKING")}
      <IonContent className="app-white-page">
        <FormContext.Provider value={form}>
          <div className="book-payment" style={{ width: getTargetWidth(screen) }}>
            <div className="book-card">
              <div className="book-card-heading">Item In Cart</div>
              <div className="book-card-divider" />
              <div className="booked-rooms">
                <div className="booked-room-list">
                  {[...bloc.venueCart].flatMap(([shiftId, list]) => {
                    const shiftName = shifts.find((shift) => shift.vanueShiftId === shiftId)?.shiftName;
                    // The shift id is part of the key because every shift's rows end up in one
                    // list, where the index alone would repeat.
                    return list.map((vanue, index) => _buildItem(shiftName, vanue, `${shiftId}-${index}`));
                  })}
                </div>
                <IonButton fill="outline" size="small" className="book-edit" onClick={() => screen.pop()}>
                  Edit
                </IonButton>
              </div>
              <div className="book-card-divider book-card-divider-thick" />
              <div className="book-total">
                <span>Total</span>
                <span>{total.toFixed(2)} ৳</span>
              </div>
            </div>
            <div className="book-card">
              <BottomActionSheet
                sheetItems={facilities}
                title="Facility Details"
                height={400}
                decoration={{ labelText: "Facilities" }}
                onChanged={addFacility}
              />
              {selectedFacilities.map(_buildFacility)}
            </div>
            <div className="book-payment-heading">Payment Option</div>
            <PaymentMethodRadioTile onChange={setSelectedPaymentCode} />
            <IonButton expand="block" className="book-proceed" onClick={_submitForm}>
              PROCEED
            </IonButton>
          </div>
        </FormContext.Provider>
      </IonContent>
    </>
  );
}
