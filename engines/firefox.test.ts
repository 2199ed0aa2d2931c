/*
 * Hands the main paths a way to open Firefox.
 */
import { inject } from 'vitest';
import { openFirefox } from './harness/browsers';
import { mainPaths } from './main-paths';

// The global setup must have provided `firefox`, the binary's path.
mainPaths('Firefox', (pulseServer) => openFirefox(inject('firefox'), pulseServer));
