/**
 * The page asks for the start page's picture first and holds the links to everything else inert
 * (`data-after-picture` holding their `rel`, written by the build) until the picture has arrived: on a
 * slow network the picture then has the bandwidth to itself, and the rest follows at once.
 */

/** How long the rest waits at most for a picture that neither arrives nor fails. */
const PICTURE_WAIT_MS = 3000;

/**
 * Resolves once the page's preloaded picture has arrived and been drawn, or has failed (at once when
 * there is none): running the app's code at once would hold the frame with the picture back.
 */
export function startPictureArrived(doc: Document, limitMs = PICTURE_WAIT_MS): Promise<void> {
  const preload = doc.head.querySelector<HTMLLinkElement>('link[rel="preload"][as="image"]');
  return preload === null ? Promise.resolve() : pictureDrawn(doc, preload.href, limitMs);
}

/** Resolves once `picture` has arrived and been decoded, or has failed. */
function decoded(picture: HTMLImageElement): Promise<void> {
  return new Promise((done) => {
    const decode = () => {
      picture.decode().then(done, done);
    };
    if (picture.complete && picture.naturalWidth > 0) return decode();
    picture.addEventListener('load', decode);
    picture.addEventListener('error', () => done());
  });
}

/**
 * Resolves once the pictures (addresses, or images of the page, decoded in place rather than a second
 * time) have arrived and been decoded, or have failed (true), or once `limitMs` has passed (false):
 * whatever draws them next draws them whole.
 */
export function picturesDecoded(
  pictures: readonly (string | HTMLImageElement)[],
  limitMs = PICTURE_WAIT_MS,
): Promise<boolean> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<boolean>((resolve) => (timer = setTimeout(() => resolve(false), limitMs)));
  const all = Promise.all(
    pictures.map((picture) =>
      decoded(typeof picture === 'string' ? Object.assign(new Image(), { src: picture }) : picture),
    ),
  ).then(() => true);
  return Promise.race([all, limit]).finally(() => clearTimeout(timer));
}

/** Lets the browser handle input, send what was asked for and draw a frame before the next piece of work. */
export const yieldToMain = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** Resolves once a frame has been drawn with what the page holds now (at once in a hidden page, which draws none). */
export function frameDrawn(view: Window | null): Promise<void> {
  if (view === null || view.document.visibilityState === 'hidden') return Promise.resolve();
  return new Promise((resolve) => view.requestAnimationFrame(() => view.requestAnimationFrame(() => resolve())));
}

/**
 * Resolves once the picture at `url` has arrived and a frame has been drawn with it decoded, or it has
 * failed, or `limitMs` has passed. A hidden page draws no frames, so there it resolves as soon as the
 * picture is there.
 */
export function pictureDrawn(doc: Document, url: string, limitMs = PICTURE_WAIT_MS): Promise<void> {
  return picturesDecoded([url], limitMs).then((inTime) => (inTime ? frameDrawn(doc.defaultView) : undefined));
}

/** Whether the browser preloads modules: one that does not tells nothing about such a link. */
function preloadsModules(link: HTMLLinkElement): boolean {
  try {
    return link.relList.supports('modulepreload');
  } catch {
    return false;
  }
}

/**
 * Turns the page's inert links live: each is replaced by the same link with its `rel`. Resolves once
 * the code they ask for has arrived (loaded or failed; the browser runs none of it yet), so that the
 * caller chooses when it runs.
 */
export function askForTheRest(doc: Document): Promise<void> {
  const code: Promise<void>[] = [];
  for (const inert of doc.head.querySelectorAll<HTMLLinkElement>('link[data-after-picture]')) {
    const live = doc.createElement('link');
    for (const { name, value } of inert.attributes) if (name !== 'data-after-picture') live.setAttribute(name, value);
    live.rel = inert.dataset.afterPicture ?? '';
    if (live.rel === 'modulepreload' && preloadsModules(live))
      code.push(
        new Promise((resolve) => {
          live.addEventListener('load', () => resolve());
          live.addEventListener('error', () => resolve());
        }),
      );
    inert.replaceWith(live);
  }
  return Promise.all(code).then(() => undefined);
}
