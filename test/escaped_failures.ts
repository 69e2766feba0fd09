/**
 * Fails the test when anything escaped it: an unhandled promise rejection or
 * a console.error, as React Native's LogBox would show either on a device.
 * Call once at the top of a test file.
 */
export function failOnEscapedFailures(): void {
  const realTimers = jest.requireActual<typeof import('node:timers')>('node:timers');
  const rejections: unknown[] = [];
  const onRejection = (reason: unknown) => rejections.push(reason);
  let errors: jest.SpyInstance;

  beforeEach(() => {
    rejections.length = 0;
    process.on('unhandledRejection', onRejection);
    errors = jest.spyOn(console, 'error');
  });

  afterEach(async () => {
    // Rejections are reported on a later turn of the real event loop.
    await new Promise((resolve) => realTimers.setImmediate(resolve));
    process.off('unhandledRejection', onRejection);
    expect(rejections).toEqual([]);
    expect(errors).not.toHaveBeenCalled();
    jest.restoreAllMocks();
  });
}
