/** The sandbox on small bundles of the shape Metro writes, one fault or behaviour each. */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { PHONE } from './device_modules';
import type { HostView } from './fabric_recorder';
import { bootBundle, type BootRun } from './sandbox';

/**
 * The spread is shallow, so this `appConfig` replaces the phone's whole config instead of merging
 * with it. `webHost` comes back in the native modules test, read there from the manifest of
 * `ExponentConstants`.
 */
const device = { ...PHONE, appConfig: { name: 'Test', extra: { webHost: 'test.example' } } };

/** Metro's prelude in miniature: `__d` defines, `__r` runs a factory once with Metro's arguments. */
const PRELUDE = `
(function (global) {
  var modules = new Map();
  global.__d || (global.__d = function (factory, id) { modules.set(id, { factory: factory, module: { exports: {} }, done: false }); });
  global.__r = function (id) {
    var m = modules.get(id);
    if (!m.done) { m.done = true; m.factory(global, global.__r, null, null, m.module, m.module.exports, []); }
    return m.module.exports;
  };
})(globalThis);
`;

/** A view config registry with React Native's exports; `strict` throws on a second name as React Native does. */
const registry = (id: number, strict: boolean) => `
__d(function (g, r, i, a, m, e) {
  var names = new Set();
  e.customBubblingEventTypes = {};
  e.customDirectEventTypes = {};
  e.register = function (name) {
    if (${strict} && names.has(name)) throw new Error('Tried to register two views with the same name ' + name);
    names.add(name);
    return name;
  };
  e.get = function () { return {}; };
}, ${id});
`;

/** An app that registers "main" and, when run, commits `children` (built with `ui`) to its surface. */
const app = (build: string) => `
globalThis.RN$AppRegistry = {
  getAppKeys: function () { return ['LogBox', 'main']; },
  runApplication: function (key, parameters) {
    var ui = nativeFabricUIManager;
    var root = parameters.rootTag;
    var node = function (tag, name, props) { return ui.createNode(tag, name, root, props || {}, {}); };
    var commit = function (children) {
      var set = ui.createChildSet();
      children.forEach(function (child) { ui.appendChildToSet(set, child); });
      ui.completeRoot(root, set);
    };
    ${build}
  },
};
`;

/**
 * The prelude and the body are evaluated as one script, so a body can call `__d` and `__r`
 * straight away. `runMs` counts milliseconds of the virtual clock after the start of the surface.
 * A body that installs no AppRegistry still runs its timers for that long, but its run then also
 * carries a `start` fault, which the tests below filter out or allow for.
 */
function boot(body: string, runMs = 1_000): Promise<BootRun> {
  return bootBundle(PRELUDE + body, 'test-bundle.js', { device, runMs });
}

/**
 * Flattens the faults to "kind: message" strings, so that one anchored pattern checks both parts
 * and a failed assertion prints something readable. Comparing the result with an empty list claims
 * that the run recorded no fault of any kind.
 */
const kinds = (run: BootRun) => run.faults.all.map((fault) => `${fault.kind}: ${fault.message}`);

/**
 * Lists view names depth first, a parent before its children: an RCTView that holds an RNCWebView
 * gives ['RCTView', 'RNCWebView']. A root without a commit may be undefined and gives an empty
 * list, so the assertion fails with a plain difference instead of a TypeError.
 */
function names(views: readonly HostView[] | undefined): string[] {
  return (views ?? []).flatMap((view) => [view.viewName, ...names(view.children)]);
}

describe('native view registrations', () => {
  // With `strict` off the registry accepts the second name silently, so the fault can only come
  // from the sandbox's own record of registrations.
  it('reports a name registered twice by name, also when the registry itself lets it pass', async () => {
    const run = await boot(
      registry(0, false) +
        "__d(function (g, r) { r(0).register('RNCWebView'); r(0).register('RCTView'); r(0).register('RNCWebView'); }, 1);" +
        '__r(1);',
    );
    // The filter drops the `start` fault that this bundle also earns by installing no AppRegistry.
    // The exact list shows that the repeated name is reported once and RCTView not at all.
    assert.deepEqual(
      run.faults.all.filter((f) => f.kind === 'duplicate view name').map((f) => f.message),
      ['the native view RNCWebView is registered twice'],
    );
    // The record keeps each registration in call order, the repeated one included; it is not a set
    // of distinct names.
    assert.deepEqual(run.registrations.registered, ['RNCWebView', 'RCTView', 'RNCWebView']);
  });

  // Each copy of the registry has its own `names` set, so 'X' is new to both and neither throws,
  // although both are strict. The duplicate shows only when registrations are compared across
  // registries.
  it('reports a name that two copies of the registry each register once', async () => {
    const run = await boot(
      registry(0, true) + registry(1, true) + "__d(function (g, r) { r(0).register('X'); r(1).register('X'); }, 2);__r(2);",
    );
    assert.equal(run.registrations.registryCount, 2);
    assert.ok(kinds(run).includes('duplicate view name: the native view X is registered twice'), kinds(run).join('\n'));
  });

  // The second `register('A')` throws inside the factory of module 1. The prelude's `__r` catches
  // nothing, so the error leaves the bundle at its top level and is recorded as a `throw`.
  it("reports React Native's own throw for the second name as well, and nothing for distinct names", async () => {
    const twice = await boot(registry(0, true) + "__d(function (g, r) { r(0).register('A'); r(0).register('A'); }, 1);__r(1);");
    assert.ok(kinds(twice).some((k) => /^throw: Error: Tried to register two views with the same name A/.test(k)));
    const once = await boot(registry(0, true) + "__d(function (g, r) { r(0).register('A'); r(0).register('B'); }, 1);__r(1);");
    // Only the missing AppRegistry may be reported here, hence the filter on `start`.
    assert.deepEqual(once.faults.all.filter((f) => f.kind !== 'start'), []);
  });
});

