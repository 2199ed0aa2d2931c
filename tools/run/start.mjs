// `npm start`: install what is missing, build the app, and serve it beside the local companion.
import { spawn } from 'node:child_process';
import { requireSupportedNode } from './node-version.mjs';
import { ensurePackages, run } from './ensure.mjs';

requireSupportedNode();
ensurePackages();
if (run('npx', ['vite', 'build']) !== 0) process.exit(1);

const children = [
  spawn('npx', ['tsx', 'tools/companion/main.ts'], { stdio: 'inherit' }),
  spawn('npx', ['vite', 'preview', '--host', '127.0.0.1', '--port', '4173'], { stdio: 'inherit' }),
];
console.log('\nPastrelo: http://127.0.0.1:4173  ·  companion: http://127.0.0.1:8787\n');
const stop = () => {
  for (const child of children) child.kill('SIGTERM');
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
for (const child of children) child.on('exit', (code) => code && stop());
