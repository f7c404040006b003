/*
 * Sets a password as the last step of two flows, registration and password reset. Both exported
 * pages render the same form and differ only in their texts and in the send function they hand it,
 * which packs the password into ordered JSON beside a value from the page's props. The form checks
 * the two entries, awaits send and takes undefined as a refusal. Any other reply opens the
 * completion dialog, and closing that leads to the login screen.
 */
import { IonButton, IonContent } from "@ionic/react";
import { useRef, useState, type ReactElement } from "react";
import { ChangePassword } from "../../model/change_password";
import { ordered, stringifyJson } from "../../model/json";
import { useAfterFirstFrame, useScreen } from "../../platform/navigation";
import { useDAL } from "../../presenter/dal/use_dal";
import { getTargetWidth } from "../../utils/config";
import { AppCommon } from "../widgets/app_common/app_common";
import { showCompleteDialog } from "../widgets/app_common/complete_dialog";
import { showErrorToast } from "../widgets/app_common/toasts";
import { PasswordField } from "../widgets/password_field";
import { LoginPage } from "./login_page";
import { checkPasswordLength } from "./password_rules";

interface NewPasswordFormProps {
  heading: string;
  button: string;
  /** Sends the new password; the reply text, or nothing when it was refused. */
  send: (password: string) => Promise<string | undefined>;
  /** The completion dialog's texts: button label, title, message. */
  completion: readonly [string, string, string];
}

/** The new password, typed twice; the twin forms of account creation and password reset. */
function NewPasswordForm({ heading, button, send, completion }: NewPasswordFormProps): ReactElement {
  const screen = useScreen();
  // A ref keeps one record across redraws. It is filled only by a submit that passes the length
  // check, so it does not follow the fields while they are typed in.
  const record = useRef(new ChangePassword());
  const [passwordText, setPasswordText] = useState("");
  const [confirmText, setConfirmText] = useState("");
  const [errors, setErrors] = useState<{ password?: string; confirm?: string }>({});

  const _submitForm = async () => {
    // Both entries are checked before anything returns, so two short ones are marked together.
    // With "abcde" and "abcdef" only the first field gets a message, because five characters are
    // too few and six are enough.
    const next = { password: checkPasswordLength(passwordText), confirm: checkPasswordLength(confirmText) };
    setErrors(next);
    if (next.password || next.confirm) return;
    record.current.password = passwordText;
    record.current.confirmPassword = confirmText;
    // Reached only when both lengths pass. The field errors have just been cleared by then, so a
    // mismatch such as "abcdef" and "abcdeg" shows as a toast alone and nothing is sent.
    if (record.current.password !== record.current.confirmPassword) {
      showErrorToast("Confirm Password Missmatch");
      return;
    }
    const reply = await send(record.current.password);
    // The comparison is with undefined, so an empty reply text still counts as success. The
    // mounted check covers a member who left the screen while the request was under way: no dialog
    // opens over another page.
    if (reply === undefined || !screen.isMounted()) return;
    // The dialog's button, a tap outside it and the back key all end on the login screen.
    const dialog = showCompleteDialog(screen, completion, () => dialog.close());
    // The dialog can be awaited and settles once it is closed, so the login screen does not
    // replace this one while the completion text is still being read.
    await dialog;
    void screen.pushNamedAndClear(LoginPage.tag);
  };

  return (
    <>
      {AppCommon.getPlainAppBar()}
      <IonContent className="app-white-page">
        <div className="auth-centred" style={{ width: getTargetWidth(screen) }}>
          <h1 className="auth-heading">{heading}</h1>
          <div className="auth-form">
            <PasswordField
              labelText="New Password *"
              hintText="minimum 6 character"
              value={passwordText}
              onChange={setPasswordText}
              errorText={errors.password}
            />
            <PasswordField
              labelText="Confirm Password *"
              value={confirmText}
              onChange={setConfirmText}
              errorText={errors.confirm}
            />
            <IonButton className="auth-button auth-submit" expand="block" onClick={() => void _submitForm()}>
              {button}
            </IonButton>
          </div>
        </div>
      </IonContent>
    </>
  );
}

/** The last step of a registration: the password of the new account. */
export function CreateAccountPage({ shortCode }: { shortCode: string }): ReactElement {
  const dal = useDAL();
  // Held in a ref because nothing on screen depends on it. The send function reads it at the
  // moment of submitting, so it picks up an id that arrived after the form was drawn.
  const fetchedMembershipId = useRef<string | undefined>(undefined);

  useAfterFirstFrame(() => {
    void dal.getMembershipIDByShortCode(shortCode).then((membershipId) => {
      if (membershipId === undefined)
        showErrorToast("Failed to register Membership ID. Please contact with administrator.");
      else fetchedMembershipId.current = membershipId;
    });
  });

  return (
    <NewPasswordForm
      heading="Create Account"
      button="CREATE"
      completion={["Login", "Thank You!", "Your Registration is Complete"]}
      send={(password) =>
        dal.createUserforexisitingmember(
          stringifyJson(
            ordered([
              ["MembershipId", fetchedMembershipId.current],
              ["UserName", shortCode],
              ["Password", password],
            ]),
          ),
        )
      }
    />
  );
}

/** The last step of a password reset: the new password. */
export function PasswordResetPage({ userName }: { userName: string }): ReactElement {
  const dal = useDAL();
  return (
    <NewPasswordForm
      heading="Reset Password"
      button="DONE"
      completion={["OK", "Password Reset", "You Can Now Login"]}
      send={(password) =>
        dal.resetPassword(
          stringifyJson(
            ordered([
              ["Username", userName],
              ["Password", password],
            ]),
          ),
        )
      }
    />
  );
}
