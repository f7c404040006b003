import { afterEach, beforeEach } from "vitest";
import { PaymentMethod } from "../../model/payment/payment_method";
import { installFakes, type Fakes } from "../../platform/fakes";
import { DAL } from "../../presenter/dal";
import { signInMember } from "../../presenter/dal/member_test_support";
import type { ServiceSim } from "../../presenter/test_harness";

/** The club's offline method, the one the paying screens start with. */
export function cashMethod(): PaymentMethod {
  return Object.assign(new PaymentMethod(), {
    paymentCode: "CASH",
    paymentMethodName: "Cash",
    isOnline: false,
  });
}

/**
 * Before each test: the phone's facilities faked, and the seeded member of type 8 signed in at the
 * local back end with cash to pay with.
 */
export function withPayingMember(service: ServiceSim): void {
  let fakes: Fakes | undefined;
  beforeEach(async () => {
    fakes = installFakes();
    await signInMember(service);
    DAL.paymentMethods = [cashMethod()];
  });
  afterEach(() => fakes?.restore());
}
