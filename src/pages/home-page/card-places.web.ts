import type { View } from 'react-native';

// The name under which the web build's views keep their layout handler.
const LAYOUT_HANDLER = '__reactLayoutHandler';

type LayoutHandler = (event: {
  nativeEvent: { layout: { x: number; y: number; width: number; height: number } };
}) => void;

/**
 * Tells every card drawn beside `card` where it now stands. In the browser a view hears of its
 * layout only when its size changes, so the cards below one that opened or closed keep their
 * old places, and a drag would land by those. Called when a card is lifted.
 */
export function refreshCardPlaces(card: View | null): void {
  const cell = (card as unknown as HTMLElement | null)?.parentElement;
  const cells = cell?.parentElement?.children;
  if (cells === undefined) return;
  for (const element of Array.from(cells) as HTMLElement[]) {
    const handler = (element as unknown as Record<string, LayoutHandler | undefined>)[
      LAYOUT_HANDLER
    ];
    handler?.({
      nativeEvent: {
        layout: {
          x: element.offsetLeft,
          y: element.offsetTop,
          width: element.offsetWidth,
          height: element.offsetHeight,
        },
      },
    });
  }
}
