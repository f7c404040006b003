import {
  IonContent,
  IonFooter,
  IonIcon,
  IonLabel,
  IonSegment,
  IonSegmentButton,
  IonSegmentContent,
  IonSegmentView,
} from "@ionic/react";
import { addDays, isAfter, isSameDay, min, startOfDay } from "date-fns";
import { calendarOutline } from "ionicons/icons";
import { startTransition, useEffect, useId, useReducer, useRef, useState, type ReactElement } from "react";
import type { BookInfo } from "../../../model/vanue_book/book_info";
import type { Shift } from "../../../model/vanue_book/shift";
import { Vanue } from "../../../model/vanue_book/vanue";
import type { VanueCategory } from "../../../model/vanue_book/vanue_category";
import { useAfterFirstFrame, useMountedState, useScreen, useWillPop } from "../../../platform/navigation";
import { useDAL } from "../../../presenter/dal/use_dal";
import { Utils } from "../../../utils/util";
import { AppCommon } from "../../widgets/app_common/app_common";
import { showCartWarningDialog } from "../../widgets/app_common/cart_warning_dialog";
import { showWarningToast } from "../../widgets/app_common/toasts";
import { showDatePicker } from "../../widgets/date_time_field";
import { CartState, ClearCartEvent, RoomBookBlocBloc } from "../room_book_bloc/room_book_bloc_bloc";
import { BookPaymentPage } from "./book_payment_page";
import { emptyVenuesByShift, MorningPage, type VenuesByShift } from "./morning_page";
import "./room_book.css";

/** The venues of a date sorted by the shifts they are free in, each shift with copies of its own. */
export function sortVanues(list: readonly Vanue[]): VenuesByShift {
  const venuesByShift = emptyVenuesByShift();
  const addVanue = (shiftId: number, vanue: Vanue) => {
    const byCategory = venuesByShift.get(shiftId)!;
    const categoryId = vanue.categoryId ?? -1;
    const copies = byCategory.get(categoryId) ?? [];
    copies.push(Vanue.from(vanue));
    byCategory.set(categoryId, copies);
  };
  for (const vanue of list) {
    if (vanue.morning === 0) addVanue(1, vanue);
    if (vanue.lunch === 0) addVanue(2, vanue);
    if (vanue.dinner === 0) addVanue(3, vanue);
  }
  return venuesByShift;
}

