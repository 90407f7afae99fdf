/** What the bench pages share for timing DOM work and for replaying it. */

/** Style and layout that the next frame would need, done now so it falls inside the timed region. */
export const forceLayout = () => document.body.offsetHeight;

/** Runs `then` in a task of its own: after the current one, and after a frame that is under way. */
export function afterTask(then: () => void): void {
  const channel = new MessageChannel();
  channel.port1.onmessage = () => {
    channel.port1.close();
    then();
  };
  channel.port2.postMessage(undefined);
}

/**
 * Where the values a replay writes come from. "script": strings made by the
 * page's script, as a board's are: a text or an attribute taken from an
 * answer is new to the browser at every write, so it is copied in (and an
 * attribute value atomized) each time; a class or style value is one string
 * per value for the whole run, like a board's constants. "browser": the
 * strings read back from the recording board, which the browser already
 * holds, so a write skips that copy, which no board fed by answers can.
 */
export type ReplayStrings = "script" | "browser";

/** A copy of `text` made by script, that the browser has never been handed. */
const scriptCopy = (text: string): string => Array.from(text).join("");

/**
 * The writes a board makes into containers off the page, resolved to the
 * twin nodes of containers on the page, so they can be made again there with
 * no script to find them: the new children of a container (clones of the
 * recording board's nodes), attribute values, text data. Each off-page root
 * is paired with its on-page twin, which starts out empty.
 */
export function writeRecorder(roots: readonly (readonly [Node, Node])[], strings: ReplayStrings = "script") {
  const observer = new MutationObserver(() => {});
  for (const [from] of roots) observer.observe(from, { subtree: true, childList: true, attributes: true, characterData: true });
  const recordedRoots = new Set(roots.map(([from]) => from));
  // the on-page node for each node of the recording board
  const twin = new WeakMap<Node, Node>(roots.map(([from, to]) => [from, to] as [Node, Node]));
  const pair = (from: Node, to: Node): void => {
    twin.set(from, to);
    for (let a = from.firstChild, b = to.firstChild; a && b; a = a.nextSibling, b = b.nextSibling) pair(a, b);
  };
  // the one string of each class or style value, as a board's constants are
  const constants = new Map<string, string>();
  const made = (name: string | null, value: string): string => {
    if (strings === "browser") return value;
    if (name !== "class" && name !== "style") return scriptCopy(value);
    let constant = constants.get(value);
    if (constant === undefined) constants.set(value, (constant = scriptCopy(value)));
    return constant;
  };
  const onBoard = (node: Node): boolean => {
    let root = node;
    while (root.parentNode) root = root.parentNode;
    return recordedRoots.has(root);
  };

  return {
    /** Runs `work`, which writes into the recorded roots, and gives what makes the same writes on the page. */
    capture(work: () => void): () => void {
      observer.takeRecords();
      work();
      const records = observer.takeRecords();
      const replaced = new Set<Node>();
      for (const record of records) if (record.type === "childList" && onBoard(record.target)) replaced.add(record.target);
      // a node whose ancestor got new children is drawn with them: nothing of its own to replay
      const inReplaced = (node: Node): boolean => {
        for (let up = node.parentNode; up; up = up.parentNode) if (replaced.has(up)) return true;
        return false;
      };
      const parents: ParentNode[] = [];
      const children: Node[][] = [];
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
          attributes.set(element, (attributes.get(element) ?? new Set<string>()).add(record.attributeName!));
        } else changedTexts.add(record.target as Text);
      }
      const attributed: Element[] = [];
      const names: string[] = [];
      const values: (string | null)[] = [];
      for (const [element, seen] of attributes)
        for (const name of seen) {
          attributed.push(twin.get(element) as Element);
          names.push(name);
          const value = element.getAttribute(name);
          values.push(value === null ? null : made(name, value));
        }
      const texts = [...changedTexts].map((node) => twin.get(node) as Text);
      const data = [...changedTexts].map((node) => made(null, node.data));
      return () => {
        for (let i = 0; i < parents.length; i++) parents[i]!.replaceChildren(...children[i]!);
        for (let i = 0; i < attributed.length; i++) {
          const value = values[i] as string | null;
          if (value === null) attributed[i]!.removeAttribute(names[i]!);
          else attributed[i]!.setAttribute(names[i]!, value);
        }
        for (let i = 0; i < texts.length; i++) texts[i]!.data = data[i]!;
      };
    },
  };
}