describe('faults while the bundle runs', () => {
  // `fault` is the pattern that one recorded fault must match; undefined means that the body must
  // cause none. The logging cases mark out the boundary: level 3 is a fault, level 2 is one only
  // when the text starts with 'Warning: ', and level 1 is none. The throw in a timer, due at 300
  // ms, needs a run longer than that, which the default of 1,000 ms gives.
  const cases: { name: string; body: string; fault: RegExp | undefined }[] = [
    { name: 'a throw at the top level', body: "throw new TypeError('bad start');", fault: /^throw: TypeError: bad start/ },
    { name: 'a throw in a timer', body: "setTimeout(function () { throw new Error('late'); }, 300);", fault: /^throw: Error: late \(thrown from a timer\)/ },
    { name: 'a throw in a microtask', body: "queueMicrotask(function () { throw new Error('soon'); });", fault: /^throw: Error: soon/ },
    { name: 'an unhandled rejection', body: "Promise.reject(new Error('nobody listens'));", fault: /^unhandled rejection: Error: nobody listens/ },
    { name: 'a rejection that is handled', body: "Promise.reject(new Error('x')).catch(function () {});", fault: undefined },
    { name: 'console.error (log level 3)', body: "nativeLoggingHook('it broke', 3);", fault: /^console.error: it broke/ },
    { name: "React's warning through console.error", body: "nativeLoggingHook('Warning: key', 2);", fault: /^console.error: Warning: key/ },
    { name: 'console.warn and console.log', body: "nativeLoggingHook('note', 2); nativeLoggingHook('info', 1);", fault: undefined },
    {
      name: 'an exception reported through the native handler',
      body: "RN$handleException(new Error('handled natively'), true);",
      fault: /^reported exception: Error: handled natively \(fatal\)/,
    },
    {
      name: 'an exception reported to ExceptionsManager',
      body: "nativeModuleProxy.ExceptionsManager.reportException({ message: 'boom', isFatal: false });",
      fault: /^reported exception: not fatal: boom/,
    },
  ];
  for (const { name, body, fault } of cases) {
    it(`${fault ? 'reports' : 'lets pass'} ${name}`, async () => {
      // None of these bodies installs an AppRegistry, so each run also reports that. The fault is
      // removed here so that the cases without a pattern can demand an empty list.
      const found = kinds(await boot(body)).filter((k) => !k.startsWith('start: the bundle installed no AppRegistry'));
      if (fault) assert.ok(found.some((k) => fault.test(k)), `expected ${fault} in:\n${found.join('\n')}`);
      else assert.deepEqual(found, []);
    });
  }

  // An empty body yields the missing registry as its single fault. With two keys the sandbox
  // cannot tell which root to start, so it names both in the fault and never calls
  // `runApplication`.
  it('reports a bundle that installs no AppRegistry, or more than one root', async () => {
    assert.deepEqual(kinds(await boot('')), ['start: the bundle installed no AppRegistry (global.RN$AppRegistry)']);
    const two = await boot("globalThis.RN$AppRegistry = { getAppKeys: function () { return ['a', 'b']; }, runApplication: function () {} };");
    assert.deepEqual(kinds(two), ['start: the bundle registered 2 roots (a, b), not one']);
  });

  // `again` sets a new timer with no delay each time it runs, so there is always more work to do.
  // The run must still end and resolve with a fault that says so; otherwise this test would hang.
  it('reports an app that never stops scheduling work', async () => {
    const run = await boot('(function again() { queueMicrotask(function () {}); setTimeout(again, 0); })();');
    assert.ok(kinds(run).some((k) => k.startsWith('start: the app did not settle')), kinds(run).join('\n'));
  });
});

