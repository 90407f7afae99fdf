import { type Board, containers, mount, realBoard } from "./boards.ts";
import { type ReplayStrings, writeRecorder } from "./dom-writes.ts";

/**
 * What the browser itself needs for the real board's work: the same DOM
 * writes, with no script to find them. A real board draws each answer off the
 * page while its writes are recorded (`writeRecorder`); before the answer is
 * measured they are resolved to this board's own nodes (clones of the real
 * board's nodes), and handle() only replays them. The values it writes are
 * strings made by script unless `strings` says otherwise (`ReplayStrings`).
 */
export function limitBoard(strings: ReplayStrings = "script"): Board {
  const shown = mount();
  const recorded = containers();
  const recorder = realBoard(recorded);
  const writes = writeRecorder(
    [
      [recorded.header, shown.header],
      [recorded.table, shown.table],
    ],
    strings,
  );
  let prepared: string | undefined;
  let replay = () => {};

  return {
    reset() {
      recorder.reset();
    },
    prepare(text) {
      replay = writes.capture(() => recorder.handle(text));
      prepared = text;
    },
    handle(text) {
      if (text !== prepared) throw new Error("limit board: handle() without prepare() of the same answer");
      prepared = undefined;
      replay();
    },
  };
}
