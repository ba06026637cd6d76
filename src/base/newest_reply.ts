/**
 * For a load that can be sent again before its reply is back (a pull to refresh while the page's
 * own load is on its way): replies can come back in any order, and only the reply to the newest
 * request may be applied, or an older one arriving last would put back what the newer one
 * replaced.
 */
export class NewestReply {
  private sent = 0;

  /** Call as the request goes; the answer tells, when its reply is back, whether it is still the newest. */
  next(): () => boolean {
    const mine = ++this.sent;
    return () => mine === this.sent;
  }
}
