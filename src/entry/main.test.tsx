/*
 * Runs the start-up function against spied native calls, then renders the whole app to check how
 * the page is inset. The start-up tests cover an orientation lock that stays pending and one that
 * rejects; neither may hold up or break start-up.
 */
import { screen } from '@testing-library/react-native';
import * as ScreenOrientation from 'expo-screen-orientation';
import { AppRegistry } from 'react-native';

import { renderApp } from '../../test/harness';
import { main } from './main';

describe('main', () => {
  it('asks for portrait up and down without waiting, then registers the root', () => {
    let settle: () => void = () => undefined;
    // The promise stays pending until settle is called, so the registration expected below must
    // have happened without waiting for the lock.
    const lock = jest
      .spyOn(ScreenOrientation, 'lockAsync')
      .mockImplementation(() => new Promise<void>((resolve) => (settle = resolve)));
    const register = jest.spyOn(AppRegistry, 'registerComponent');

    main();

    expect(lock).toHaveBeenCalledWith(ScreenOrientation.OrientationLock.PORTRAIT);
    expect(register).toHaveBeenCalledWith('main', expect.any(Function));
    settle();
  });

  it('goes on when the orientation lock fails', async () => {
    jest.spyOn(ScreenOrientation, 'lockAsync').mockRejectedValue(new Error('no sensor'));
    expect(() => main()).not.toThrow();
    // Gives the rejected promise a microtask turn before the test ends.
    await Promise.resolve();
  });
});

describe('TavoleriApp', () => {
  it('lays the page inside the safe area on all four edges, on white', () => {
    renderApp();
    // Under the splash, hidden from screen readers.
    const page = screen.getByTestId('page', { includeHiddenElements: true });
    let node = page.parent;
    // Climbs from the page to the nearest native safe area view; if there is none, node ends as
    // null and the next check fails.
    while (node && (node.type as unknown) !== 'RNCSafeAreaView') node = node.parent;
    expect(node).not.toBeNull();
    expect(node!.props.edges).toEqual({ top: 'additive', right: 'additive', bottom: 'additive', left: 'additive' });
    expect(node!.props.style).toEqual(expect.objectContaining({ backgroundColor: '#FFFFFF' }));
  });
});
