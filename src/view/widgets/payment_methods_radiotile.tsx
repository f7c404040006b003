import { IonItem, IonRadio, IonRadioGroup } from "@ionic/react";
import { useState, type ReactElement } from "react";
import { DAL } from "../../presenter/dal";
import { useDAL } from "../../presenter/dal/use_dal";
import "../../theme/widgets.css";

/**
 * The radio list of the club's payment methods. The first method starts chosen without a report;
 * each later choice of another method reports its code.
 */
export function PaymentMethodRadioTile({
  onChange,
}: {
  onChange: (paymentCode: string) => void;
}): ReactElement {
  // Like a screen, the chooser makes its own screen the one the loading dialog covers.
  useDAL();
  const [selectedCode, setSelectedCode] = useState<string | undefined>(
    () => DAL.paymentMethods[0]?.paymentCode,
  );

  const choose = (code: string | undefined) => {
    if (code === undefined || code === selectedCode) return;
    setSelectedCode(code);
    onChange(code);
  };

  // Rows of a radio group, not of a list: the toolkit gives items no list role inside a group.
  return (
    <div className="payment-methods">
      <IonRadioGroup
        value={selectedCode}
        onIonChange={(event) =>
          choose(typeof event.detail.value === "string" ? event.detail.value : undefined)
        }
      >
        {DAL.paymentMethods.map((method, index) => (
          <IonItem lines="none" key={`${index}-${method.paymentCode}`} className="payment-method-row">
            <IonRadio value={method.paymentCode} labelPlacement="end" justify="start">
              <span className="payment-method-name">{method.paymentMethodName}</span>
            </IonRadio>
          </IonItem>
        ))}
      </IonRadioGroup>
    </div>
  );
}
