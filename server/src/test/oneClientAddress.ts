// Every test client, and every journey's browser, reaches the backend from 127.0.0.1: the limits
// per client address would soon hold a whole suite back. Backends for tests lift them, and the
// tests about those limits set them again.
import type { BackendOptions } from '../app';

export const ONE_CLIENT_ADDRESS = {
  limits: {
    registrationsPerAddress: 0,
    registrationsPerEmail: 0,
    resetRequestsPerAddress: 0,
    resetRequestsPerEmail: 0,
    reportViewsPerAddress: 0,
  },
  // Tests send bursts of requests at once, each on a connection of its own.
  connections: { maxConnectionsPerAddress: 10_000 },
} satisfies Pick<BackendOptions, 'limits' | 'connections'>;
