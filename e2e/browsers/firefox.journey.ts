/*
 * Registers the journey's tests for Firefox at the shared viewport size.
 */
import { launchFirefox } from './firefox';
import { journeyTests, VIEWPORT } from './journeyTest';

journeyTests('Firefox', () => launchFirefox(VIEWPORT));
