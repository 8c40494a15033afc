import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { Observable } from './observable';
import { useObserved } from './use-observed';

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
    expect(onDraw).toHaveBeenCalledTimes(4);
  });
});
