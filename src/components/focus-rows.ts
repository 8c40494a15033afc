/**
 * Rows that hand focus on when one of them is removed. In the web build keyboard focus
 * would fall to the page; on the phone the screen reader finds its own place again.
 */
export function focusRow(_list: string): object {
  return {};
}

export function focusFallback(): void {}

export function takeFocusForNotice(_dock: unknown): void {}
