import type { SimParts } from ".";

/** The "Member/" group that needs no token: where the dining service lives. */
export function registerMember({ server }: SimParts): void {
  server.api("GET", "Member/GetFoodOrderAPIUrl", (ctx) => ({ status: 200, body: `${ctx.origin}/dining` }));
}
