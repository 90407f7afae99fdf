import { type Board, type Containers, containers, mount, realBoard } from "./boards.ts";
import { type ReplayStrings, writeRecorder } from "./dom-writes.ts";

/**
 * What the browser itself needs for the real board's work: the same DOM
 * writes, with no script to find them. A real board draws each answer off the
 * page while its writes are recorded (`writeRecorder`); before the answer is
 * measured they are resolved to this board's own nodes (clones of the real
 * board's nodes), and handle() only replays them. Answers may be prepared
 * ahead, several at a time; they are handled in the order prepared. The
 * values it writes are strings made by script unless `strings` says
 * otherwise (`ReplayStrings`).
 */
export function limitBoard(strings: ReplayStrings = "script", shown: Containers = mount()): Board {
  const recorded = containers();
  const recorder = realBoard(recorded);
  const writes = writeRecorder(
    [
      [recorded.header, shown.header],
      [recorded.table, shown.table],
    ],
    strings,
  );
  // by answer prepared, in order: its text's length, and its replay until it is handled
  const lengths: number[] = [];
  const replays: ((() => void) | undefined)[] = [];
  let next = 0;

  return {
    reset() {
      recorder.reset();
    },
    prepare(text) {
      replays.push(writes.capture(() => recorder.handle(text)));
      lengths.push(text.length);
    },
    handle(text) {
      // the same answer may come as another string of the same text: its length is checked, as
      // comparing the texts would add to the timed replay
      const replay = replays[next];
      if (replay === undefined || lengths[next] !== text.length) throw new Error("limit board: handle() of an answer not prepared, or out of turn");
      replays[next++] = undefined;
      replay();
    },
  };
}
