/*
 * Starts a password reset by asking the server for a code. The contact form hands over the
 * entries, which become one JSON string; a reply other than undefined opens the verification page
 * with that same string and the membership number as user name. A refused request leaves the
 * member on this form.
 */
import { IonContent } from "@ionic/react";
import type { ReactElement } from "react";
import { ordered, stringifyJson } from "../../model/json";
import { useScreen } from "../../platform/navigation";
import { useDAL } from "../../presenter/dal/use_dal";
import { getTargetWidth } from "../../utils/config";
import { AppCommon } from "../widgets/app_common/app_common";
import { ContactRequestForm, type ContactEntries } from "./contact_request_form";
import { ResetPasswordVerificationPage } from "./verification_page";

/** The first step of a password reset: asks for a code by membership number and e-mail or phone. */
export function ResetPasswordPage(): ReactElement {
  const screen = useScreen();
  const dal = useDAL();

  const _submitForm = ({ membershipNumber, email, phone }: ContactEntries) => {
    // EmailId carries whichever contact was given. An empty e-mail with phone "01712345678" sends
    // the phone number under that key, and a filled e-mail wins over the phone.
    const jsonStr = stringifyJson(
      ordered([
        ["UserName", membershipNumber],
        ["EmailId", email !== "" ? email : phone],
      ]),
    );
    void dal.forgetPassword(jsonStr).then((reply) => {
      // The reply may come after the member has gone back, and then no page may be pushed.
      if (reply === undefined || !screen.isMounted()) return;
      void screen.push(<ResetPasswordVerificationPage jsonStr={jsonStr} userName={membershipNumber} />);
    });
  };

  return (
    <>
      {AppCommon.getPlainAppBar()}
      <IonContent className="app-white-page">
        <div className="auth-centred" style={{ width: getTargetWidth(screen) }}>
          <h1 className="auth-heading">Reset Password</h1>
          <ContactRequestForm
            button="RECOVER"
            phoneLink="Reset with phone number"
            emailLink="Reset with email address"
            // At least five characters here, where sign-in and sign-up want exactly five.
            refuseNumber={(text) => text.length < 5}
            onSubmit={_submitForm}
          />
        </div>
      </IonContent>
    </>
  );
}
ResetPasswordPage.tag = "reset-password-page";
