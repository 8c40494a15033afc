/*
 * Renders small probes that read an observable label through the hooks and report each draw to
 * `onDraw`. A rename inside `act` signals one change and lets React finish redrawing before the
 * text and the count are checked. The counts run on through a test, so each expected number
 * includes the draws before it.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { Observable } from './observable';
import { useObserved, useObservedValue } from './use-observed';

class Label extends Observable {
  text = 'first';

  rename(text: string): void {
    this.text = text;
    this.notifyChanged();
  }
}

function Probe({ label, onDraw }: { label: Label; onDraw: () => void }) {
  onDraw();
  const snapshot = useObserved(label);
  return <Text testID="probe">{`${label.text} ${snapshot}`}</Text>;
}

function LengthProbe({
  label,
  limit,
  onDraw,
}: {
  label: Label;
  limit: number;
  onDraw: () => void;
}) {
  onDraw();
  const long = useObservedValue(label, () => label.text.length > limit);
  return <Text testID="probe">{long ? 'long' : 'short'}</Text>;
}

describe('useObserved', () => {
  it('redraws once per change and follows a newly given observable', () => {
    const label = new Label();
    const onDraw = jest.fn();
    const { rerender } = render(<Probe label={label} onDraw={onDraw} />);
    expect(screen.getByTestId('probe')).toHaveTextContent('first 0');

    act(() => label.rename('second'));
    expect(screen.getByTestId('probe')).toHaveTextContent('second 1');
    expect(onDraw).toHaveBeenCalledTimes(2);

    const other = new Label();
    rerender(<Probe label={other} onDraw={onDraw} />);
    act(() => label.rename('unseen'));
    act(() => other.rename('third'));
    expect(screen.getByTestId('probe')).toHaveTextContent('third 1');
    // Four draws: the first one, `second`, the rerender with `other`, and `third`. Renaming the
    // old label adds none, since its subscription ended when the probe was given another
    // observable.
    expect(onDraw).toHaveBeenCalledTimes(4);
  });
});

describe('useObservedValue', () => {
  it('redraws only when the selected value changes, reading with the selector of the last draw', () => {
    const label = new Label();
    const onDraw = jest.fn();
    const { rerender } = render(<LengthProbe label={label} limit={5} onDraw={onDraw} />);
    expect(screen.getByTestId('probe')).toHaveTextContent('short');

    act(() => label.rename('other'));
    // `other` has 5 letters, and 5 > 5 is false just as it was for `first`, so the signalled
    // change causes no draw.
    expect(onDraw).toHaveBeenCalledTimes(1);
    act(() => label.rename('longer'));
    expect(screen.getByTestId('probe')).toHaveTextContent('long');
    expect(onDraw).toHaveBeenCalledTimes(2);

    rerender(<LengthProbe label={label} limit={10} onDraw={onDraw} />);
    expect(screen.getByTestId('probe')).toHaveTextContent('short');
    act(() => label.rename('longer still'));
    expect(screen.getByTestId('probe')).toHaveTextContent('long');
    // The rerender was the third draw, with 6 letters against a limit of 10. `longer still` has 12
    // characters, so the new limit turns the value true and brings the fourth.
    expect(onDraw).toHaveBeenCalledTimes(4);
  });
});
