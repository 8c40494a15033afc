import type { CDPSession, Locator, Page } from '@playwright/test';

/**
 * A finger on the page, through the Chrome DevTools protocol: Playwright taps, but has no
 * gesture that holds, drags or swipes a touch.
 */
export class Finger {
  private constructor(
    private readonly page: Page,
    private readonly session: CDPSession,
  ) {}

  static async on(page: Page): Promise<Finger> {
    return new Finger(page, await page.context().newCDPSession(page));
  }

  /** Puts the finger down at (x, y). */
  down(x: number, y: number): Promise<unknown> {
    return this.send('touchStart', x, y);
  }

  /** Moves the finger, held down, to (x, y). */
  moveTo(x: number, y: number): Promise<unknown> {
    return this.send('touchMove', x, y);
  }

  up(): Promise<unknown> {
    return this.send('touchEnd');
  }

  private send(type: 'touchStart' | 'touchMove' | 'touchEnd', x = 0, y = 0): Promise<unknown> {
    return this.session.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x, y }],
    });
  }

  /** Puts the finger down at (x, y), holds it for `holdMs`, moves by (dx, dy) in steps, lifts it. */
  async drag(x: number, y: number, dx: number, dy: number, holdMs = 0): Promise<void> {
    await this.send('touchStart', x, y);
    if (holdMs > 0) await this.page.waitForTimeout(holdMs);
    for (let step = 1; step <= 20; step++) {
      await this.send('touchMove', x + (dx * step) / 20, y + (dy * step) / 20);
      await this.page.waitForTimeout(16);
    }
    await this.page.waitForTimeout(100);
    await this.send('touchEnd');
  }

  /** Long press (held past the lift time) on the row's centre, then a slow vertical move. */
  async longPressDrag(row: Locator, dy: number): Promise<void> {
    const { x, y } = await centre(row);
    await this.drag(x, y, 0, dy, 700);
  }

  /** A sideways swipe across the row, starting near the edge it moves away from. */
  async swipe(row: Locator, dx: number): Promise<void> {
    const box = await row.boundingBox();
    if (box === null) throw new Error('row not on screen');
    const x = dx > 0 ? box.x + 30 : box.x + box.width - 30;
    await this.drag(x, box.y + box.height / 2, dx, 0);
  }
}

async function centre(element: Locator): Promise<{ x: number; y: number }> {
  const box = await element.boundingBox();
  if (box === null) throw new Error('element not on screen');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}
