import { act, screen } from '@testing-library/react-native';
import { DeviceEventEmitter, StyleSheet } from 'react-native';

import { renderApp } from '../../test/harness';

/** Renders the app with the shell's root view measuring as the given frame. */
function renderMeasured(frame: [number, number, number, number]) {
  renderApp();
  // The safe-area view's native instance: what measureInWindow asks on a device.
  const [view] = screen.UNSAFE_root.findAll(
    (node) => node.props.testID === 'shell-screen' && node.instance?.measureInWindow !== undefined,
  );
  jest
    .mocked(view!.instance.measureInWindow)
    .mockImplementation((callback: (...f: number[]) => void) => callback(...frame));
}

const marginBottom = () => StyleSheet.flatten(screen.getByTestId('layers').props.style).marginBottom;

/** Android's KeyboardModule reports the keyboard's frame in window coordinates. */
function keyboard(event: 'keyboardDidShow' | 'keyboardDidHide', screenY = 800, height = 0) {
  act(() => {
    DeviceEventEmitter.emit(event, { endCoordinates: { screenX: 0, screenY, width: 360, height } });
  });
}

describe('the on-screen keyboard', () => {
  it('shrinks the layer area to the space above it, and gives it back when it closes', () => {
    // The shell fills the 360 x 800 window (edge-to-edge); the keyboard covers its lowest 300 px.
    renderMeasured([0, 0, 360, 800]);

    expect(marginBottom()).toBe(0);
    keyboard('keyboardDidShow', 500, 300);
    // 300 px of keyboard, of which the 48 px navigation bar inset is already kept free.
    expect(marginBottom()).toBe(252);
    keyboard('keyboardDidHide');
    expect(marginBottom()).toBe(0);
  });

  it('adds nothing where the system already resized the window', () => {
    renderMeasured([0, 0, 360, 500]);
    keyboard('keyboardDidShow', 500, 300);
    expect(marginBottom()).toBe(0);
  });
});
