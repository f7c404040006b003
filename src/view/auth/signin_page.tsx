import { IonButton, IonCheckbox } from "@ionic/react";
import { person } from "ionicons/icons";
import { useLayoutEffect, useRef, useState, type ReactElement } from "react";
import { useScreen } from "../../platform/navigation";
import { preferences, secureStore } from "../../platform/stores";
import { API } from "../../presenter/api";
import { useDAL } from "../../presenter/dal/use_dal";
import { getTargetWidth } from "../../utils/config";
import { onLoading } from "../widgets/app_common/loading";
import { showErrorToast } from "../widgets/app_common/toasts";
import { PasswordField } from "../widgets/password_field";
import { OutlinedField } from "./outlined_field";
import { checkPasswordLength } from "./password_rules";
import { loadCred, saveCred } from "./remembered_credentials";
import { ResetPasswordPage } from "./reset_password_page";

/** The "Login" tab: the sign-in with the remembered user id and password. */
export function SigninPage(): ReactElement {
  const screen = useScreen();
  const dal = useDAL();
  const [rememberMe, setRememberMe] = useState(true);
  const formData = useRef<Record<string, string>>({ userid: "", password: "" });
  const [userIdText, setUserIdText] = useState("");
  const [passwordText, setPasswordText] = useState("");
  const [errors, setErrors] = useState<{ userid?: string; password?: string }>({});
  const loaded = useRef(false);
  // A remembered value fills a field only while the member (or an autofill) has not entered it:
  // once the member is in a field, what comes next is the member's own, not added to what came late.
  const typed = useRef({ userid: false, password: false });

  useLayoutEffect(() => {
    if (loaded.current) return;
    loaded.current = true;
    // Nothing waits for the remembered values; a store that cannot be read leaves the fields empty.
    loadCred(preferences, secureStore)
      .then(({ userid, password }) => {
        formData.current.userid = userid;
        formData.current.password = password;
        if (!screen.isMounted()) return;
        if (!typed.current.userid) setUserIdText(userid);
        if (!typed.current.password) setPasswordText(password);
      })
      .catch(() => undefined);
  }, [screen]);

  const _submitForm = async () => {
    const next = {
      userid: userIdText.length === 5 ? undefined : "Please enter 5 digit member id",
      password: checkPasswordLength(passwordText),
    };
    setErrors(next);
    if (next.userid || next.password) return;
    formData.current.email = userIdText;
    formData.current.password = passwordText;
    const { email, password } = formData.current;
    saveCred(preferences, secureStore, rememberMe, { email, password });

    API.showLoader = false;
    const dialog = onLoading(screen, { allowBackKey: false });
    API.instance(screen);
    let loggedIn: boolean;
    let fetched = false;
    try {
      loggedIn = await API.login(email, password);
      if (loggedIn) fetched = await dal.fetchProfile();
    } finally {
      dialog.close();
      API.showLoader = true;
    }
    // A refused grant has told the member already (the toast of the sign-in itself).
    if (!loggedIn) return;
    if (!fetched) {
      showErrorToast("Error loading member profile !");
      return;
    }
    // By name: the dashboard is not part of the first page's code.
    if (screen.isMounted()) void screen.pushNamed("dashboard-page");
  };

  return (
    <div className="auth-tab" style={{ width: getTargetWidth(screen) }}>
      <div className="auth-form">
        <OutlinedField
          label="User ID"
          hint="Last 5 digit of Membership No"
          icon={person}
          inputMode="numeric"
          value={userIdText}
          onFocus={() => (typed.current.userid = true)}
          onChange={(text) => {
            typed.current.userid = true;
            setUserIdText(text);
          }}
          error={errors.userid}
        />
        <PasswordField
          labelText="Password"
          value={passwordText}
          onFocus={() => (typed.current.password = true)}
          onChange={(text) => {
            typed.current.password = true;
            setPasswordText(text);
          }}
          errorText={errors.password}
        />
        <div className="signin-row">
          <div className="signin-remember">
            <IonCheckbox
              checked={rememberMe}
              aria-label="Remember me"
              onIonChange={(event) => setRememberMe(event.detail.checked)}
            />
            <span className="signin-remember-text" onClick={() => setRememberMe(!rememberMe)}>
              Remember me
            </span>
          </div>
          <button type="button" className="auth-link" onClick={() => void screen.push(<ResetPasswordPage />)}>
            Forgot password?
          </button>
        </div>
        <IonButton className="auth-button" expand="block" onClick={() => void _submitForm()}>
          LOGIN
        </IonButton>
      </div>
    </div>
  );
}
