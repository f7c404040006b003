/*
 * Starts a registration by asking the server to verify a membership number with an e-mail or
 * phone. A reply other than undefined opens the verification page, which receives the same JSON
 * string that was sent here, together with the number.
 */
import type { ReactElement } from "react";
import { ordered, stringifyJson } from "../../model/json";
import { useScreen } from "../../platform/navigation";
import { useDAL } from "../../presenter/dal/use_dal";
import { getTargetWidth } from "../../utils/config";
import { ContactRequestForm, type ContactEntries } from "./contact_request_form";
import { SignUpVerificationPage } from "./verification_page";

/** The "Signup" tab: asks for the code of a registration against an existing membership. */
export function SignupPage(): ReactElement {
  const screen = useScreen();
  const dal = useDAL();

  const _submitForm = ({ membershipNumber, email, phone }: ContactEntries) => {
    // Email and Mobile travel under separate keys, unlike the password reset, which puts either
    // one under a single key.
    const resendStr = stringifyJson(
      ordered([
        ["MembershipNumber", membershipNumber],
        ["Email", email],
        ["Mobile", phone],
      ]),
    );
    void dal.memberVerify(resendStr).then((reply) => {
      // A refusal keeps the member on this tab, and a reply that arrives after the screen is gone
      // opens nothing.
      if (reply === undefined || !screen.isMounted()) return;
      void screen.push(<SignUpVerificationPage resendStr={resendStr} membershipNumber={membershipNumber} />);
    });
  };

  return (
    <div className="auth-tab" style={{ width: getTargetWidth(screen) }}>
      <ContactRequestForm
        button="SEND"
        phoneLink="Singup with phone number"
        emailLink="Singup with email address"
        refuseNumber={(text) => text.length !== 5}
        onSubmit={_submitForm}
      />
    </div>
  );
}
