import { beforeEach, expect, test, vi } from 'vitest';

const app = vi.hoisted(() => ({
  listeners: [] as (() => void)[],
  removed: 0,
  exits: 0,
}));

vi.mock('@capacitor/app', () => ({
  App: {
    addListener: (_event: string, listener: () => void) => {
      app.listeners.push(listener);
      return Promise.resolve({ remove: async () => void app.removed++ });
    },
    exitApp: async () => void app.exits++,
  },
}));

const { nativeBackButton } = await import('./native');

beforeEach(() => {
  app.listeners = [];
  app.removed = 0;
  app.exits = 0;
});

test('a press the app handles stays in the app; one with nothing to go back from leaves it', async () => {
  const answers = [true, true, false];
  const stop = nativeBackButton.listen(() => answers.shift()!);
  for (let i = 0; i < 3; i++) app.listeners[0]();
  await Promise.resolve();
  expect(app.exits).toBe(1);
  stop();
  await vi.waitFor(() => expect(app.removed).toBe(1));
});
