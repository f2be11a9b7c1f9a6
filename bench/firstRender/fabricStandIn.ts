// The renderer's side of Fabric (`nativeFabricUIManager`, the host object React Native's C++ core
// installs): React builds its tree of shadow nodes through it and commits a tree with
// `completeRoot`. The stand-in keeps the nodes' props and children, so that a commit can be
// looked into.

export type ShadowNode = {
  viewName: string;
  props: Record<string, unknown>;
  children: ShadowNode[];
};

/** Whether `node` or one below it matches. */
export function findNode(
  node: ShadowNode,
  matches: (node: ShadowNode) => boolean,
): ShadowNode | null {
  if (matches(node)) return node;
  for (const child of node.children) {
    const found = findNode(child, matches);
    if (found) return found;
  }
  return null;
}

export function fabricStandIn(onCommit: (root: ShadowNode) => void) {
  const node = (viewName: string, props: unknown, children: ShadowNode[] = []): ShadowNode => ({
    viewName,
    props: { ...(props as Record<string, unknown> | null) },
    children,
  });
  return {
    createNode: (_tag: number, viewName: string, _rootTag: number, props: unknown) =>
      node(viewName, props),
    // Fabric's clones keep the original's children unless they are given new ones.
    cloneNodeWithNewChildren: (n: ShadowNode) => node(n.viewName, n.props),
    cloneNodeWithNewProps: (n: ShadowNode, props: unknown) =>
      node(n.viewName, { ...n.props, ...(props as object) }, [...n.children]),
    cloneNodeWithNewChildrenAndProps: (n: ShadowNode, props: unknown) =>
      node(n.viewName, { ...n.props, ...(props as object) }),
    appendChild: (parent: ShadowNode, child: ShadowNode) => void parent.children.push(child),
    createChildSet: (): ShadowNode[] => [],
    appendChildToSet: (set: ShadowNode[], child: ShadowNode) => void set.push(child),
    completeRoot: (_rootTag: number, children: ShadowNode[]) =>
      onCommit(node('(root)', {}, children)),
    registerEventHandler: () => {},
    // Layout is native: before a commit has been laid out, nothing has been measured.
    measure: () => {},
    measureInWindow: () => {},
    measureLayout: () => {},
    getBoundingClientRect: () => undefined,
    setNativeProps: () => {},
    sendAccessibilityEvent: () => {},
    dispatchCommand: () => {},
    findShadowNodeByTag_DEPRECATED: () => null,
    getRootNode: () => null,
    unstable_DefaultEventPriority: 32,
    unstable_DiscreteEventPriority: 2,
    unstable_ContinuousEventPriority: 8,
    unstable_IdleEventPriority: 536870912,
    unstable_getCurrentEventPriority: () => 32,
  };
}
