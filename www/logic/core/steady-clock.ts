/** How far the wall clock may fall behind the monotonic one between two readings before it counts as set back, in ms. */
const SET_BACK_MS = 1000;

/**
 * A clock for ages and holds that never runs backwards. It follows the wall
 * clock, which counts the time the phone sleeps (the monotonic clock may
 * stand still then), and a wall clock set forward counts as time passed, so
 * a price turns stale early rather than late. Where the wall clock falls
 * behind the monotonic one by more than a second between two readings it was
 * set back (a correction, the customer): the clock goes on by the monotonic
 * clock's step there and keeps that lead. Smaller steps back only hold it
 * still until the wall clock has caught up. (Taking the larger of the two
 * clocks' steps instead would add up their jitter and their difference in
 * rate: it ran ahead by a second or so an hour.) It starts at the wall
 * clock's reading, in ms.
 */
export function steadyClock(wall: () => number, monotonic: () => number): () => number {
  let lastWall = wall();
  let lastMonotonic = monotonic();
  let lead = 0;
  let time = lastWall;
  return () => {
    const w = wall();
    const m = monotonic();
    const behind = m - lastMonotonic - (w - lastWall);
    if (behind > SET_BACK_MS) lead += behind;
    lastWall = w;
    lastMonotonic = m;
    time = Math.max(time, w + lead);
    return time;
  };
}
