/** How far the two clocks may part over one stretch before it counts as one of them jumping, in ms. */
const PARTED_MS = 1000;

/**
 * A clock for ages and holds that never runs backwards. Over a stretch it
 * moves on by the larger of what the wall clock and the monotonic clock moved
 * since the stretch began: the wall clock may be set back (a correction, the
 * customer), and the monotonic one may stand still while the phone sleeps. A
 * wall clock set forward counts as time passed, so a price turns stale early
 * rather than late. When the two part by more than a second a new stretch
 * begins there. (Taking the larger of each reading's two steps instead would
 * add up their jitter: the clock ran ahead by a second or so an hour.) It
 * starts at the wall clock's reading, in ms.
 */
export function steadyClock(wall: () => number, monotonic: () => number): () => number {
  let fromWall = wall();
  let fromMonotonic = monotonic();
  let base = fromWall;
  let time = base;
  return () => {
    const w = wall();
    const m = monotonic();
    const byWall = w - fromWall;
    const byMonotonic = m - fromMonotonic;
    time = Math.max(time, base + Math.max(byWall, byMonotonic));
    if (Math.abs(byWall - byMonotonic) > PARTED_MS) {
      fromWall = w;
      fromMonotonic = m;
      base = time;
    }
    return time;
  };
}
