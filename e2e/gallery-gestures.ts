import type { CDPSession, Page } from '@playwright/test';

type Point = { x: number; y: number };

/**
 * Real touch input through the browser's input pipeline (CDP `Input.dispatchTouchEvent`), so the page sees
 * touch and pointer events as from a finger: swipes, pulls and two-finger pinches.
 */
export class Fingers {
  private constructor(private readonly cdp: CDPSession) {}

  static async on(page: Page): Promise<Fingers> {
    return new Fingers(await page.context().newCDPSession(page));
  }

  private async send(type: 'touchStart' | 'touchMove' | 'touchEnd', points: Point[]): Promise<void> {
    await this.cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: points.map((p, id) => ({ x: p.x, y: p.y, id, radiusX: 1, radiusY: 1, force: 1 })),
    });
  }

  /** Moves fingers from `from[i]` to `to[i]` in `steps` moves, then lifts them unless `lift` is false. */
  async drag(
    from: Point[],
    to: Point[],
    { steps = 12, lift = true }: { steps?: number; lift?: boolean } = {},
  ): Promise<void> {
    await this.send('touchStart', from);
    for (let step = 1; step <= steps; step++) {
      const t = step / steps;
      await this.send(
        'touchMove',
        from.map((p, i) => ({ x: p.x + (to[i].x - p.x) * t, y: p.y + (to[i].y - p.y) * t })),
      );
    }
    if (lift) await this.lift();
  }

  async lift(): Promise<void> {
    await this.send('touchEnd', []);
  }

  async swipe(from: Point, to: Point, steps = 12): Promise<void> {
    await this.drag([from], [to], { steps });
  }

  /** Two fingers around `centre`, from `startGap` to `endGap` pixels apart (horizontally). */
  async pinch(centre: Point, startGap: number, endGap: number, options: { lift?: boolean } = {}): Promise<void> {
    const pair = (gap: number) => [
      { x: centre.x - gap / 2, y: centre.y },
      { x: centre.x + gap / 2, y: centre.y },
    ];
    await this.drag(pair(startGap), pair(endGap), { steps: 10, ...options });
  }

  async tap(at: Point): Promise<void> {
    await this.send('touchStart', [at]);
    await this.send('touchEnd', []);
  }
}
