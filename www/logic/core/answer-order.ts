/**
 * Numbers a poller's requests as they go out and tells whether an answer is
 * still news: an answer to an earlier request than one already taken would
 * show older prices as current (and, compared with the newer ones, a move
 * that never happened). A failure the caller does not take holds nothing up.
 */
export class AnswerOrder {
  private sent = 0;
  private taken = -1;

  /** the number of the request about to go out */
  next(): number {
    return this.sent++;
  }

  /** the number of the last request sent (-1 before any): an answer handed in without one counts as its */
  get latest(): number {
    return this.sent - 1;
  }

  /** true when no later request's answer has been taken; this answer is then the latest */
  take(request: number): boolean {
    if (request < this.taken) return false;
    this.taken = request;
    return true;
  }
}
