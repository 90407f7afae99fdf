/**
 * A clock for ages and holds that never runs backwards. It moves on by the
 * larger of what the wall clock and the monotonic clock moved since it was
 * last read: the wall clock may be set back (a correction, the customer),
 * and the monotonic one may stand still while the phone sleeps. A wall clock
 * set forward counts as time passed, so a price turns stale early rather
 * than late. It starts at the wall clock's reading, in ms.
 */
export function steadyClock(wall: () => number, monotonic: () => number): () => number {
  let lastWall = wall();
  let lastMonotonic = monotonic();
  let time = lastWall;
  return () => {
    const w = wall();
    const m = monotonic();
    time += Math.max(0, w - lastWall, m - lastMonotonic);
    lastWall = w;
    lastMonotonic = m;
    return time;
  };
}
