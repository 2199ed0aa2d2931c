// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { captureFirstTap, handOverFirstTap, type FirstTap, type ShownPage } from './first-tap';

const NEXT_ROUTE = '/prank-sounds';

/** The next page's frame, as the entry gets it. */
const NEXT = { markup: `<div data-first-frame-next="${NEXT_ROUTE}" hidden></div>`, pictures: [] };

/** The page's static markup: the start page's frame with its touch area. */
function staticPage(): void {
  document.body.innerHTML =
    '<div id="root"><div data-first-frame><button data-first-frame-tap aria-label="Cover"></button></div></div>';
}

/** The next page's frame, once made. */
const nextFrame = () => document.querySelector<HTMLElement>('[data-first-frame-next]')!;

/**
 * A window whose hit test answers with the static frames on top and, under them, whatever `appAt`
 * returns (jsdom lays nothing out), and whose frames run when `frame()` is called.
 */
function fakeView(appAt: () => Element | null) {
  const frames: FrameRequestCallback[] = [];
  const view = {
    // The real window: events on the page reach it as in a browser.
    addEventListener: window.addEventListener.bind(window),
    removeEventListener: window.removeEventListener.bind(window),
    document: {
      elementsFromPoint: () =>
        [
          document.querySelector('[data-first-frame-next]:not([hidden])'),
          document.querySelector('[data-first-frame-tap]'),
          appAt(),
        ].filter((element): element is Element => element !== null && element.isConnected),
    },
    requestAnimationFrame: (callback: FrameRequestCallback) => frames.push(callback),
  } as unknown as Window;
  return { view, frame: () => frames.splice(0).forEach((callback) => callback(0)) };
}

/** The app's own start page: its cover button, counting the taps it gets. */
function appCover(): { button: HTMLButtonElement; taps: () => number } {
  const button = document.createElement('button');
  let taps = 0;
  button.addEventListener('click', () => (taps += 1));
  document.getElementById('root')!.replaceChildren(button);
  return { button, taps: () => taps };
}

const pointer = (type: string, x: number, y: number, init: PointerEventInit = {}) =>
  new PointerEvent(type, { bubbles: true, pointerId: 1, isPrimary: true, clientX: x, clientY: y, ...init });

/** A tap on the cover at (10, 20) as a browser sends it (a press, then its click), or a key press on it. */
const tapCover = ({ key = false } = {}) => {
  const cover = document.querySelector('[data-first-frame-tap]')!;
  if (!key) cover.dispatchEvent(pointer('pointerdown', 10, 20));
  if (!key) cover.dispatchEvent(pointer('pointerup', 10, 20));
  cover.dispatchEvent(new MouseEvent('click', { bubbles: true, detail: key ? 0 : 1, clientX: 10, clientY: 20 }));
};

afterEach(() => {
  document.body.innerHTML = '';
});

