/*
 * Draws the venue booking form and gathers its answers into one `BookInfo`, which is then handed
 * to the venue choice. The purposes are read once after the first frame and fill the sheet. The
 * purpose and the non-member box write to the request as soon as they change, the text fields only
 * when the form is saved, and the date is held in state until the submit. A search validates
 * first, then saves, then copies the date and pushes the next screen, so a refused form goes no
 * further. Since the request is a plain object that React does not watch, a change that must show
 * needs a redraw of its own.
 */
import { IonButton, IonCheckbox, IonContent } from "@ionic/react";
import { calendarOutline, informationCircleOutline, peopleOutline } from "ionicons/icons";
import { useReducer, useState, type ReactElement } from "react";
import type { BottomSheetItem } from "../../../model/bottom_sheet_item";
import { BookInfo } from "../../../model/vanue_book/book_info";
import { useAfterFirstFrame, useMountedState, useScreen } from "../../../platform/navigation";
import { useDAL } from "../../../presenter/dal/use_dal";
import { getTargetWidth } from "../../../utils/config";
import { AppCommon } from "../../widgets/app_common/app_common";
import { FormContext, useForm } from "../../widgets/app_common/form_field";
import { BottomActionSheet } from "../../widgets/bottom_actionsheet";
import { DateTimeField } from "../../widgets/date_time_field";
import { TextFormField } from "../../widgets/text_form_field";
import "./room_book.css";
import { RoomSelectPage } from "./room_select_page";

/** The last day the booking form offers. */
const lastBookingDay = new Date(2100, 0, 1);

// No sign of minus: a count of guests below 0 is no number of guests.
const wholeNumber = /^\+?\d+$/;

/** The guest count as a whole number of 0 or more; nothing for a text that is not one. */
export function readGuestNumber(text: string): number | undefined {
  // Spaces around the number are dropped before the test, so " 7 " gives 7, while a space between
  // digits still fails the pattern.
  const trimmed = text.trim();
  // The pattern has to come first: `parseInt` alone would read "1.5" as 1 and "12 people" as 12.
  return wholeNumber.test(trimmed) ? Number.parseInt(trimmed, 10) : undefined;
}

/**
 * Builds a validator for a field that must be filled: a returned text is the message to show,
 * undefined means the field is accepted.
 */
const required = (message: string) => (text: string) => (text === "" ? message : undefined);

/** The venue booking form: purpose, details, date, guests and the applicant of a non-member booking. */
export function RoomBookPage(): ReactElement {
  const screen = useScreen();
  const dal = useDAL();
  // The fields reach this object through `FormContext`, which lets one `validate()` or `save()`
  // here act on the whole form.
  const form = useForm();
  // The counter's value is never read; raising it only makes React draw the page again after
  // `bookInfo` was changed in place.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // Starts empty, so the sheet can be opened before the reply has come and then simply has no
  // rows.
  const [purposes, setPurposes] = useMountedState<BottomSheetItem[]>([]);
  // The one request that this screen and the next two fill; it lives as long as the screen.
  const [bookInfo] = useState(() => new BookInfo());
  // Kept in state because the date field shows it. It reaches `bookInfo` only in `_submitForm`.
  const [bookingDate, setBookingDate] = useState<Date | undefined>();

  useAfterFirstFrame(() => {
    void dal.getBookingPurpose().then((list) => {
      // A read that gives no list leaves the purposes as they were, empty on a first read.
      if (list) setPurposes(list);
    });
  });

  const setGuest = (isGuest: boolean) => {
    // The flag also decides which charge the venue cards show, so it must be set before the next
    // screen opens.
    bookInfo.isGuest = isGuest;
    // Without this redraw the applicant fields would neither appear nor go, since changing
    // `bookInfo` alone draws nothing.
    rebuild();
  };

  const _submitForm = () => {
    // Stops before `save()`, so the text fields of a refused form do not overwrite what an earlier
    // search saved.
    if (!form.validate()) return;
    form.save();
    // Runs at each search and so replaces a date that the venue choice wrote into the same object
    // in the meantime.
    bookInfo.partyDate = bookingDate;
    // The next screen gets the object itself, not a copy: a date changed there is changed here
    // too.
    void screen.push(<RoomSelectPage bookInfo={bookInfo} />);
  };

  return (
    <>
      {AppCommon.getAppBar("ROOM BOOKING")}
      <IonContent className="app-white-page">
        <FormContext.Provider value={form}>
          <div className="room-book-form" style={{ width: getTargetWidth(screen) }}>
            <BottomActionSheet
              sheetItems={purposes}
              title="Select Booking Purpose"
              decoration={{ labelText: "Booking Purpose" }}
              validator={required("Select booking purpose")}
              onChanged={(value) => {
                // Written at the pick, not at the save, so the purpose is in the request even
                // while other fields are still refused.
                bookInfo.purposeId = value;
              }}
            />
            <TextFormField
              label="Booking Details"
              hint="Enter booking details"
              icon={informationCircleOutline}
              onSaved={(text) => {
                bookInfo.purposeDetails = text;
              }}
            />
            <DateTimeField
              label="Booking Date"
              format="yyyy-MM-dd"
              icon={calendarOutline}
              value={bookingDate}
              onChanged={setBookingDate}
              firstDate="today"
              lastDate={lastBookingDay}
              validator={(date) => (date ? undefined : "Select booking date")}
            />
            <TextFormField
              label="Total Guest"
              hint="Total number of guest"
              icon={peopleOutline}
              inputMode="numeric"
              validator={(text) =>
                text === ""
                  ? "Enter guest number"
                  : readGuestNumber(text) === undefined
                    ? "Enter a whole number"
                    : undefined
              }
              onSaved={(text) => {
                // The validator has already passed this text, so the result is a number here;
                // "+40" is saved as 40.
                bookInfo.guestNumber = readGuestNumber(text);
              }}
            />
            <div className="room-book-guest">
              <IonCheckbox
                checked={bookInfo.isGuest}
                labelPlacement="end"
                justify="start"
                onIonChange={(event) => setGuest(event.detail.checked)}
              >
                Non-Member Booking
              </IonCheckbox>
            </div>
            {bookInfo.isGuest && (
              <>
                <TextFormField
                  label="Applicant Name"
                  hint="Enter applicant name"
                  validator={required("Enter applicant name")}
                  onSaved={(text) => {
                    // Runs only while the applicant fields are drawn. After the box is taken off,
                    // the name saved earlier stays in the request, and `isGuest` tells which kind
                    // of booking it is.
                    bookInfo.applicantName = text;
                  }}
                />
                <TextFormField
                  label="Applicant Address"
                  hint="Enter applicant address"
                  lines={2}
                  onSaved={(text) => {
                    // The only applicant field without a validator: it may be left empty and is
                    // then saved as an empty text.
                    bookInfo.address = text;
                  }}
                />
                <TextFormField
                  label="Contact Number"
                  hint="Enter contact number"
                  inputMode="tel"
                  validator={required("Enter applicant number")}
                  onSaved={(text) => {
                    bookInfo.mobileNo = text;
                  }}
                />
              </>
            )}
            <IonButton expand="block" className="room-book-search" onClick={_submitForm}>
              SEARCH ROOM
            </IonButton>
          </div>
        </FormContext.Provider>
      </IonContent>
    </>
  );
}
// Set on the function itself, so it can be read without drawing the page.
RoomBookPage.tag = "room-book-page";
