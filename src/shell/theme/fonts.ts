// Only the faces the configured styles use: Roboto 300 (the type set) and 700 (group titles), Lato 700
// (titles), plus Roboto 400 and 500 for the standard Material controls. A face downloads only when
// text on screen needs it, or when `loadFontFaces` asks for it ahead.
import '@fontsource/roboto/latin-300.css';
import '@fontsource/roboto/latin-400.css';
import '@fontsource/roboto/latin-500.css';
import '@fontsource/roboto/latin-700.css';
import '@fontsource/lato/latin-700.css';
import './fonts.css';

/**
 * Loads every face the page declares that nothing has drawn with yet (the start page needs two). Asked
 * for once the start page is idle, so that the next screens' first frames have their faces: icons wait
 * for their font and would be missing from that frame, text would be drawn in a stand-in face and
 * change when its own arrives, and the frame would look up stand-ins in the system's fonts on the way.
 * The service worker fetches the same files into its cache anyway.
 */
export function loadFontFaces(fonts: FontFaceSet | undefined = globalThis.document?.fonts): void {
  if (fonts === undefined) return;
  for (const face of fonts) if (face.status === 'unloaded') face.load().catch(() => undefined);
}
