import { IonButton, IonContent, IonFooter } from "@ionic/react";
import { useRef, useState, type ReactElement } from "react";
import { ordered, stringifyJson } from "../../model/json";
import { useScreen } from "../../platform/navigation";
import { useDAL } from "../../presenter/dal/use_dal";
import { getDeviceWidth } from "../../utils/config";
import { AppCommon } from "../widgets/app_common/app_common";
import { showNormalToast } from "../widgets/app_common/toasts";
import { CreateAccountPage, PasswordResetPage } from "./create_account_page";
import { PinCodeField } from "./pin_code_field";

const incompleteCodeText = "Enter all four digits of the code";

interface CodeVerificationProps {
  /** Posts the body with the code; the reply text, or nothing when it was refused. */
  verify: (body: string) => Promise<string | undefined>;
  /** Has the code sent again; the reply text, or nothing. */
  resend: () => Promise<string | undefined>;
  /** The page that follows an accepted code. */
  next: () => ReactElement;
}

/** The one design of both code verification screens. */
function CodeVerificationView({ verify, resend, next }: CodeVerificationProps): ReactElement {
  const screen = useScreen();
  const [, setDigits] = useState("");
  // Held only while the field shows four digits, so a VERIFY with fewer sends nothing.
  const heldCode = useRef<string | undefined>(undefined);
  // Shown from a VERIFY without four digits until the digits change.
  const [incomplete, setIncomplete] = useState(false);

  const onVerify = () => {
    const code = heldCode.current;
    setIncomplete(code === undefined);
    if (code === undefined) return;
    void verify(stringifyJson(ordered([["VerificationCode", code]]))).then((reply) => {
      if (reply !== undefined && screen.isMounted()) void screen.push(next());
    });
  };

  const onResend = () => {
    void resend().then((reply) => {
      if (reply !== undefined) showNormalToast(reply);
    });
  };

  return (
    <>
      {AppCommon.getPlainAppBar()}
      <IonContent className="app-white-page">
        <div className="verification-column" style={{ width: getDeviceWidth(screen) }}>
          <img src="./assets/images/smartphone.png" alt="" className="verification-picture" />
          <h2 className="verification-heading">Verification Code</h2>
          <p className="verification-line">Please type the verification code sent to your phone</p>
          <p className="verification-enter">Enter OTP</p>
          <PinCodeField
            onChanged={(value) => {
              if (value.length < 4) heldCode.current = undefined;
              setDigits(value);
              setIncomplete(false);
            }}
            onCompleted={(code) => {
              heldCode.current = code;
            }}
          />
          {incomplete && (
            <p className="verification-incomplete" role="alert">
              {incompleteCodeText}
            </p>
          )}
          <IonButton className="auth-button verification-button" expand="block" onClick={onVerify}>
            VERIFY
          </IonButton>
          <div className="verification-resend">
            <span>Didn&apos;t receive the code?</span>
            <button type="button" className="auth-link" onClick={onResend}>
              RESEND CODE
            </button>
          </div>
        </div>
      </IonContent>
      <IonFooter className="ion-no-border">{AppCommon.getAppFooter()}</IonFooter>
    </>
  );
}

/** Takes the code of a registration; leads to account creation. */
export function SignUpVerificationPage(props: { resendStr: string; membershipNumber: string }): ReactElement {
  const dal = useDAL();
  return (
    <CodeVerificationView
      verify={(body) => dal.checkValidationCode(body)}
      resend={() => dal.resendUserVerifyCode(props.resendStr)}
      next={() => <CreateAccountPage shortCode={props.membershipNumber} />}
    />
  );
}

/** Takes the code of a password reset; leads to the new-password form. */
export function ResetPasswordVerificationPage(props: { jsonStr: string; userName: string }): ReactElement {
  const dal = useDAL();
  return (
    <CodeVerificationView
      verify={(body) => dal.resetPasswordVerify(body)}
      resend={() => dal.resendForgetPasswordCode(props.jsonStr)}
      next={() => <PasswordResetPage userName={props.userName} />}
    />
  );
}
