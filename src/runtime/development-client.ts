/** `react-dom/client` of a development build: preact's debugging layer first, then the roots. */
import 'preact/debug';

export * from './client';
export { default } from './client';
