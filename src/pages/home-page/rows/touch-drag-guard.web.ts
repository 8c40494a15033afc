let dragging = false;

// The lists leave vertical panning to the browser (`touch-action: pan-y`), so that a plain swipe
// scrolls the board. Once a long press has lifted a row, the browser would still claim the
// first move as a scroll and cancel the drag; a cancelled first move keeps the touch with us.
if (typeof document !== 'undefined') {
  document.addEventListener(
    'touchmove',
    (event) => {
      if (dragging && event.cancelable) event.preventDefault();
    },
    { passive: false },
  );
}

/** Tells the web build that a lifted row is being dragged, so the browser does not scroll. */
export function setTouchDragActive(active: boolean): void {
  dragging = active;
}