describe('starting the surface', () => {
  it('runs the one root with the surface parameters a device passes, and records what it commits', async () => {
    const run = await boot(
      app(`
        globalThis.seen = { key: key, parameters: JSON.stringify(parameters) };
        var view = node(2, 'RCTView', { flex: 1 });
        ui.appendChild(view, node(4, 'RNCWebView', { newSource: { uri: 'https://a/login' } }));
        commit([view]);
      `) + 'globalThis.check = function () { return globalThis.seen; };',
    );
    // `app` installs an AppRegistry, so not even a `start` fault is left to filter out.
    assert.deepEqual(kinds(run), []);
    // The app's registry also offers 'LogBox'; the sandbox leaves that key out before it counts
    // roots, so 'main' remains as the single one.
    assert.deepEqual(run.appKeys, ['main']);
    assert.deepEqual(names(run.fabric.committedRoot(run.rootTag)), ['RCTView', 'RNCWebView']);
    assert.equal(run.fabric.commitCount, 1);
  });

  // The surface starts at 0 on the clock and the run ends at 1,000, so the timer of 900 ms fires
  // and the one of 1,100 ms does not.
  it('runs timers on the sandbox clock up to the end of the run, never past it', async () => {
    const run = await boot(
      app(`
        var started = Date.now();
        setTimeout(function () { commit([node(2, 'Early', { at: Date.now() - started, now: nativePerformanceNow() })]); }, 900);
        setTimeout(function () { commit([node(4, 'Late', {})]); }, 1100);
      `),
      1_000,
    );
    assert.deepEqual(kinds(run), []);
    const [early] = run.fabric.committedRoot(run.rootTag) ?? [];
    assert.equal(early?.viewName, 'Early');
    // `Date.now()` and `nativePerformanceNow()` both read the virtual clock. The difference is
    // therefore exactly 900, however long the host really took.
    assert.equal(early?.props.at, 900);
    assert.equal(early?.props.now, 900);
    // The clock moves on to the end of the run, though the last timer fired at 900.
    assert.equal(run.virtualMs, 1_000);
  });

  // The tasks are scheduled at the same moment, so their timeouts decide the order: immediate 0,
  // normal 5,000, low 10,000. The cancelled task, with 250, would have come second. `step` returns
  // itself once, and the continuation keeps the expiration of 5,000, so it runs before the low
  // task. Expiration only sorts the tasks and delays none: all have run when the timer reads
  // `order` at 10 ms.
  it("runs the runtime scheduler's tasks by priority and continues a task that returns a function", async () => {
    const run = await boot(
      app(`
        var s = nativeRuntimeScheduler, order = [];
        s.unstable_scheduleCallback(s.unstable_LowPriority, function () { order.push('low'); });
        var steps = 0;
        s.unstable_scheduleCallback(s.unstable_NormalPriority, function step() { order.push('normal'); return ++steps < 2 ? step : null; });
        s.unstable_scheduleCallback(s.unstable_ImmediatePriority, function () { order.push('immediate'); });
        var cancelled = s.unstable_scheduleCallback(s.unstable_UserBlockingPriority, function () { order.push('cancelled'); });
        s.unstable_cancelCallback(cancelled);
        setTimeout(function () { commit([node(2, 'Order', { order: order.join(' ') })]); }, 10);
      `),
    );
    assert.deepEqual(kinds(run), []);
    assert.equal(run.fabric.committedRoot(run.rootTag)?.[0]?.props.order, 'immediate normal normal low');
  });
});

describe('the native modules', () => {
  // The body gathers its answers in the sandbox and hands them out as JSON through the logging
  // hook, at level 1 so that no fault is recorded. `String(...)` matters because JSON.stringify
  // would drop keys whose value is undefined. `then` must be undefined on a module, or awaiting
  // the module would treat it as a promise.
  it('answers every module with a recording stub, and none for what a release build lacks', async () => {
    const run = await boot(`
      var t = nativeModuleProxy, e = expo.modules;
      var seen = {
        method: typeof t.AnyModule.anyMethod,
        returned: String(t.AnyModule.anyMethod(1, 'a')),
        constants: JSON.stringify(t.AnyModule.getConstants()),
        promise: e.AnyExpoModule.anyAsync() instanceof Promise,
        listener: typeof e.AnyExpoModule.addListener('x', function () {}).remove,
        thenable: typeof t.AnyModule.then + ' ' + typeof e.AnyExpoModule.then,
        present: 'AnyModule' in t,
        absent: [t.ExpoGo, t.ExponentKernel, t.EXDevLauncher, e.ExpoGo, e.ExpoUpdates].map(String).join(),
        manifest: JSON.parse(e.ExponentConstants.manifest).extra.webHost,
        window: t.DeviceInfo.getConstants().Dimensions.windowPhysicalPixels.width,
      };
      nativeLoggingHook(JSON.stringify(seen), 1);
    `);
    // Parsing on the host's side makes host objects. The strict `deepEqual` also compares
    // prototypes, so an object of the sandbox's realm would fail even with equal contents.
    assert.deepEqual(JSON.parse(run.logs[0]!.text), {
      method: 'function',
      returned: 'undefined',
      constants: '{}',
      promise: true,
      listener: 'function',
      thenable: 'undefined undefined',
      present: true,
      absent: 'undefined,undefined,undefined,undefined,undefined',
      manifest: 'test.example',
      window: 1080,
    });
    // One call is recorded with both arguments in order; reading `typeof t.AnyModule.anyMethod`
    // does not count as a call.
    assert.deepEqual(run.calls.of('AnyModule', 'anyMethod').map((call) => call.args), [[1, 'a']]);
  });
});