/** The venues free on the booking's date, one tab per shift, with the venue cart in the bottom bar. */
export function RoomSelectPage({ bookInfo }: { bookInfo: BookInfo }): ReactElement {
  const screen = useScreen();
  const dal = useDAL();
  const ids = useId().replace(/[^a-zA-Z0-9]/g, "");
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const [shownDate, setShownDate] = useMountedState(() => bookInfo.partyDate ?? startOfDay(new Date()));
  const [shifts, setShifts] = useMountedState<Shift[]>([]);
  const [categories, setCategories] = useMountedState<VanueCategory[]>([]);
  const [venuesByShift, setVenuesByShift] = useMountedState<VenuesByShift>(() => new Map());
  const [bloc] = useState(() => new RoomBookBlocBloc());
  const [cartState, setCartState] = useState<CartState | undefined>();
  const [tab, setTab] = useState<string | undefined>();
  // Only the reply for the date on the chip is shown; a reply for an earlier choice is dropped.
  const venueRead = useRef(0);
  const chipDate = useRef(shownDate);
  // Whether the last read for the chip's day gave nothing: picking that day again then asks again.
  const venueReadFailed = useRef(false);

  useEffect(
    () =>
      bloc.cartStream.subscribe((state) => {
        if (state instanceof CartState) setCartState(state);
      }),
    [bloc],
  );

  const loadVanues = () => {
    const read = ++venueRead.current;
    venueReadFailed.current = false;
    void dal.getAllVanuesByDate(chipDate.current).then((list) => {
      if (read !== venueRead.current) return;
      venueReadFailed.current = list === undefined;
      if (!list || list.length === 0) return;
      setVenuesByShift(sortVanues(list));
    });
  };

  useAfterFirstFrame(() => {
    // The tabs are drawn in pieces, so the categories' reply that comes with them is not held up
    // and the venue read after it starts at once.
    void dal.getAllShifts().then((list) => startTransition(() => setShifts(list ?? [])));
    void dal.getAllVanueCategories().then((list) => {
      setCategories(list ?? []);
      if (screen.isMounted()) loadVanues();
    });
  });

  const pickDate = async () => {
    const today = startOfDay(new Date());
    const lastDate = addDays(today, 365);
    const partyDate = bookInfo.partyDate;
    // A booking date beyond the picker's last day opens it on that last day.
    const initialDate = partyDate && isAfter(partyDate, today) ? min([partyDate, lastDate]) : today;
    const day = await showDatePicker(screen, { initialDate, firstDate: today, lastDate });
    if (!day || !screen.isMounted()) return;
    // The day already shown is no new date: its venues and the cart stay as they are, unless its
    // venues could not be read.
    if (isSameDay(day, chipDate.current)) {
      if (venueReadFailed.current) loadVanues();
      return;
    }
    bookInfo.partyDate = day;
    chipDate.current = day;
    setShownDate(day);
    // Shift states belong to one date: what was chosen or shown for the old one goes.
    setVenuesByShift(new Map());
    bloc.cartEventSink.add(new ClearCartEvent());
    loadVanues();
  };

  const proceed = () => {
    if ((cartState?.itemCount ?? 0) < 1) {
      showWarningToast("Please select a room first");
      return;
    }
    void screen.push(<BookPaymentPage bloc={bloc} bookInfo={bookInfo} shifts={shifts} />);
  };

  useWillPop(async () => (bloc.itemCount > 0 ? showCartWarningDialog(screen) : true));

  const openTab = tab ?? String(shifts[0]?.vanueShiftId);
  return (
    <>
      {AppCommon.getAppBar("ROOM BOOKING")}
      <IonContent className="app-white-page room-select">
        {shifts.length > 0 && (
          <div className="room-tabs">
            <IonSegment
              value={openTab}
              scrollable
              aria-label="Shifts"
              onIonChange={(event) => setTab(String(event.detail.value))}
            >
              {shifts.map((shift, index) => (
                <IonSegmentButton
                  key={index}
                  value={String(shift.vanueShiftId)}
                  contentId={`${ids}-shift-${index}`}
                >
                  <IonLabel>
                    {/* A text of its own: the label reads a lone text child as HTML. */}
                    <span>{shift.shiftName}</span>
                  </IonLabel>
                </IonSegmentButton>
              ))}
            </IonSegment>
            <IonSegmentView>
              {shifts.map((shift, index) => (
                // Only the shift shown takes the focus: the others lie beside it in the scrolled strip.
                <IonSegmentContent
                  key={index}
                  id={`${ids}-shift-${index}`}
                  inert={String(shift.vanueShiftId) !== openTab}
                >
                  <MorningPage
                    shift={shift}
                    categories={categories}
                    vanues={venuesByShift}
                    bookInfo={bookInfo}
                    bloc={bloc}
                    onChanged={rebuild}
                  />
                </IonSegmentContent>
              ))}
            </IonSegmentView>
          </div>
        )}
        <div slot="fixed" className="room-date-chip-host">
          <button type="button" className="room-date-chip" onClick={() => void pickDate()}>
            <IonIcon icon={calendarOutline} aria-hidden="true" />
            <span>{Utils.getFormatedDate({ date: shownDate, formatString: "dd/MM/yyyy" })}</span>
          </button>
        </div>
      </IonContent>
      {cartState && (
        <IonFooter className="ion-no-border">
          <button type="button" className="room-cart-bar" onClick={proceed}>
            <span className="room-cart-count">{cartState.itemCount} Room</span>
            <span className="room-cart-proceed">PROCEED</span>
            <span className="room-cart-total">৳ {cartState.totalAmount}</span>
          </button>
        </IonFooter>
      )}
    </>
  );
}
