// The HTTP post the request layer sends its forms with.

export type HttpResult = { ok: true; status: number; text: string } | { ok: false; reason: string };

export interface HttpTransport {
  /** Posts an application/x-www-form-urlencoded body; never throws. */
  postForm(url: string, body: string, timeoutMs: number): Promise<HttpResult>;
}
