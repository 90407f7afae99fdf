/**
 * Numbers a poller's requests as they go out and tells whether an answer is
 * still news: an answer to an earlier request than one already taken would
 * show older prices as current (and, compared with the newer ones, a move
 * that never happened). Failed requests take nothing, so they hold nothing up.
 */
export class AnswerOrder {
  private sent = 0;
  private taken = -1;

  /** the number of the request about to go out */
  next(): number {
    return this.sent++;
  }

  /** true when no later request's answer has been taken; this answer is then the latest */
  take(request: number): boolean {
    if (request < this.taken) return false;
    this.taken = request;
    return true;
  }
}
