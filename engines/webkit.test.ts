/*
 * Runs the shared walks in WebKit, started from the injected `miniBrowser`.
 */
import { inject } from 'vitest';
import { openWebKit } from './harness/browsers';
import { mainPaths } from './main-paths';

mainPaths('WebKit', (pulseServer) => openWebKit(inject('miniBrowser'), pulseServer));
