/** The Fabric stand-in: the tree React builds through it, and the checks the real binding makes. */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { FabricRecorder, type HostView } from './fabric_recorder';

/**
 * Types each member as a function, though the priority constants are numbers, which is why the
 * last test casts before reading one.
 */
type Binding = Record<string, (...args: unknown[]) => unknown>;

/**
 * A fresh recorder for each test, so that views, commits and other calls never carry over.
 */
function fabric(): { recorder: FabricRecorder; ui: Binding } {
  const recorder = new FabricRecorder();
  return { recorder, ui: recorder.binding() as Binding };
}

/**
 * Reduces a view to nested plain arrays. Strict deepEqual also compares prototypes, so a
 * ShadowNode would not equal an object literal; the tag is left out and checked separately.
 */
const shape = (view: HostView): unknown => [view.viewName, view.props, view.children.map(shape)];

describe('the recording Fabric UI manager', () => {
  it('builds the tree from createNode, appendChild and the root child set', () => {
    const { recorder, ui } = fabric();
    // The recorder reads the tag, the name and the props; the third and fifth arguments only count
    // towards the five that createNode requires.
    const parent = ui.createNode!(2, 'RCTView', 1, { flex: 1 }, {});
    ui.appendChild!(parent, ui.createNode!(4, 'RNCWebView', 1, { newSource: { uri: 'u' } }, {}));
    const set = ui.createChildSet!();
    ui.appendChildToSet!(set, parent);
    ui.completeRoot!(1, set);
    assert.deepEqual(recorder.committedRoot(1)?.map(shape), [
      ['RCTView', { flex: 1 }, [['RNCWebView', { newSource: { uri: 'u' } }, []]]],
    ]);
    assert.equal(recorder.createdViews.length, 2);
    assert.equal(recorder.commitCount, 1);
    // A surface that was never completed gives undefined, not an empty list.
    assert.equal(recorder.committedRoot(11), undefined);
  });

  it('clones: new props merge over the old, children are kept or replaced, the committed tree stays as it was', () => {
    const { recorder, ui } = fabric();
    const child = ui.createNode!(4, 'A', 1, {}, {});
    const parent = ui.createNode!(2, 'P', 1, { opacity: 0, flex: 1 }, {});
    ui.appendChild!(parent, child);
    const first = ui.createChildSet!();
    ui.appendChildToSet!(first, parent);
    ui.completeRoot!(1, first);

    const withProps = ui.cloneNodeWithNewProps!(parent, { opacity: 1 });
    // Omitting the children means none: they are not carried over from the source, unlike in
    // cloneNodeWithNewProps.
    const withoutChildren = ui.cloneNodeWithNewChildren!(parent);
    const replaced = ui.cloneNodeWithNewChildrenAndProps!(parent, [ui.createNode!(6, 'B', 1, {}, {})], { flex: 2 });
    // With two arguments the second is taken as the props and the children are dropped; only with
    // three is the second a child set.
    const propsOnly = ui.cloneNodeWithNewChildrenAndProps!(parent, { flex: 3 });
    assert.deepEqual(shape(withProps as HostView), ['P', { opacity: 1, flex: 1 }, [['A', {}, []]]]);
    assert.deepEqual(shape(withoutChildren as HostView), ['P', { opacity: 0, flex: 1 }, []]);
    assert.deepEqual(shape(replaced as HostView), ['P', { opacity: 0, flex: 2 }, [['B', {}, []]]]);
    assert.deepEqual(shape(propsOnly as HostView), ['P', { opacity: 0, flex: 3 }, []]);
    assert.equal((withProps as HostView).tag, 2);
    // The three clones were made from the committed parent, yet the surface still shows opacity 0,
    // because each clone is a new node.
    assert.deepEqual(recorder.committedRoot(1)?.map(shape), [['P', { opacity: 0, flex: 1 }, [['A', {}, []]]]]);

    // Completing the same surface again replaces its whole child list, so only the clone with
    // opacity 1 is left.
    const second = ui.createChildSet!();
    ui.appendChildToSet!(second, withProps);
    ui.completeRoot!(1, second);
    assert.deepEqual(recorder.committedRoot(1)?.map(shape), [['P', { opacity: 1, flex: 1 }, [['A', {}, []]]]]);
  });

  it('keeps the props as they were passed, not as the caller changes its object later', () => {
    const { recorder, ui } = fabric();
    const props: Record<string, unknown> = { flex: 1 };
    ui.createNode!(2, 'RCTView', 1, props, {});
    // Without the shallow copy in createNode, the recorded view would now show flex 5.
    props.flex = 5;
    assert.deepEqual(recorder.createdViews[0]?.props, { flex: 1 });
  });

  it('throws where the real binding throws: too few arguments, or a value that is no node or child set', () => {
    const { ui } = fabric();
    const node = ui.createNode!(2, 'RCTView', 1, {}, {});
    // Each call is wrapped in a function so that it throws inside assert.throws. The last two
    // cases pass enough arguments and fail on the value: the checks use instanceof, so an object
    // that merely has a tag is refused, as is an array holding one.
    const cases: [string, () => unknown, RegExp][] = [
      ['createNode', () => ui.createNode!(2, 'RCTView', 1, {}), /createNode requires 5 arguments, but only 4/],
      ['appendChild', () => ui.appendChild!(node), /appendChild requires 2 arguments/],
      ['appendChildToSet', () => ui.appendChildToSet!(ui.createChildSet!()), /appendChildToSet requires 2/],
      ['completeRoot', () => ui.completeRoot!(1), /completeRoot requires 2/],
      ['cloneNodeWithNewProps', () => ui.cloneNodeWithNewProps!(node), /cloneNodeWithNewProps requires 2/],
      ['a foreign node', () => ui.appendChild!(node, { tag: 4 }), /not a shadow node/],
      ['a foreign child set', () => ui.completeRoot!(1, [{}]), /not a child set/],
    ];
    for (const [name, call, message] of cases) assert.throws(call, message, name);
  });

  it('records the calls that do not build the tree, and answers the event priorities', () => {
    const { recorder, ui } = fabric();
    const node = ui.createNode!(2, 'RNCWebView', 1, {}, {});
    ui.dispatchCommand!(node, 'reload', []);
    ui.registerEventHandler!(() => undefined);
    // Neither createNode nor registerEventHandler lands in otherCalls; the handler is kept apart
    // and shows through hasEventHandler.
    assert.deepEqual(recorder.otherCalls.map((c) => c.method), ['dispatchCommand']);
    assert.equal(recorder.hasEventHandler, true);
    assert.equal(ui.unstable_getCurrentEventPriority!(), (ui as unknown as Record<string, number>).unstable_DefaultEventPriority);
  });
});
