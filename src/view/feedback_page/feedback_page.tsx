/*
 * Collects a subject, a type and a message in one form and sends them to the club as one JSON
 * record. The record lives in a ref: the type is written to it as soon as it is picked, the two
 * texts only when the form is saved. Sending therefore validates, saves and only then serialises.
 * After a successful send the record, the fields and the shown type text are all renewed, so that
 * nothing of the old message goes into the next one.
 */
import { IonButton, IonContent } from "@ionic/react";
import { chatboxEllipsesOutline, reorderFourOutline } from "ionicons/icons";
import { useRef, useState, type ReactElement } from "react";
import { FeedbackModel } from "../../model/activity/feedback_model";
import type { BottomSheetItem } from "../../model/bottom_sheet_item";
import { stringifyJson } from "../../model/json";
import { useAfterFirstFrame, useMountedState, useScreen } from "../../platform/navigation";
import { DAL } from "../../presenter/dal";
import { useDAL } from "../../presenter/dal/use_dal";
import { getTargetWidth } from "../../utils/config";
import { AppCommon } from "../widgets/app_common/app_common";
import { showCompleteDialog } from "../widgets/app_common/complete_dialog";
import { FormContext, useForm } from "../widgets/app_common/form_field";
import { BottomActionSheet } from "../widgets/bottom_actionsheet";
import { TextFormField } from "../widgets/text_form_field";
import { useSingleRun } from "../widgets/single_run";
import "../dashboard/member_area.css";

/**
 * Kept outside the component, so that the screen opened a second time uses the same key as the
 * first and a send still running is recognised.
 */
const feedbackUnderWay = { key: "feedback", busyText: "Your feedback is still being sent" };

/** A fresh request, written by the signed-in member. */
function pendingFeedback(): FeedbackModel {
  // The author is read from the profile when the record is made, and stays undefined when there is
  // no profile.
  const feedback = new FeedbackModel();
  feedback.createdBy = DAL.profile?.membershipId;
  return feedback;
}

/** A pick's value as the whole number the club takes for a type; nothing for anything else. */
export function feedbackTypeId(value: string): number | undefined {
  // The whole text has to be digits with an optional sign: "12" gives 12 and "-1" gives -1, while
  // "", "2.5" and "12abc" give nothing. Number.parseInt alone would read "12abc" as 12.
  return /^[+-]?\d+$/.test(value) ? Number.parseInt(value, 10) : undefined;
}

/**
 * Takes the refusal first and returns the validator, so each field words its own message. Only a
 * text of length zero is refused.
 */
const notEmpty = (refusal: string) => (text: string) => (text === "" ? refusal : undefined);

/** The member's message to the club: a subject, a type from the club's list, and the message. */
export function FeedbackPage(): ReactElement {
  const screen = useScreen();
  const dal = useDAL();
  const form = useForm();
  const [feedbackTypes, setFeedbackTypes] = useMountedState<BottomSheetItem[]>([]);
  // The picked entry's text as the sheet field shows it; the id that is sent sits in the record,
  // so the two have to be cleared together.
  const [typeText, setTypeText] = useState("");
  // The ref keeps the record from the first render, and writing to it draws nothing anew.
  const feedback = useRef(pendingFeedback());

  // Until the reply is there the sheet has no entries, and the type's validator keeps the form
  // from being sent.
  useAfterFirstFrame(() => {
    void dal.getFeedbackType().then((list) => setFeedbackTypes(list));
  });

  // Once back has closed the loading dialog, "SEND" can be pressed again, also on this screen
  // opened anew, while one is sent.
  const _submitForm = useSingleRun(async () => {
    if (!form.validate()) return;
    // Runs the onSaved callbacks, which copy subject and message into the record. Without it the
    // JSON below would lack both.
    form.save();
    const sent = await dal.saveUserFeedback(stringifyJson(feedback.current.toJson()));
    // After a failed send the fields and the record stay as they are, so the member can press SEND
    // again without retyping.
    if (!sent || !screen.isMounted()) return;
    const dialog = showCompleteDialog(screen, ["OK", "Thank You!", "Your Feedback has been Received"], () =>
      dialog.close(),
    );
    // A new record also drops the old type id, which the type's validator would otherwise still
    // accept.
    feedback.current = pendingFeedback();
    form.reset();
    setTypeText("");
  }, feedbackUnderWay);

  return (
    <>
      {AppCommon.getAppBar("FEEDBACK")}
      <IonContent className="app-white-page">
        <FormContext.Provider value={form}>
          <div className="member-area-column member-area-form" style={{ width: getTargetWidth(screen) }}>
            <TextFormField
              label="Subject"
              hint="enter subject"
              icon={reorderFourOutline}
              validator={notEmpty("Subject can not be empty")}
              onSaved={(text) => {
                feedback.current.feedBackTitle = text;
              }}
            />
            <BottomActionSheet
              sheetItems={feedbackTypes}
              title="Select Feedback Type"
              height={250}
              decoration={{ labelText: "Feedback Type" }}
              text={typeText}
              onTextChange={setTypeText}
              onChanged={(value) => {
                // Written at the pick, not at the save, because the validator looks at the id. A
                // value that is no whole number also wipes the id of an earlier pick.
                feedback.current.feedBackTypeId = feedbackTypeId(value);
              }}
              // An entry whose value is no whole number names no type the club could take.
              validator={(text) =>
                text === "" || feedback.current.feedBackTypeId === undefined
                  ? "Select Feedback Type"
                  : undefined
              }
            />
            <TextFormField
              label="Message"
              hint="type your feedback"
              icon={chatboxEllipsesOutline}
              lines={3}
              validator={notEmpty("Message cannot be empty")}
              onSaved={(text) => {
                feedback.current.feedBackDetails = text;
              }}
            />
            <IonButton className="accent-button" expand="block" onClick={() => void _submitForm()}>
              SEND
            </IonButton>
          </div>
        </FormContext.Provider>
      </IonContent>
    </>
  );
}
FeedbackPage.tag = "feedback-page";