describe('a tap on the first frame', () => {
  test("shows the next page's first frame at once and is made once on the app's page", async () => {
    staticPage();
    let app: HTMLElement | null = null;
    const { view } = fakeView(() => app);
    const firstTap = captureFirstTap(document, view, NEXT);
    expect(firstTap.shownRoute).toBeNull();

    tapCover();
    tapCover();
    expect(nextFrame().hidden).toBe(false);
    expect(firstTap.shownRoute).toBe(NEXT_ROUTE);

    const cover = appCover();
    app = cover.button;
    await expect(firstTap.replay()).resolves.toBe(true);
    await expect(firstTap.replay()).resolves.toBe(false);
    expect(cover.taps()).toBe(1);
  });

  test('waits frames for something tappable at its point, and gives up after a while', async () => {
    staticPage();
    let app: HTMLElement | null = null;
    const { view, frame } = fakeView(() => app);
    const firstTap = captureFirstTap(document, view);
    tapCover({ key: true });
    const cover = appCover();
    const made = firstTap.replay();
    frame();
    app = cover.button;
    frame();
    await expect(made).resolves.toBe(true);
    expect(cover.taps()).toBe(1);

    staticPage();
    const nothing = fakeView(() => null);
    const lost = captureFirstTap(document, nothing.view);
    tapCover();
    const replayed = lost.replay();
    for (let i = 0; i < 40; i += 1) nothing.frame();
    await expect(replayed).resolves.toBe(false);
  });

  test('with no tap, the replay does nothing and the hidden frame is only taken away', async () => {
    staticPage();
    const { view } = fakeView(() => null);
    const firstTap = captureFirstTap(document, view, NEXT);
    await expect(firstTap.replay()).resolves.toBe(false);
    // A tap after the replay is the app's own business: the frame is never made.
    tapCover();
    expect(firstTap.shownRoute).toBeNull();
    expect(document.querySelector('[data-first-frame-next]')).toBeNull();
    firstTap.removeShownFrame();
    await firstTap.fetchAhead();
    expect(document.querySelector('[data-first-frame-next]')).toBeNull();
  });

  test('the frame is made by the first tap only, once, right after the root, not by the fetch ahead', async () => {
    staticPage();
    document.body.append(Object.assign(document.createElement('template'), { id: 'after' }));
    const { view, frame } = fakeView(() => null);
    const firstTap = captureFirstTap(document, view, NEXT);
    await firstTap.fetchAhead();
    expect(document.querySelector('[data-first-frame-next]')).toBeNull();
    tapCover();
    tapCover();
    const drawn = firstTap.shownFrameDrawn();
    frame();
    frame();
    await drawn;
    const made = [...document.querySelectorAll('[data-first-frame-next]')];
    expect(made).toHaveLength(1);
    expect([made[0].previousElementSibling?.id, made[0].nextElementSibling?.id]).toEqual(['root', 'after']);
    expect(firstTap.shownRoute).toBe(NEXT_ROUTE);
  });

  test.each([
    ['there is none', ''],
    ['the markup holds something else', '<p>Prank Sounds</p>'],
  ])('with no frame to make, a tap shows nothing and is made on the app when %s', async (_, markup) => {
    staticPage();
    let app: HTMLElement | null = null;
    const { view } = fakeView(() => app);
    const firstTap = captureFirstTap(document, view, { markup, pictures: [] });
    await firstTap.fetchAhead();
    tapCover();
    expect(firstTap.shownRoute).toBeNull();
    const cover = appCover();
    app = cover.button;
    await expect(firstTap.replay()).resolves.toBe(true);
    expect(cover.taps()).toBe(1);
  });
});

describe('a press that starts on the first frame', () => {
  const cover = () => document.querySelector('[data-first-frame-tap]')!;

  /** Presses the cover at (100, 200); the app draws its page; the press ends on the app at `end`. */
  function pressOntoApp(end: [number, number] | 'cancel', down: PointerEventInit = {}) {
    staticPage();
    let app: HTMLElement | null = null;
    const { view } = fakeView(() => app);
    const firstTap = captureFirstTap(document, view, NEXT);
    cover().dispatchEvent(pointer('pointerdown', 100, 200, down));
    const appPage = appCover();
    app = appPage.button;
    // The frame is gone from under the finger: the end goes to the window, and no click follows.
    window.dispatchEvent(end === 'cancel' ? pointer('pointercancel', 100, 200) : pointer('pointerup', ...end));
    return { firstTap, taps: appPage.taps };
  }

  test.each([
    ['still', [100, 200], true],
    ['moved less than a tap may', [105, 205], true],
    ['moved as far as a scroll', [100, 230], false],
  ] as const)('and ends on the app %s: a tap there, %s', async (_, end, kept) => {
    const { firstTap, taps } = pressOntoApp([...end]);
    expect(firstTap.shownRoute).toBe(kept ? NEXT_ROUTE : null);
    await expect(firstTap.replay()).resolves.toBe(kept);
    expect(taps()).toBe(kept ? 1 : 0);
  });

  test.each([
    ['the browser cancels it (a scroll began)', 'cancel', {}],
    ['it is not the main button', [100, 200], { button: 2 }],
  ] as const)('is no tap when %s', async (_, end, down) => {
    const { firstTap, taps } = pressOntoApp(end === 'cancel' ? end : [...end], down);
    await expect(firstTap.replay()).resolves.toBe(false);
    expect(taps()).toBe(0);
  });

  test('and is still down when the app is there is made once it ends', async () => {
    staticPage();
    let app: HTMLElement | null = null;
    const { view } = fakeView(() => app);
    const firstTap = captureFirstTap(document, view, NEXT);
    cover().dispatchEvent(pointer('pointerdown', 100, 200));
    const appPage = appCover();
    app = appPage.button;
    const made = firstTap.replay();
    window.dispatchEvent(pointer('pointerup', 102, 201));
    await expect(made).resolves.toBe(true);
    expect(appPage.taps()).toBe(1);
  });
});

