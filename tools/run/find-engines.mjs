// Plain JavaScript: `npm test` looks for the other engines before any package is installed.
import { accessSync, constants, readdirSync } from 'node:fs';
import { delimiter, join } from 'node:path';

function executable(path) {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

const onPath = (name, env) =>
  (env.PATH ?? '')
    .split(delimiter)
    .map((dir) => join(dir, name))
    .find(executable) ?? null;

/** WebKitGTK's MiniBrowser (the browser WebKitWebDriver drives), from Debian's libwebkit2gtk package. */
function findMiniBrowser(env) {
  if (env.MINIBROWSER_PATH) return executable(env.MINIBROWSER_PATH) ? env.MINIBROWSER_PATH : null;
  const list = (dir) => {
    try {
      return readdirSync(dir);
    } catch {
      return [];
    }
  };
  // /usr/lib/<architecture>/webkit2gtk-<version>/MiniBrowser, the newest version first.
  for (const arch of list('/usr/lib').map((name) => join('/usr/lib', name))) {
    const found = list(arch)
      .filter((name) => /^webkit2?gtk-[\d.]+$/.test(name))
      .sort()
      .reverse()
      .map((name) => join(arch, name, 'MiniBrowser'))
      .find(executable);
    if (found) return found;
  }
  return null;
}

/**
 * What the cross-engine suite needs, each with the Debian package that brings it: the path found, or
 * null. `FIREFOX_PATH` and `MINIBROWSER_PATH` name the browsers where they are not in the usual place.
 */
export function findEngineTools(env = process.env) {
  return [
    {
      name: 'firefox',
      pkg: 'firefox-esr',
      path: env.FIREFOX_PATH || onPath('firefox-esr', env) || onPath('firefox', env),
    },
    { name: 'WebKitWebDriver', pkg: 'webkit2gtk-driver', path: onPath('WebKitWebDriver', env) },
    { name: 'MiniBrowser', pkg: 'webkit2gtk-driver', path: findMiniBrowser(env) },
    { name: 'Xvfb', pkg: 'xvfb', path: onPath('Xvfb', env) },
    { name: 'pulseaudio', pkg: 'pulseaudio', path: onPath('pulseaudio', env) },
  ];
}
