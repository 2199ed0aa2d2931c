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

  /** Fingers are told apart by their index in `points`, unless `ids` names them. */
  private async send(
    type: 'touchStart' | 'touchMove' | 'touchEnd',
    points: Point[],
    ids: number[] = points.map((_, i) => i),
  ): Promise<void> {
    await this.cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: points.map((p, i) => ({ x: p.x, y: p.y, id: ids[i], radiusX: 1, radiusY: 1, force: 1 })),
    });
  }

  /**
   * With two fingers down (from a drag that did not lift), lifts the first, resting at `at`; the second
   * stays down. (A touch end that names fingers releases those only.)
   */
  async liftFirst(at: Point): Promise<void> {
    await this.send('touchEnd', [at], [0]);
  }

  /** Moves the second finger, the only one down after `liftFirst`, from `at` to `to`, then lifts it. */
  async moveSecond(at: Point, to: Point, steps = 10): Promise<void> {
    for (let step = 1; step <= steps; step++) {
      const t = step / steps;
      await this.send('touchMove', [{ x: at.x + (to.x - at.x) * t, y: at.y + (to.y - at.y) * t }], [1]);
    }
    await this.lift();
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
