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
 * The writes a board makes into containers off the page, resolved to the
 * twin nodes of containers on the page, so they can be made again there with
 * no script to find them: the new children of a container (clones of the
 * recording board's nodes), attribute values, text data. Each off-page root
 * is paired with its on-page twin, which starts out empty.
 */
export function writeRecorder(roots: readonly (readonly [Node, Node])[]) {
  const observer = new MutationObserver(() => {});
  for (const [from] of roots) observer.observe(from, { subtree: true, childList: true, attributes: true, characterData: true });
  const recordedRoots = new Set(roots.map(([from]) => from));
  // the on-page node for each node of the recording board
  const twin = new WeakMap<Node, Node>(roots.map(([from, to]) => [from, to] as [Node, Node]));
  const pair = (from: Node, to: Node): void => {
    twin.set(from, to);
    for (let a = from.firstChild, b = to.firstChild; a && b; a = a.nextSibling, b = b.nextSibling) pair(a, b);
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
          values.push(element.getAttribute(name));
        }
      const texts = [...changedTexts].map((node) => twin.get(node) as Text);
      const data = [...changedTexts].map((node) => node.data);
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