describe("the next page's frame with pictures and tiles", () => {
  /** Pictures that arrive when the test says so; each is decoded once it has. */
  const pictures = new Map<string, HTMLImageElement>();
  class HeldImage extends EventTarget {
    private url = '';
    set src(url: string) {
      this.url = url;
      pictures.set(url, this as unknown as HTMLImageElement);
    }
    get src() {
      return this.url;
    }
    decode() {
      return Promise.resolve();
    }
  }
  // The frame's own tile pictures are decoded in place; the background through an image of its own.
  // One that has arrived stays complete, as a browser's does, for whoever asks again.
  const arrive = (url: string) => {
    const picture = (document.querySelector(`img[data-src="${url}"]`) ??
      pictures.get(url) ??
      pictures.get(new URL(url, location.href).href))!;
    Object.defineProperties(picture, { complete: { value: true }, naturalWidth: { value: 1 } });
    picture.dispatchEvent(new Event('load'));
  };

  const WITH_TILES = {
    markup: `<div data-first-frame-next="${NEXT_ROUTE}" data-picture="/next.jpg" hidden><img data-src="/tile.png"></div>`,
    pictures: ['/next.jpg', '/tile.png'],
  };

  beforeEach(() => {
    pictures.clear();
    vi.stubGlobal('Image', HeldImage);
    // jsdom decodes nothing: a picture here is decoded as soon as it has arrived.
    Object.defineProperty(HTMLImageElement.prototype, 'decode', {
      configurable: true,
      value: () => Promise.resolve(),
    });
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    delete (HTMLImageElement.prototype as { decode?: unknown }).decode;
  });

  /** Lets every promise the pictures' arrival started run its course. */
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

  test('stays hidden, the start page on screen, until its background and tile pictures are decoded', async () => {
    staticPage();
    const { view, frame } = fakeView(() => null);
    const firstTap = captureFirstTap(document, view, WITH_TILES);
    let drawn = false;
    tapCover();
    const next = nextFrame();
    const shown = firstTap.shownFrameDrawn().then(() => (drawn = true));
    // The tile's picture is asked for only now, not while the start picture was coming.
    expect(next.querySelector('img')!.getAttribute('src')).toBe('/tile.png');
    arrive('/next.jpg');
    await settle();
    expect(next.hidden).toBe(true);
    expect(firstTap.shownRoute).toBeNull();
    arrive('/tile.png');
    await settle();
    expect(next.hidden).toBe(false);
    expect(firstTap.shownRoute).toBe(NEXT_ROUTE);
    expect(drawn).toBe(false);
    frame();
    frame();
    await shown;
    expect(drawn).toBe(true);
  });

  test('fetched ahead of a tap, its pictures wait decoded and the frame is not made; a tap then shows it', async () => {
    staticPage();
    const { view, frame } = fakeView(() => null);
    const firstTap = captureFirstTap(document, view, WITH_TILES);
    let ready = false;
    const ahead = firstTap.fetchAhead().then(() => (ready = true));
    expect([...pictures.keys()]).toEqual(['/next.jpg', '/tile.png']);
    arrive('/next.jpg');
    await settle();
    // Not before every picture is decoded: the app's code waits for them, and a tap draws them at once.
    expect(ready).toBe(false);
    arrive('/tile.png');
    await ahead;
    // Made ahead, the frame's markup, layout and paint would take the main thread just when a first tap comes.
    expect(document.querySelector('[data-first-frame-next]')).toBeNull();
    tapCover();
    const next = nextFrame();
    expect(next.querySelector('img')!.getAttribute('src')).toBe('/tile.png');
    // The tile's own element finds its picture in the memory cache; the background is the one fetched ahead.
    arrive('/tile.png');
    await settle();
    expect(next.hidden).toBe(false);
    expect(firstTap.shownRoute).toBe(NEXT_ROUTE);
    const drawn = firstTap.shownFrameDrawn();
    frame();
    frame();
    await drawn;
    // A second fetch ahead asks for nothing more and waits for the frame the tap showed.
    await firstTap.fetchAhead();
    expect([...pictures.keys()]).toEqual(['/next.jpg', '/tile.png']);
  });

  test('is never shown when the app makes the tap before its pictures are there', async () => {
    staticPage();
    let app: HTMLElement | null = null;
    const { view } = fakeView(() => app);
    const firstTap = captureFirstTap(document, view, WITH_TILES);
    tapCover();
    const next = nextFrame();
    const cover = appCover();
    app = cover.button;
    await expect(firstTap.replay()).resolves.toBe(true);
    arrive('/next.jpg');
    arrive('/tile.png');
    await settle();
    expect(next.hidden).toBe(true);
    expect(cover.taps()).toBe(1);
  });

  test.each([
    ['a tap on it is made on the app once the frame is gone', 300, 1],
    ['the second tap of a double tap on the cover adds nothing', 299, 0],
  ])('%s', async (_, after, made) => {
    staticPage();
    let app: HTMLElement | null = null;
    const { view } = fakeView(() => app);
    const firstTap = captureFirstTap(document, view, NEXT);
    const cover = document.querySelector('[data-first-frame-tap]')!;
    const at = (timeStamp: number) => {
      const event = new MouseEvent('click', { bubbles: true, detail: 1, clientX: 10, clientY: 20 });
      Object.defineProperty(event, 'timeStamp', { value: timeStamp });
      return event;
    };
    const press = (type: string) => {
      const event = pointer(type, 10, 20);
      Object.defineProperty(event, 'timeStamp', { value: 1000 });
      return event;
    };
    cover.dispatchEvent(press('pointerdown'));
    cover.dispatchEvent(press('pointerup'));
    cover.dispatchEvent(at(1000));
    nextFrame().dispatchEvent(at(1000 + after));
    const appPage = appCover();
    app = appPage.button;
    await firstTap.replay();
    firstTap.removeShownFrame();
    await expect(firstTap.replayFrameTap()).resolves.toBe(made === 1);
    await expect(firstTap.replayFrameTap()).resolves.toBe(false);
    expect(appPage.taps()).toBe(1 + made);
  });
});

