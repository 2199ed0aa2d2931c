import { expect, test } from 'vitest';
import { buildAppConfig } from '../config/generated/app';
import type { ActivityNode, AppConfig } from '../config/types';
import { buildRouteTable } from './route-table';

const app = buildAppConfig();

test('one entry per activity route, in node order, with the start route among them', () => {
  const table = buildRouteTable(app);
  expect([...table.keys()]).toEqual(app.activityNodes.map((node) => node.activity.route));
  expect(table.has(app.startRoute)).toBe(true);
  expect(table.has('/about')).toBe(true);
});

test('a later node with the same route replaces the entry, and its screen shows the first node activity', () => {
  const first = app.activityNodes[2];
  const later: ActivityNode = { ...first, activity: { ...first.activity, title: 'Later twin' } };
  const config: AppConfig = { ...app, activityNodes: [...app.activityNodes, later] };
  const entry = buildRouteTable(config).get(first.activity.route)!;
  expect(entry.node).toBe(later);
  expect(entry.activity(config)).toBe(first.activity);
  expect(buildRouteTable(config).size).toBe(app.activityNodes.length);
});
