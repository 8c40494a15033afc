import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

import { ReorderableColumn } from './reorderable-column';

const action = { color: '#2196F3', icon: 'edit', onTrigger: jest.fn() } as const;
const names = (count: number) => Array.from({ length: count }, (_name, row) => `Row ${row}`);

function column(items: string[]) {
  return (
    <GestureHandlerRootView>
      <ReorderableColumn
        data={items}
        keyOf={(item) => item}
        renderItem={(item) => <Text>{item}</Text>}
        swipeActionsOf={() => ({ leading: action, trailing: action })}
        swipeIconSize={24}
        onReorder={jest.fn()}
        onDragChange={jest.fn()}
      />
    </GestureHandlerRootView>
  );
}

const nextFrame = () => act(() => new Promise((resolve) => requestAnimationFrame(resolve)));

describe('ReorderableColumn', () => {
  it('draws a long column a frame at a time, and a row added afterwards at once', async () => {
    const view = render(column(names(250)));
    expect(screen.getByText('Row 99')).toBeTruthy();
    expect(screen.queryByText('Row 100')).toBeNull();

    await nextFrame();
    expect(screen.getByText('Row 199')).toBeTruthy();
    expect(screen.queryByText('Row 200')).toBeNull();
    await nextFrame();
    expect(screen.getByText('Row 249')).toBeTruthy();

    view.rerender(column(names(251)));
    expect(screen.getByText('Row 250')).toBeTruthy();
  });
});