describe('the hand-over of a kept tap', () => {
  /**
   * A kept tap whose replay runs `onReplay` (the app handling the tap) and answers `tapped`, and a
   * navigator whose page settles when `settle()` is called; both write what happens into `log`.
   */
  function handOver(shownRoute: string | null, tapped: boolean, onReplay: (settle: () => void) => void = () => {}) {
    const log: string[] = [];
    let settle: () => void = () => log.push('settled before it was waited for');
    const firstTap: FirstTap = {
      replay: () => {
        log.push('replay');
        onReplay(() => settle());
        return Promise.resolve(tapped);
      },
      shownRoute,
      removeShownFrame: () => log.push('removed'),
      replayFrameTap: () => {
        log.push('tap on the frame');
        return Promise.resolve(false);
      },
      shownFrameDrawn: () => Promise.resolve(),
      fetchAhead: () => Promise.resolve(),
    };
    const page: ShownPage = {
      skipEntrance: (route) => {
        log.push(`no entrance for ${route}`);
        return () => log.push(`entrance again for ${route}`);
      },
      settled: (route) => {
        log.push(`waits for ${route}`);
        return new Promise<void>((resolve) => (settle = resolve));
      },
    };
    return { done: handOverFirstTap(firstTap, page), log, settle: () => settle() };
  }

  test('the page appears at once, and the frame stays until it has settled, even when it settles during the tap', async () => {
    // The page can settle while the tap is still being handled: the wait must already be there.
    const during = handOver(NEXT_ROUTE, true, (settle) => settle());
    await during.done;
    expect(during.log).toEqual([
      `no entrance for ${NEXT_ROUTE}`,
      `waits for ${NEXT_ROUTE}`,
      'replay',
      'removed',
      'tap on the frame',
    ]);

    const later = handOver(NEXT_ROUTE, true);
    await Promise.resolve();
    await Promise.resolve();
    expect(later.log.at(-1)).toBe('replay');
    later.settle();
    await later.done;
    expect(later.log.slice(-2)).toEqual(['removed', 'tap on the frame']);
  });

  test.each([
    [
      'a tap that found nothing to act on: the page keeps its entrance',
      NEXT_ROUTE,
      false,
      ['replay', `entrance again for ${NEXT_ROUTE}`, 'removed'],
    ],
    ['no frame shown', null, true, ['replay', 'removed', 'tap on the frame']],
  ])('%s, and the frame goes at once', async (_, shownRoute, tapped, end) => {
    const { done, log } = handOver(shownRoute, tapped);
    await done;
    expect(log.slice(-end.length)).toEqual(end);
  });
});
