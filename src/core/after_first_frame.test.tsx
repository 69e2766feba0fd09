import { render, screen } from '@testing-library/react-native';
import { useLayoutEffect } from 'react';
import { Text } from 'react-native';

import { afterFirstFrame } from './after_first_frame';

describe('a part of the screen after the first frame', () => {
  it('commits the first frame with its stand-in, then loads the part once and keeps it', () => {
    const renders: string[] = [];
    function Part({ label }: { label: string }) {
      renders.push(label);
      return <Text testID="part">{label}</Text>;
    }
    function StandIn() {
      renders.push('stand-in');
      return <Text testID="stand-in" />;
    }
    const load = jest.fn(() => Part);
    const Later = afterFirstFrame(load, <StandIn />);
    const atFirstCommit: { loads: number; renders: string[] }[] = [];
    function FirstCommit() {
      // Layout effects run during the commit, before the passive effect that calls load, so this
      // sees zero loads. The log is copied because later renders append to it.
      useLayoutEffect(() => {
        atFirstCommit.push({ loads: load.mock.calls.length, renders: [...renders] });
      }, []);
      return null;
    }

    render(
      <>
        <Later label="satu" />
        <FirstCommit />
      </>,
    );
    expect(atFirstCommit).toEqual([{ loads: 0, renders: ['stand-in'] }]);
    expect(screen.queryByTestId('stand-in')).toBeNull();
    expect(screen.getByTestId('part')).toHaveTextContent('satu');

    // Loaded for good: another screen shows it in its first frame.
    screen.unmount();
    // The loaded component lives in the closure of Later, not in its state, so it outlasts the
    // unmount.
    render(<Later label="dua" />);
    expect(screen.getByTestId('part')).toHaveTextContent('dua');
    expect(load).toHaveBeenCalledTimes(1);
  });
});
