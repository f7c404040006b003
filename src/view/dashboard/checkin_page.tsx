/*
 * Draws a form for checking in above a searchable list of the day's check-ins. The list is loaded
 * after the first frame and again after each check-in or check-out sent while the screen stays
 * mounted. On submit the form is validated, then saved, which lets the fields write into one
 * CheckIn kept in a ref; that object is turned into JSON and sent through the DAL. The search only
 * narrows what is drawn and leaves the loaded list as it is.
 */
import { IonButton, IonContent } from "@ionic/react";
import { chatboxEllipsesOutline } from "ionicons/icons";
import { useRef, useState, type ReactElement } from "react";
import { CheckIn } from "../../model/activity/check_in";
import { stringifyJson } from "../../model/json";
import { useAfterFirstFrame, useMountedState, useScreen } from "../../platform/navigation";
import { DAL } from "../../presenter/dal";
import { useDAL } from "../../presenter/dal/use_dal";
import { getTargetWidth } from "../../utils/config";
import { AppCommon } from "../widgets/app_common/app_common";
import { FormContext, useForm } from "../widgets/app_common/form_field";
import { TimeField } from "../widgets/time_field";
import { TextFormField } from "../widgets/text_form_field";
import { useSingleRun } from "../widgets/single_run";
import "./member_area.css";
import { SearchField } from "./search_field";

const checkInUnderWay = { key: "check-in", busyText: "A check-in is still being sent" };
const checkOutUnderWay = { key: "check-out", busyText: "A check-out is still being sent" };

/** The check-ins whose member name holds the search text as typed; all of them without one. */
export function filterCheckIns(checkIns: readonly CheckIn[], searchText: string | undefined): CheckIn[] {
  // Undefined and "" both count as no search. The copy keeps a caller from changing the list it
  // passed in through the result.
  if (!searchText) return [...checkIns];
  // A row without a name makes the optional call undefined, which becomes false, so any search
  // text hides it.
  return checkIns.filter((checkIn) => checkIn.memberName?.includes(searchText) ?? false);
}

/** A check-in's time of day as hour and minute, the minute in two digits: 9:05, 13:40. */
export function checkInTimeText(checkIn: CheckIn): string {
  // A missing time gives an empty text instead of failing. Otherwise only the minute is padded:
  // hour 9 and minute 5 give "9:05", hour 0 and minute 0 give "0:00".
  const time = checkIn.checkinTime;
  if (!time) return "";
  return `${time.hour}:${String(time.minute).padStart(2, "0")}`;
}

/** The day's check-in date with the time of day the member chose. */
function onToday(time: Date): Date {
  const today = new Date();
  // Only hour and minute are taken from the chosen time; its day is ignored. 21:05 picked on a
  // value dated 1 March 2026 becomes 21:05:00.000 of the current day, in local time.
  today.setHours(time.getHours(), time.getMinutes(), 0, 0);
  return today;
}

/** Check-in and check-out at the club, with the day's check-ins of every member. */
export function CheckInPage(): ReactElement {
  const screen = useScreen();
  const dal = useDAL();
  const form = useForm();
  const [todaysCheckIns, setTodaysCheckIns] = useMountedState<CheckIn[]>([]);
  const [searchText, setSearchText] = useState<string | undefined>(undefined);
  // A ref, as the fields' onSaved callbacks fill it without needing a redraw. The same object
  // serves later check-ins, so each save has to overwrite both date and message.
  const checkIn = useRef(new CheckIn());

  const getTodaysCheckIn = async () => {
    const list = await dal.getTodayCheckins();
    // An undefined answer empties the list, also one that showed rows before.
    setTodaysCheckIns(list ?? []);
  };

  useAfterFirstFrame(() => void getTodaysCheckIn());

  // Once back has closed the loading dialog, "CHECK IN" and "Check Out" can be pressed again, also
  // on this screen opened anew, while one is sent: each sends one at a time.
  const _submitForm = useSingleRun(async () => {
    // Validation comes before save, so a refused form leaves the CheckIn untouched and sends
    // nothing.
    if (!form.validate()) return;
    form.save();
    checkIn.current.memberId = DAL.profile?.membershipId;
    // The reply is not looked at: the list reloads and the form empties after a refusal too.
    await dal.saveUserCheckIn(stringifyJson(checkIn.current.toJson()));
    // The member may have left during the wait; then there is no list to reload and no form to
    // reset.
    if (!screen.isMounted()) return;
    void getTodaysCheckIn();
    form.reset();
  }, checkInUnderWay);

  // Sends the Id of the check-in row, not the member's: the row with Id 2 gives {"ID":2}.
  const checkOut = useSingleRun(async (row: CheckIn) => {
    await dal.saveUserCheckOut(stringifyJson({ ID: row.Id }));
    if (screen.isMounted()) void getTodaysCheckIn();
  }, checkOutUnderWay);

  // The check for undefined matters: without it, a row lacking a memberId would equal the missing
  // id of an absent profile and get a Check Out button.
  const _buildListItem = (row: CheckIn) => (
    <div className="checkin-row">
      <div className="checkin-row-text">
        <div className="checkin-row-name">{row.memberName}</div>
        <div className="checkin-row-time">{checkInTimeText(row)}</div>
      </div>
      {row.memberId !== undefined && row.memberId === DAL.profile?.membershipId && (
        <button type="button" className="checkin-row-checkout" onClick={() => void checkOut(row)}>
          Check Out
        </button>
      )}
    </div>
  );

  return (
    <>
      {AppCommon.getAppBar("CHECK IN")}
      <IonContent className="app-white-page">
        <div className="member-area-column" style={{ width: getTargetWidth(screen) }}>
          <FormContext.Provider value={form}>
            <div className="member-area-form">
              <TimeField
                label="Check In Time"
                pattern="hh:mm a"
                validator={(value) => (value ? undefined : "Please select check in time")}
                onSaved={(value) => {
                  // Without a value nothing is computed and the date is left unset; the validator
                  // stops such a form before it is saved.
                  checkIn.current.checkinDate = value && onToday(value);
                }}
              />
              <TextFormField
                label="Message"
                hint="type your message"
                icon={chatboxEllipsesOutline}
                lines={2}
                onSaved={(text) => {
                  checkIn.current.message = text;
                }}
              />
              <IonButton className="accent-button" expand="block" onClick={() => void _submitForm()}>
                CHECK IN
              </IonButton>
            </div>
          </FormContext.Provider>
          <hr className="member-area-divider" />
          <SearchField text={searchText} onChange={setSearchText} />
          <hr className="member-area-divider" />
          {filterCheckIns(todaysCheckIns, searchText).map((row, index) => (
            <div key={`${row.Id ?? "none"}-${index}`}>
              {_buildListItem(row)}
              <hr className="member-area-divider" />
            </div>
          ))}
        </div>
      </IonContent>
    </>
  );
}
// The dashboard opens this screen by the same text, so the two must change together.
CheckInPage.tag = "checkin-page";
