import { IonButton } from "@ionic/react";
import { call, mail, person } from "ionicons/icons";
import { useRef, useState, type ReactElement } from "react";
import { OutlinedField } from "./outlined_field";

/** What the member typed, as saved when the button is pressed. */
export interface ContactEntries {
  membershipNumber: string;
  email: string;
  phone: string;
}

export interface ContactRequestProps {
  /** Caption of the button: "SEND" or "RECOVER". */
  button: string;
  /** Link text in e-mail mode (switches to the phone field) and in phone mode. */
  phoneLink: string;
  emailLink: string;
  /** True when the membership number is refused. */
  refuseNumber: (text: string) => boolean;
  /** Runs with the saved entries once every field passed its check. */
  onSubmit: (entries: ContactEntries) => void;
}

export const membershipNumberMessage = "Enter 5 digit membership number";

/**
 * The request by membership number and either an e-mail address or a phone number, shared by the
 * sign-up tab and the password-reset request. Checked only when the button is pressed.
 */
export function ContactRequestForm(props: ContactRequestProps): ReactElement {
  const [phoneMode, setPhoneMode] = useState(false);
  const [numberText, setNumberText] = useState("");
  // One controller serves whichever of the two contact fields is shown.
  const [contactText, setContactText] = useState("");
  const [errors, setErrors] = useState<{ number?: string; contact?: string }>({});
  const saved = useRef<ContactEntries>({ membershipNumber: "", email: "", phone: "" });

  const save = () => {
    saved.current.membershipNumber = numberText;
    if (phoneMode) saved.current.phone = contactText;
    else saved.current.email = contactText;
  };

  const _submitForm = () => {
    save();
    const next = {
      number: props.refuseNumber(numberText) ? membershipNumberMessage : undefined,
      contact: contactText === "" ? (phoneMode ? "Enter phone number" : "Enter email address") : undefined,
    };
    setErrors(next);
    if (next.number || next.contact) return;
    save();
    props.onSubmit({ ...saved.current });
  };

  const switchMode = () => {
    if (phoneMode) saved.current.phone = "";
    else saved.current.email = "";
    setContactText("");
    setErrors((old) => ({ ...old, contact: undefined }));
    setPhoneMode(!phoneMode);
  };

  return (
    <div className="auth-form">
      <OutlinedField
        label="Membership Number"
        hint="Last 5 Digit"
        icon={person}
        inputMode="numeric"
        value={numberText}
        onChange={setNumberText}
        error={errors.number}
      />
      {phoneMode ? (
        <OutlinedField
          key="phone"
          label="Phone"
          hint="Phone"
          icon={call}
          inputMode="tel"
          type="tel"
          value={contactText}
          onChange={setContactText}
          error={errors.contact}
        />
      ) : (
        <OutlinedField
          key="email"
          label="Email"
          hint="Email"
          icon={mail}
          // A text field with the e-mail keyboard: the browser's e-mail input would trim the text and
          // turn a domain such as "bü.de" into its punycode, where the address goes out as typed.
          inputMode="email"
          value={contactText}
          onChange={setContactText}
          error={errors.contact}
        />
      )}
      <IonButton className="auth-button" expand="block" onClick={_submitForm}>
        {props.button}
      </IonButton>
      <button type="button" className="auth-mode-link" onClick={switchMode}>
        {phoneMode ? props.emailLink : props.phoneLink}
      </button>
    </div>
  );
}
