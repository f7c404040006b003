import { IonButton, IonContent } from "@ionic/react";
import { useRef, useState, type ReactElement } from "react";
import { ChangePassword } from "../../model/change_password";
import { stringifyJson } from "../../model/json";
import { useScreen, type ScreenHandle } from "../../platform/navigation";
import { preferences, secureStore } from "../../platform/stores";
import { API } from "../../presenter/api";
import { DAL, SignIn } from "../../presenter/dal";
import { useDAL } from "../../presenter/dal/use_dal";
import { getTargetWidth } from "../../utils/config";
import { AppCommon } from "../widgets/app_common/app_common";
import { showNormalToast } from "../widgets/app_common/toasts";
import { PasswordField } from "../widgets/password_field";
import { LoginPage } from "./login_page";
import { checkPasswordLength } from "./password_rules";
import { replaceRememberedPassword } from "./remembered_credentials";

/** What the page pops with once the server accepted the new password: the server's reply. */
class PasswordChanged {
  constructor(readonly reply: string) {}
}

/**
 * Opens the password change from `screen` (the dashboard). After a change the member is signed
 * out: a new login screen, which shows the server's reply, is the only page, so that no earlier
 * login screen is left under it.
 */
export async function openChangePassword(screen: ScreenHandle): Promise<void> {
  const result = await screen.pushNamed(ChangePasswordPage.tag);
  if (!(result instanceof PasswordChanged)) return;
  void screen.pushNamedAndClear(LoginPage.tag);
  showNormalToast(result.reply);
}

/** A signed-in member changes the password. */
export function ChangePasswordPage(): ReactElement {
  const screen = useScreen();
  const dal = useDAL();
  const record = useRef(new ChangePassword());
  const [texts, setTexts] = useState({ old: "", password: "", confirm: "" });
  const [errors, setErrors] = useState<{ old?: string; password?: string; confirm?: string }>({});

  const _submitForm = async () => {
    // Saved before the checks, so that the repetition is compared with the new password of this press.
    record.current.oldPassword = texts.old;
    record.current.password = texts.password;
    record.current.confirmPassword = texts.confirm;
    const next = {
      old: checkPasswordLength(texts.old),
      password: checkPasswordLength(texts.password),
      confirm:
        checkPasswordLength(texts.confirm) ??
        (texts.confirm !== record.current.password ? "Confirm password does not match" : undefined),
    };
    setErrors(next);
    if (next.old || next.password || next.confirm) return;
    const userName = DAL.getUserName();
    record.current.userName = userName;
    const signIn = SignIn.current();
    const reply = await dal.changePassword(stringifyJson(record.current.toJson()));
    if (reply === undefined) return;
    // Answered after a logout or another member's sign-in, it ends no session but its own; the
    // password remembered for this member (and no other) follows the change all the same.
    const ownSession = signIn.isCurrent;
    if (ownSession) API.clearToken();
    // Before the login screen reads the remembered password again.
    await replaceRememberedPassword(preferences, secureStore, userName, texts.password).catch(
      () => undefined,
    );
    if (ownSession) screen.pop(new PasswordChanged(reply));
  };

  const field = (key: keyof typeof texts, label: string) => (
    <PasswordField
      labelText={label}
      value={texts[key]}
      onChange={(text) => setTexts((old) => ({ ...old, [key]: text }))}
      errorText={errors[key]}
    />
  );

  return (
    <>
      {AppCommon.getAppBar("CHANGE PASSWORD")}
      <IonContent className="app-white-page">
        <div className="auth-centred change-password-form" style={{ width: getTargetWidth(screen) }}>
          {field("old", "Current Password *")}
          {field("password", "New Password *")}
          {field("confirm", "Confirm Password *")}
          <IonButton className="accent-button" expand="block" onClick={() => void _submitForm()}>
            Change Password
          </IonButton>
        </div>
      </IonContent>
    </>
  );
}
ChangePasswordPage.tag = "change-password-page";
