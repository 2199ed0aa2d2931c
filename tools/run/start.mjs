// `npm start`: install what is missing, then check, build and serve the app beside the local companion.
import { requireSupportedNode } from './node-version.mjs';
import { continueOnPinnedNode, ensurePackages } from './ensure.mjs';

requireSupportedNode();
ensurePackages();
await continueOnPinnedNode();
const { tsImport } = await import('tsx/esm/api');
const { serve } = await tsImport('./serve.ts', import.meta.url);
process.exit(await serve());
