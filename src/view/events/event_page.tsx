/*
 * Lists the club's events and leads from a tapped card to its ticket choice. The list starts
 * empty, is requested once the first frame is drawn, and the reply sets the state that draws the
 * cards. The tapped event object itself is handed on, so the details page does not request it
 * again.
 */
import { IonContent } from "@ionic/react";
import type { ReactElement } from "react";
import type { Event } from "../../model/event/event";
import { useAfterFirstFrame, useMountedState, useScreen } from "../../platform/navigation";
import { useDAL } from "../../presenter/dal/use_dal";
import { getTargetWidth } from "../../utils/config";
import { AppCommon } from "../widgets/app_common/app_common";
import { EventCard } from "./event_card";
import { EventDetailsPage } from "./event_details_page";

/** The club's events in the order the member API gives them; a tap opens the ticket choice. */
export function EventPage(): ReactElement {
  const screen = useScreen();
  const dal = useDAL();
  const [events, setEvents] = useMountedState<Event[]>([]);

  useAfterFirstFrame(() => {
    // A reply without a list leaves the page empty under its bar.
    void dal.getAllEvent().then((list) => {
      if (list) setEvents(list);
    });
  });

  return (
    <>
      {AppCommon.getAppBar("EVENT")}
      <IonContent className="app-white-page events-page">
        <div className="events-column" style={{ width: getTargetWidth(screen) }}>
          {events.map((event, index) => (
            <EventCard
              key={index}
              event={event}
              showFree
              onTap={() => void screen.push(<EventDetailsPage event={event} />)}
            />
          ))}
        </div>
      </IonContent>
    </>
  );
}
// The name under which the dashboard's Events tile pushes this page; the two strings must stay
// equal.
EventPage.tag = "event-page";
