import { afterAll } from 'vitest';
import { startJourneyBackends, stopJourneyBackends } from './backends';

// Every journey file gets backends of its own, started before the file is read.
await startJourneyBackends();
afterAll(stopJourneyBackends);
