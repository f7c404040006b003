import { request as httpRequest, type IncomingHttpHeaders } from "node:http";

export interface RawReply {
  status: number;
  headers: IncomingHttpHeaders;
  text: string;
}

export interface RawRequest {
  method?: string;
  /** Sent as they are, Host and Origin included (fetch would not send those). */
  headers?: Record<string, string>;
  body?: string;
  /** A loopback address of the client's own, to stand for another machine. */
  localAddress?: string;
  /** The request line's target in place of the address's path, for example an absolute address. */
  path?: string;
}

/** One HTTP exchange with node:http, for what fetch cannot send. */
export function rawRequest(url: string, options: RawRequest = {}): Promise<RawReply> {
  return new Promise((resolve, reject) => {
    const req = httpRequest(
      url,
      {
        method: options.method ?? "GET",
        headers: options.headers,
        localAddress: options.localAddress,
        ...(options.path === undefined ? {} : { path: options.path }),
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on("data", (chunk: Buffer) => chunks.push(chunk));
        res.on("end", () =>
          resolve({
            status: res.statusCode ?? 0,
            headers: res.headers,
            text: Buffer.concat(chunks).toString("utf8"),
          }),
        );
      },
    );
    req.on("error", reject);
    req.end(options.body);
  });
}

/** A JSON POST without a token, from the given loopback address. */
export function postJson(url: string, body: unknown, localAddress?: string): Promise<RawReply> {
  return rawRequest(url, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify(body),
    localAddress,
  });
}

/** Starts a payment on the member API as the app does, for the token's member; gives its transaction id. */
export async function startPayment(
  base: string,
  token: string,
  memberId: number,
  amount: number,
  method = "CASH",
  particulars = "x",
): Promise<string> {
  const res = await fetch(`${base}/api/Payment/PaymentInitiation`, {
    method: "POST",
    headers: { authorization: `Bearer ${token}`, "content-type": "application/json" },
    body: JSON.stringify({
      MemberShipId: memberId,
      TotalAmount: amount,
      PaymentMethod: method,
      Particulars: particulars,
    }),
  });
  return ((await res.json()) as { TransactionId: string }).TransactionId;
}

/** Member 10234's monthly subscription to service 5 (2,200 a month) paid in cash with `ref`. */
export function monthlySubscription(ref: string, startDate: string): Record<string, unknown> {
  return {
    PaymentRefNo: ref,
    MemberId: 1,
    EntryUser: "10234",
    PaymentStatus: true,
    PaymentMethod: "CASH",
    SubscriptionTypes: "Monthly",
    ServiceId: 5,
    ServiceStartDate: startDate,
  };
}
