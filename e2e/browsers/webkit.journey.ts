import { E2E_PORT } from '../env';
import { journeyTests, VIEWPORT } from './journeyTest';
import { launchWebKit } from './webkit';

// The driver's own port, beside the service's.
journeyTests('WebKitGTK', () => launchWebKit(VIEWPORT, E2E_PORT + 1000));
