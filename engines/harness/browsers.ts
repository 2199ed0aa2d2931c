import puppeteer, { type Browser as Puppeteer, type Page } from 'puppeteer-core';
import { startWebKitWebDriver, startXvfb, type Service } from './services';

export interface Point {
  readonly x: number;
  readonly y: number;
}

/** The phone the walk is made on, in CSS pixels (as the Chromium suite's). */
export const PHONE = { width: 360, height: 740 };

/**
 * One tab of an engine, driven through that engine's own driver. Input is real (the driver's pointer
 * and keys, hit-tested by the engine); `run` evaluates a self-contained function in the page.
 */
export interface EngineTab {
  /** The engine and its version, as its driver tells them. */
  readonly version: string;
  /** Opens `url` and waits for its load event. */
  open(url: string): Promise<void>;
  reload(): Promise<void>;
  run<A extends unknown[], T>(fn: (...args: A) => T | Promise<T>, ...args: A): Promise<Awaited<T>>;
  click(at: Point): Promise<void>;
  /** A press at `from`, moved to `to` over several steps, and let go there. */
  drag(from: Point, to: Point): Promise<void>;
  pressEscape(): Promise<void>;
  /** Page and console errors the driver reported itself since the last call (WebDriver classic reports none). */
  takeDriverErrors(): string[];
  close(): Promise<void>;
}

const DRAG_STEPS = 12;

/**
 * WebKitGTK's MiniBrowser through WebKitWebDriver (classic WebDriver: a handful of HTTP commands, so
 * no client library), on an X server of its own.
 */
export async function openWebKit(miniBrowser: string, pulseServer: string): Promise<EngineTab> {
  const services: Service[] = [];
  const stopAll = () => Promise.all(services.splice(0).map((service) => service.stop()));
  try {
    const xvfb = await startXvfb();
    services.push(xvfb);
    const driver = await startWebKitWebDriver({ ...process.env, DISPLAY: xvfb.display, PULSE_SERVER: pulseServer });
    services.push(driver);
    const call = async (method: string, path: string, body?: unknown) => {
      const answer = await fetch(driver.url + path, {
        method,
        headers: { 'content-type': 'application/json; charset=utf-8' },
        body: body === undefined ? undefined : JSON.stringify(body),
      });
      const { value } = (await answer.json()) as { value: { error?: string; message?: string } | null };
      if (!answer.ok) throw new Error(`WebDriver ${method} ${path}: ${value?.error}: ${value?.message}`);
      return value as unknown;
    };
    const created = (await call('POST', '/session', {
      capabilities: {
        alwaysMatch: { 'webkitgtk:browserOptions': { binary: miniBrowser, args: ['--automation'] } },
      },
    })) as { sessionId: string; capabilities: { browserName: string; browserVersion: string } };
    const session = `/session/${created.sessionId}`;
    // Asked for the phone's size; MiniBrowser's window keeps a minimum width and its toolbar, so the
    // viewport comes out larger (447 × 702 with WebKitGTK 2.50). The walk reads positions, not sizes.
    await call('POST', `${session}/window/rect`, PHONE);
    const pointer = (actions: unknown[]) =>
      call('POST', `${session}/actions`, {
        actions: [{ type: 'pointer', id: 'finger', parameters: { pointerType: 'mouse' }, actions }],
      });
    const move = ({ x, y }: Point, duration = 0) => ({
      type: 'pointerMove',
      origin: 'viewport',
      x: Math.round(x),
      y: Math.round(y),
      duration,
    });
    return {
      version: `WebKitGTK ${created.capabilities.browserVersion} (${created.capabilities.browserName})`,
      open: async (url) => void (await call('POST', `${session}/url`, { url })),
      reload: async () => void (await call('POST', `${session}/refresh`, {})),
      async run(fn, ...args) {
        const script = `const done = arguments[arguments.length - 1];
          Promise.resolve()
            .then(() => (${fn.toString()}).apply(null, Array.prototype.slice.call(arguments, 0, -1)))
            .then((value) => done({ value: value === undefined ? null : value }),
                  (error) => done({ error: String((error && error.stack) || error) }));`;
        const answer = (await call('POST', `${session}/execute/async`, { script, args })) as {
          value?: unknown;
          error?: string;
        };
        if (answer.error !== undefined) throw new Error(`In the page: ${answer.error}`);
        return answer.value as never;
      },
      async click(at) {
        await pointer([move(at), { type: 'pointerDown', button: 0 }, { type: 'pointerUp', button: 0 }]);
      },
      async drag(from, to) {
        const steps = Array.from({ length: DRAG_STEPS }, (_, i) =>
          move(
            {
              x: from.x + ((to.x - from.x) * (i + 1)) / DRAG_STEPS,
              y: from.y + ((to.y - from.y) * (i + 1)) / DRAG_STEPS,
            },
            16,
          ),
        );
        await pointer([move(from), { type: 'pointerDown', button: 0 }, ...steps, { type: 'pointerUp', button: 0 }]);
      },
      async pressEscape() {
        const escape = '\uE00C';
        await call('POST', `${session}/actions`, {
          actions: [
            {
              type: 'key',
              id: 'keys',
              actions: [
                { type: 'keyDown', value: escape },
                { type: 'keyUp', value: escape },
              ],
            },
          ],
        });
      },
      takeDriverErrors: () => [],
      async close() {
        await call('DELETE', session).catch(() => undefined);
        await stopAll();
      },
    };
  } catch (error) {
    await stopAll();
    throw error;
  }
}

/** Firefox through WebDriver BiDi (puppeteer-core), headless, playing into the null sink. */
export async function openFirefox(firefox: string, pulseServer: string): Promise<EngineTab> {
  const browser: Puppeteer = await puppeteer.launch({
    browser: 'firefox',
    executablePath: firefox,
    headless: true,
    env: { ...process.env, PULSE_SERVER: pulseServer },
  });
  try {
    const page: Page = (await browser.pages())[0] ?? (await browser.newPage());
    await page.setViewport({ ...PHONE, deviceScaleFactor: 2 });
    const driverErrors: string[] = [];
    page.on('pageerror', (error) => driverErrors.push(`page error: ${String(error)}`));
    page.on('console', (message) => {
      if (message.type() === 'error') driverErrors.push(`console error: ${message.text()}`);
    });
    return {
      version: await browser.version(),
      open: async (url) => void (await page.goto(url, { waitUntil: 'load' })),
      reload: async () => void (await page.reload({ waitUntil: 'load' })),
      run: (fn, ...args) => page.evaluate(fn as (...values: unknown[]) => unknown, ...args) as never,
      click: ({ x, y }) => page.mouse.click(x, y),
      async drag(from, to) {
        await page.mouse.move(from.x, from.y);
        await page.mouse.down();
        await page.mouse.move(to.x, to.y, { steps: DRAG_STEPS });
        await page.mouse.up();
      },
      pressEscape: () => page.keyboard.press('Escape'),
      takeDriverErrors: () => driverErrors.splice(0),
      close: () => browser.close(),
    };
  } catch (error) {
    await browser.close();
    throw error;
  }
}
