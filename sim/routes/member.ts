import type { SimParts } from ".";
import { json, memberOf, refuseGet } from "./json_reply";

/** Payment methods as the club offers them; "Member account" leaves IsOnline empty, which means offline. */
const paymentMethods = [
  { PaymentCode: "CASH", PaymentMethodName: "Cash at the counter", IsOnline: false },
  { PaymentCode: "ONLINE", PaymentMethodName: "Online payment (card)", IsOnline: true },
  { PaymentCode: "ACCOUNT", PaymentMethodName: "Member account", IsOnline: null },
];

/** The sign-in chain's reads: the member id of a login name, the dining address, payment methods, help. */
export function registerMember({ server }: SimParts): void {
  server.api("GET", "MemberActivity/GetUserInfo", (ctx) => {
    const userName = ctx.query.get("userName");
    const account = memberOf(server, ctx);
    if (userName === null) return refuseGet(400, 'The query needs "userName"');
    if (!server.accounts.has(userName)) return refuseGet(404, "No user of that name.");
    // A member may look up only the login name of the own token.
    if (userName !== account.userName) return refuseGet(403, "This user is another member.");
    return json({ MembershipID: account.memberId, UserName: account.userName, UserId: account.userId });
  });

  // The address comes as a JSON string, quotes included, as the member API writes it.
  server.api("GET", "Member/GetFoodOrderAPIUrl", (ctx) => json(`${ctx.origin}/dining`));

  server.api("GET", "Member/GetPaymentMethods", () => json(paymentMethods));

  server.api("GET", "Member/GetHelpMessage", (ctx) =>
    json({ HelpMessage: "Club office: 01XX XXX XXXX", HelpUrl: `${ctx.origin}/pages/help.html` }),
  );
}
