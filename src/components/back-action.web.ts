import { useEffect, useEffectEvent } from 'react';

/**
 * The browser's back button (a phone browser's back key) has no event to cancel, only
 * `popstate` after the fact. So each open dialog or menu stands on a history entry of its own,
 * a copy of the page's entry: back removes that entry and closes the layer, and the page stays.
 * A layer closed any other way takes its entry away again.
 */
interface Layer {
  onBack: () => void;
  /** Its entry is in the browser's history. */
  pushed: boolean;
  closed: boolean;
}

const layers: Layer[] = [];
let ownPops = 0;
let settled: (() => void)[] = [];

/**
 * Runs `step` once the entries that closed layers gave back are gone. A push while a back is
 * still under way lands in the wrong place: the browser may apply them in either order.
 */
function whenSettled(step: () => void): void {
  if (ownPops === 0) step();
  else settled.push(step);
}

function onPopState(): void {
  if (ownPops > 0) {
    ownPops -= 1;
    if (ownPops === 0) {
      const waiting = settled;
      settled = [];
      waiting.forEach((step) => step());
    }
    return;
  }
  const top = layers.findLastIndex((layer) => layer.pushed);
  if (top < 0) return;
  const [layer] = layers.splice(top, 1);
  layer.closed = true;
  layer.onBack();
}

if (typeof window !== 'undefined') window.addEventListener('popstate', onPopState);

function openLayer(onBack: () => void): () => void {
  const layer: Layer = { onBack, pushed: false, closed: false };
  layers.push(layer);
  whenSettled(() => {
    if (layer.closed) return;
    window.history.pushState(window.history.state, '', window.location.href);
    layer.pushed = true;
  });
  return () => {
    // Already closed when the back button closed it.
    if (layer.closed) return;
    layer.closed = true;
    layers.splice(layers.indexOf(layer), 1);
    if (!layer.pushed) return;
    ownPops += 1;
    window.history.back();
  };
}

/**
 * While `active`, the system back action calls `onBack` (a dialog's or menu's Cancel) instead
 * of leaving the screen. The last one made active is served first.
 */
export function useBackAction(active: boolean, onBack: () => void): void {
  const back = useEffectEvent(onBack);
  useEffect(() => {
    if (!active) return undefined;
    return openLayer(() => back());
  }, [active]);
}

/**
 * Resolves once the history entries of closed dialogs and menus are gone, so that a page
 * opened next is not taken away again by their removal.
 */
export async function backEntriesSettled(): Promise<void> {
  // A layer closed in the same event gives its entry back when React has drawn the change.
  await new Promise((resolve) => setTimeout(resolve, 0));
  await new Promise<void>((resolve) => whenSettled(resolve));
}
