/*
 * Replays random sequences of up to 25 native events and pull gestures against a freshly rendered
 * app. The generators below produce a name with its fields; a pull goes through the touch driver
 * and the rest are fired at the page as they are. After every event the shell's state is read
 * again and checked, so a failure points at the event that caused it.
 */
import * as fc from 'fast-check';

import { renderAppWithShell, stateOf, TouchDriver } from '../../test/harness';

/**
 * Whatever the native side sends (progress outside 0..1 or not a number, a
 * scroll offset that is NaN or missing, unknown error codes, missing
 * fields), the shell's record stays sound and nothing throws.
 */

const oddNumber = fc.oneof(
  fc.double(),
  fc.constantFrom(Number.NaN, Number.POSITIVE_INFINITY, Number.NEGATIVE_INFINITY, -0, 1e308),
  fc.integer(),
);
const oddValue = fc.oneof(oddNumber, fc.constantFrom(undefined, null, '0.5', {}, []));

/**
 * An empty requiredKeys lets each field be absent altogether, which is a different input from a
 * field present with the value undefined.
 */
const nativeEvent = fc.oneof(
  fc.record({ name: fc.constant('onLoadingProgress'), fields: fc.record({ progress: oddValue }, { requiredKeys: [] }) }),
  fc.record({
    name: fc.constant('onScroll'),
    fields: fc.oneof(
      fc.record({ contentOffset: fc.record({ x: oddValue, y: oddValue }, { requiredKeys: [] }) }, { requiredKeys: [] }),
      fc.constant({}),
    ),
  }),
  fc.record({
    name: fc.constant('onLoadingError'),
    fields: fc.record({ code: oddValue, description: oddValue, url: oddValue }, { requiredKeys: [] }),
  }),
  fc.record({
    name: fc.constantFrom('onLoadingStart', 'onLoadingFinish'),
    fields: fc.record(
      { url: fc.constantFrom('https://web.tavoleri.test/login', undefined), loading: fc.constantFrom(true, false, undefined) },
      { requiredKeys: [] },
    ),
  }),
  fc.record({ name: fc.constant('pull'), fields: fc.record({ distance: fc.integer({ min: -400, max: 400 }) }) }),
);

describe('values from the native side', () => {
  it('leave the record sound, whatever arrives in whatever order', () => {
    fc.assert(
      fc.property(fc.array(nativeEvent, { maxLength: 25 }), (events) => {
        const { page, shell, unmount } = renderAppWithShell();
        try {
          for (const { name, fields } of events) {
            if (name === 'pull') new TouchDriver(page).pull((fields as { distance: number }).distance);
            else page.fireRaw(name, fields);
            const state = stateOf(shell);
            expect(Number.isInteger(state.progress) && state.progress >= 0 && state.progress <= 100).toBe(true);
            // NaN fails both comparisons, so it cannot slip through as a distance. Pulls reach 400
            // either way, well past both bounds.
            expect(state.pullDistance >= 0 && state.pullDistance <= 180).toBe(true);
            expect(['loading', 'shown', 'failed']).toContain(shell.session.state.snapshot.phase.kind);
            if (state.errorMessage !== undefined) {
              expect(state.errorMessage).not.toMatch(/undefined|null|NaN|\[object/);
            }
          }
        } finally {
          // Runs after a failed expectation too, so the repeated runs fast-check makes while
          // shrinking do not pile up mounted apps.
          unmount();
        }
      }),
      { numRuns: 150 },
    );
  });
});
