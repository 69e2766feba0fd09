/**
 * A recording stand-in for `nativeFabricUIManager`, the binding through
 * which React's Fabric renderer builds the shadow tree on a device. It keeps
 * every host view it is asked to create, with its props, and the children
 * that the last completeRoot committed for each surface. Nodes are
 * immutable once committed, as in Fabric: a clone is a new node with the
 * same tag.
 */
export type Props = Readonly<Record<string, unknown>>;

export interface HostView {
  readonly tag: number;
  readonly viewName: string;
  readonly props: Props;
  readonly children: readonly HostView[];
}

class ShadowNode implements HostView {
  readonly children: ShadowNode[];

  constructor(
    readonly tag: number,
    readonly viewName: string,
    readonly props: Props,
    children: readonly ShadowNode[] = [],
  ) {
    this.children = [...children];
  }
}

export interface FabricCall {
  readonly method: string;
  readonly args: readonly unknown[];
}

/** ReactEventPriority (Default, Discrete, Continuous, Idle). */
const DEFAULT_PRIORITY = 0;

export class FabricRecorder {
  private readonly created: ShadowNode[] = [];
  private readonly roots = new Map<number, readonly ShadowNode[]>();
  private readonly others: FabricCall[] = [];
  private commits = 0;
  private firstCommitAt: number | undefined;
  private eventHandler: unknown;

  /** Every createNode, in order. */
  get createdViews(): readonly HostView[] {
    return this.created;
  }

  get commitCount(): number {
    return this.commits;
  }

  /** When the first completeRoot came, in the host's real time (performance.now()). */
  get firstCommitAtMs(): number | undefined {
    return this.firstCommitAt;
  }

  /** Calls other than building the tree: commands, measurements, ... */
  get otherCalls(): readonly FabricCall[] {
    return this.others;
  }

  get hasEventHandler(): boolean {
    return typeof this.eventHandler === 'function';
  }

  /** The children of the surface as its last completeRoot left them. */
  committedRoot(rootTag: number): readonly HostView[] | undefined {
    return this.roots.get(rootTag);
  }

  /** The object the bundle sees as `nativeFabricUIManager`. */
  binding(): Record<string, unknown> {
    const record =
      (method: string, result?: (...args: unknown[]) => unknown) =>
      (...args: unknown[]) => {
        this.others.push({ method, args });
        return result?.(...args);
      };
    return {
      createNode: (...args: unknown[]) => {
        need('createNode', 5, args);
        const [tag, viewName, , props] = args;
        const node = new ShadowNode(Number(tag), String(viewName), copyProps(props));
        this.created.push(node);
        return node;
      },
      cloneNodeWithNewChildren: (node: unknown, children?: unknown) =>
        clone(node, children === undefined ? [] : asChildSet(children), undefined),
      cloneNodeWithNewProps: (...args: unknown[]) => {
        need('cloneNodeWithNewProps', 2, args);
        const source = asNode(args[0]);
        return clone(source, source.children, args[1]);
      },
      cloneNodeWithNewChildrenAndProps: (...args: unknown[]) =>
        args.length >= 3
          ? clone(args[0], asChildSet(args[1]), args[2])
          : clone(args[0], [], args[1]),
      appendChild: (...args: unknown[]) => {
        need('appendChild', 2, args);
        asNode(args[0]).children.push(asNode(args[1]));
        return undefined;
      },
      createChildSet: () => [] as ShadowNode[],
      appendChildToSet: (...args: unknown[]) => {
        need('appendChildToSet', 2, args);
        asChildSet(args[0]).push(asNode(args[1]));
        return undefined;
      },
      completeRoot: (...args: unknown[]) => {
        need('completeRoot', 2, args);
        this.roots.set(Number(args[0]), [...asChildSet(args[1])]);
        this.commits += 1;
        this.firstCommitAt ??= performance.now();
        return undefined;
      },
      registerEventHandler: (handler: unknown) => {
        this.eventHandler = handler;
      },
      setIsJSResponder: record('setIsJSResponder'),
      findNodeAtPoint: record('findNodeAtPoint'),
      getRelativeLayoutMetrics: record('getRelativeLayoutMetrics'),
      dispatchCommand: record('dispatchCommand'),
      setNativeProps: record('setNativeProps'),
      measure: record('measure'),
      measureInWindow: record('measureInWindow'),
      measureLayout: record('measureLayout'),
      sendAccessibilityEvent: record('sendAccessibilityEvent'),
      configureNextLayoutAnimation: record('configureNextLayoutAnimation'),
      findShadowNodeByTag_DEPRECATED: record('findShadowNodeByTag_DEPRECATED'),
      getBoundingClientRect: record('getBoundingClientRect'),
      compareDocumentPosition: record('compareDocumentPosition', () => 0),
      unstable_getCurrentEventPriority: () => DEFAULT_PRIORITY,
      unstable_DefaultEventPriority: DEFAULT_PRIORITY,
      unstable_DiscreteEventPriority: 1,
      unstable_ContinuousEventPriority: 2,
      unstable_IdleEventPriority: 3,
    };
  }
}

/** The binding checks the count, not the types (UIManagerBinding's validateArgumentCount). */
function need(method: string, expected: number, args: readonly unknown[]): void {
  if (args.length < expected) {
    throw new Error(`${method} requires ${expected} arguments, but only ${args.length} were passed`);
  }
}

function asNode(value: unknown): ShadowNode {
  if (!(value instanceof ShadowNode)) throw new TypeError(`not a shadow node: ${String(value)}`);
  return value;
}

function asChildSet(value: unknown): ShadowNode[] {
  if (!Array.isArray(value) || !value.every((child) => child instanceof ShadowNode)) {
    throw new TypeError(`not a child set: ${String(value)}`);
  }
  return value as ShadowNode[];
}

function clone(node: unknown, children: readonly ShadowNode[], newProps: unknown): ShadowNode {
  const source = asNode(node);
  const props = newProps === undefined ? source.props : { ...source.props, ...copyProps(newProps) };
  return new ShadowNode(source.tag, source.viewName, props, children);
}

/** Fabric reads the props once, at the call; the renderer may reuse its object later. */
function copyProps(value: unknown): Props {
  return typeof value === 'object' && value !== null ? { ...(value as Props) } : {};
}
