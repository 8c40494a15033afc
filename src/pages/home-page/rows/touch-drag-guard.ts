/**
 * Tells the web build that a lifted row is being dragged, so the browser does not take the
 * finger's move for a scroll. On the phone the gesture handler owns the touch already.
 */
export function setTouchDragActive(_active: boolean): void {}
