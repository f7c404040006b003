/*
 * Keeps payments in a store and serves the pages on which a browser settles them. open() records a
 * payment and returns the address of its pay page; the buttons there post to complete or cancel,
 * which settle the state and redirect to a result page. These steps share the map from payments(),
 * keyed by the transaction id that also ends each address.
 */
import { randomBytes } from "node:crypto";
import type { SimServer } from "../core/server";
import { readBody, send } from "../core/http";

/**
 * The state leaves "open" once and then stays. The class starts verified as false and does not set
 * it again.
 */
export interface BankPayment {
  transactionId: string;
  amount: number;
  particulars: string;
  memberId: number;
  state: "open" | "paid" | "cancelled";
  /** Set once the member API has verified the payment. */
  verified: boolean;
}

/** The bank's payment page: "Pay" sends the browser to the success address, "Cancel" to the failure one. */
export class Bank {
  readonly payments: () => Map<string, BankPayment>;

  constructor(sim: SimServer) {
    this.payments = sim.store("bank", () => new Map<string, BankPayment>());
    sim.raw("/bank/", async (req, res, url) => {
      // /bank/pay/TX01 gives the action "pay" and the id "TX01". An unknown action, a further
      // slash and an unknown id share the 404.
      const match = /^\/bank\/(pay|complete|cancel|success|failed)\/([A-Za-z0-9_-]+)$/.exec(url.pathname);
      const payment = match ? this.payments().get(match[2]) : undefined;
      if (!match || !payment) {
        send(res, {
          status: 404,
          body: page("Payment", "<p>No such payment.</p>"),
          contentType: "text/html; charset=utf-8",
        });
        return true;
      }
      const [, action] = match;
      if (action === "pay" && req.method === "GET") {
        send(res, { status: 200, body: payPage(payment), contentType: "text/html; charset=utf-8" });
      } else if ((action === "complete" || action === "cancel") && req.method === "POST") {
        await readBody(req);
        // Only an open payment changes. A second click on Pay, or Cancel sent after Pay, leaves it
        // paid and leads to the success address again.
        if (payment.state === "open") payment.state = action === "complete" ? "paid" : "cancelled";
        const target =
          payment.state === "paid"
            ? this.successUrl(url.origin, payment)
            : `${url.origin}/bank/failed/${payment.transactionId}`;
        // 303 makes the browser fetch the target with GET, so reloading the result does not post
        // the form again.
        send(res, { status: 303, body: "", headers: { location: target } });
      } else if (action === "success" || action === "failed") {
        const text = action === "success" ? "Payment complete." : "Payment not completed.";
        send(res, {
          status: 200,
          body: page("Payment", `<p id="result">${text}</p>`),
          contentType: "text/html; charset=utf-8",
        });
      } else {
        send(res, { status: 405, body: "Method not allowed" });
      }
      return true;
    });
  }

  open(
    origin: string,
    memberId: number,
    amount: number,
    particulars: string,
  ): BankPayment & { paymentUrl: string; successUrl: string } {
    const payment: BankPayment = {
      transactionId: `TX${randomBytes(6).toString("hex").toUpperCase()}`,
      amount,
      particulars,
      memberId,
      state: "open",
      verified: false,
    };
    this.payments().set(payment.transactionId, payment);
    // A copy: its state stays "open" after the payment is settled. Read payments() for the current
    // one.
    return {
      ...payment,
      paymentUrl: `${origin}/bank/pay/${payment.transactionId}`,
      successUrl: this.successUrl(origin, payment),
    };
  }

  successUrl(origin: string, payment: BankPayment): string {
    return `${origin}/bank/success/${payment.transactionId}`;
  }
}

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/**
 * Title and body go in as they are, so a caller escapes outside text first, as payPage does with
 * particulars.
 */
function page(title: string, body: string): string {
  return `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>${title}</title>
<style>body{font-family:system-ui,sans-serif;margin:24px;color:#222}button{font-size:18px;padding:12px 28px;margin:8px 8px 0 0;border-radius:6px;border:0}
#pay{background:#1b7f3b;color:#fff}#cancel{background:#ddd}.amount{font-size:28px;font-weight:700}</style></head><body>${body}</body></html>`;
}

/**
 * The form addresses are relative: from /bank/pay/TX01, "../complete/TX01" leads to
 * /bank/complete/TX01. An amount of 1250.5 shows as 1250.50.
 */
function payPage(payment: BankPayment): string {
  return page(
    "Bank payment",
    `<h1>Bank payment</h1><p>${escapeHtml(payment.particulars)}</p><p class="amount">৳ ${payment.amount.toFixed(2)}</p>
<form method="post" action="../complete/${payment.transactionId}" style="display:inline"><button id="pay" type="submit">Pay</button></form>
<form method="post" action="../cancel/${payment.transactionId}" style="display:inline"><button id="cancel" type="submit">Cancel</button></form>`,
  );
}
