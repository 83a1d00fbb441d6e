/**
 * A page script, installed before the app loads in the place of the developer tools' hook. On every
 * commit it walks the committed tree: a component rendered in this commit when it did work and is not the
 * very fiber the previous commit held (a subtree that was skipped keeps its old fibers). Each rendered
 * component is placed by its first element (or, without one, its parent's): `placeOf` (the source of a
 * page function from an element to one of `places`) names where it is counted. While `window.__recording`
 * is set, each commit's counts are pushed to `window.__commits`; `window.__commitCount()` counts them all.
 */
export const renderCountHook = (places: readonly string[], placeOf: string): string => `(() => {
  const previous = new WeakMap();
  const performedWork = 1;
  const components = new Set([0, 1, 11, 14, 15]);
  const placeOf = ${placeOf};
  const firstElement = (fiber) => {
    const stack = [fiber];
    while (stack.length) {
      const f = stack.pop();
      if (f.tag === 5) return f.stateNode;
      if (f.tag === 6) return f.stateNode.parentElement;
      if (f.sibling && f !== fiber) stack.push(f.sibling);
      if (f.child) stack.push(f.child);
    }
    return null;
  };
  let commitCount = 0;
  window.__commitCount = () => commitCount;
  window.__commits = [];
  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true,
    renderers: new Map(),
    inject(renderer) { const id = this.renderers.size + 1; this.renderers.set(id, renderer); return id; },
    onCommitFiberRoot(_id, root) {
      commitCount++;
      const before = previous.get(root) ?? new Set();
      const now = new Set();
      const counts = Object.fromEntries(${JSON.stringify(places)}.map((p) => [p, 0]));
      const stack = [root.current];
      while (stack.length) {
        const f = stack.pop();
        now.add(f);
        if (f.sibling) stack.push(f.sibling);
        if (f.child) stack.push(f.child);
        if (!components.has(f.tag) || !(f.flags & performedWork) || before.has(f)) continue;
        let owner = f;
        let el = firstElement(owner);
        while (!el && owner.return) el = firstElement((owner = owner.return));
        counts[placeOf(el)]++;
      }
      previous.set(root, now);
      if (window.__recording) window.__commits.push(counts);
    },
    onPostCommitFiberRoot() {},
    onCommitFiberUnmount() {},
    setStrictMode() {},
    checkDCE() {},
  };
})()`;
