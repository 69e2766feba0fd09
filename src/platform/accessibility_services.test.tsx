/*
 * Mounts a component that prints the hook's value and drives it through a fake of Android's
 * accessibility module. The hook's question is answered only once settle() runs, while a change
 * sent inside act() shows at once, so a test can choose which of the two arrives first.
 */
import { act, render, screen } from '@testing-library/react-native';
import { DeviceEventEmitter, Text } from 'react-native';

import { settle } from '../../test/harness';
import { nativeAccessibility } from '../../test/native/accessibility';
import { useAccessibilityServiceEnabled } from './accessibility_services';

function Probe() {
  return <Text testID="probe">{String(useAccessibilityServiceEnabled())}</Text>;
}
const said = () => screen.getByTestId('probe').props.children as string;

/** Android's AccessibilityInfo module, as React Native's JavaScript calls it. */
const nativeModule = () =>
  jest.requireMock<{ default: { isAccessibilityServiceEnabled?: unknown } }>(
    'react-native/src/private/specs_DEPRECATED/modules/NativeAccessibilityInfo',
  ).default;

describe('whether an accessibility service runs', () => {
  it("follows Android's answer and then its changes", async () => {
    nativeAccessibility.servicesEnabled = true;
    render(<Probe />);
    // The answer comes through a promise, so the first render still shows the hook's starting
    // value.
    expect(said()).toBe('false');
    await settle();
    expect(said()).toBe('true');
    act(() => nativeAccessibility.setServicesEnabled(false));
    expect(said()).toBe('false');
    act(() => nativeAccessibility.setServicesEnabled(true));
    expect(said()).toBe('true');
  });

  it('keeps a change heard before the answer, which is older', async () => {
    nativeAccessibility.servicesEnabled = true;
    render(<Probe />);
    // Sent after render has subscribed and before settle() lets the answer in: the hook marks a
    // change as heard and then ignores the answer, even one of true.
    act(() => nativeAccessibility.setServicesEnabled(false));
    await settle();
    expect(said()).toBe('false');
  });

  it('counts a question Android cannot answer as a service running', async () => {
    const module = nativeModule();
    const answer = module.isAccessibilityServiceEnabled;
    // Without this method the question is rejected, which the hook turns into true. The module
    // object is shared, so the method is put back afterwards.
    delete module.isAccessibilityServiceEnabled;
    try {
      render(<Probe />);
      await settle();
      expect(said()).toBe('true');
    } finally {
      module.isAccessibilityServiceEnabled = answer;
    }
  });

  it('stops listening when its caller goes', () => {
    // Compared with the count before mounting, as other code may listen to the same event.
    const listeners = () => DeviceEventEmitter.listenerCount('accessibilityServiceDidChange');
    const before = listeners();
    const { unmount } = render(<Probe />);
    expect(listeners()).toBe(before + 1);
    unmount();
    expect(listeners()).toBe(before);
  });
});
