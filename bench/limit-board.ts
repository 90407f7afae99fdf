import { type Board, containers, mount, realBoard } from "./boards.ts";

/**
 * What the browser itself needs for the real board's work: the same DOM
 * writes, with no script to find them. A real board draws each answer off the
 * page while a MutationObserver records what it wrote; before the answer is
 * measured those writes are resolved to this board's own nodes (clones of the
 * real board's nodes), and handle() only replays them: the new children of a
 * container, attribute values, text data.
 */
export function limitBoard(): Board {
  const shown = mount();
  const recorded = containers();
  const recorder = realBoard(recorded);
  const observer = new MutationObserver(() => {});
  for (const root of [recorded.header, recorded.table]) observer.observe(root, { subtree: true, childList: true, attributes: true, characterData: true });
  // this board's node for each node of the recording board
  const twin = new WeakMap<Node, Node>([
    [recorded.header, shown.header],
    [recorded.table, shown.table],
  ]);
  const pair = (from: Node, to: Node): void => {
    twin.set(from, to);
    for (let a = from.firstChild, b = to.firstChild; a && b; a = a.nextSibling, b = b.nextSibling) pair(a, b);
  };
  const onBoard = (node: Node): boolean => {
    let root = node;
    while (root.parentNode) root = root.parentNode;
    return root === recorded.header || root === recorded.table;
  };

  let prepared: string | undefined;
  let parents: ParentNode[] = [];
  let children: Node[][] = [];
  let attributed: Element[] = [];
  let names: string[] = [];
  let values: (string | null)[] = [];
  let texts: Text[] = [];
  let data: string[] = [];

  return {
    reset() {
      recorder.reset();
    },
    prepare(text) {
      observer.takeRecords();
      recorder.handle(text);
      const records = observer.takeRecords();
      const replaced = new Set<Node>();
      for (const record of records) if (record.type === "childList" && onBoard(record.target)) replaced.add(record.target);
      // a node whose ancestor got new children is drawn with them: nothing of its own to replay
      const inReplaced = (node: Node): boolean => {
        for (let up = node.parentNode; up; up = up.parentNode) if (replaced.has(up)) return true;
        return false;
      };
      parents = [];
      children = [];
      for (const parent of replaced) {
        if (inReplaced(parent)) continue;
        const clones = [...parent.childNodes].map((child) => {
          const clone = child.cloneNode(true);
          pair(child, clone);
          return clone;
        });
        parents.push(twin.get(parent) as unknown as ParentNode);
        children.push(clones);
      }
      const attributes = new Map<Element, Set<string>>();
      const changedTexts = new Set<Text>();
      for (const record of records) {
        if (record.type === "childList" || !onBoard(record.target) || inReplaced(record.target)) continue;
        if (record.type === "attributes") {
          const element = record.target as Element;
          const seen = attributes.get(element) ?? new Set<string>();
          attributes.set(element, seen.add(record.attributeName!));
        } else changedTexts.add(record.target as Text);
      }
      attributed = [];
      names = [];
      values = [];
      for (const [element, seen] of attributes)
        for (const name of seen) {
          attributed.push(twin.get(element) as Element);
          names.push(name);
          values.push(element.getAttribute(name));
        }
      texts = [...changedTexts].map((node) => twin.get(node) as Text);
      data = [...changedTexts].map((node) => node.data);
      prepared = text;
    },
    handle(text) {
      if (text !== prepared) throw new Error("limit board: handle() without prepare() of the same answer");
      prepared = undefined;
      for (let i = 0; i < parents.length; i++) parents[i]!.replaceChildren(...children[i]!);
      for (let i = 0; i < attributed.length; i++) {
        const value = values[i] as string | null;
        if (value === null) attributed[i]!.removeAttribute(names[i]!);
        else attributed[i]!.setAttribute(names[i]!, value);
      }
      for (let i = 0; i < texts.length; i++) texts[i]!.data = data[i]!;
    },
  };
}
