// The reference backend for the app's tests: real HTTP on an ephemeral port, a real SQLite file in
// a temporary folder of its own.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll } from 'vitest';
import { createBackend, type Backend } from '../../server/src/app';
import { makeMemoryLog } from '../../server/src/log';
import { ONE_CLIENT_ADDRESS } from '../../server/src/test/oneClientAddress';
import { useApiBaseUrl } from './backendSupport';

export interface ReferenceBackend {
  backend: Backend;
  /** The backend's address, ending in "/". */
  url: string;
  close(): Promise<void>;
}

export async function startReferenceBackend(): Promise<ReferenceBackend> {
  const folder = mkdtempSync(join(tmpdir(), 'sprivale-backend-'));
  const backend = await createBackend({
    storage: { kind: 'sqlite', file: join(folder, 'app.db') },
    appDir: join(folder, 'no-app'),
    log: makeMemoryLog(),
    ...ONE_CLIENT_ADDRESS,
  });
  const url = await backend.listen(0);
  return {
    backend,
    url,
    async close() {
      await backend.close();
      rmSync(folder, { recursive: true, force: true });
    },
  };
}

/**
 * Runs the reference backend for the tests of the enclosing `describe` (or file), with the API
 * client pointed at it; read its address once they run.
 */
export function referenceBackendDuringTests(): { readonly url: string } {
  let running: ReferenceBackend | undefined;
  let restoreUrl = () => undefined as void;
  beforeAll(async () => {
    running = await startReferenceBackend();
    restoreUrl = useApiBaseUrl(`${running.url}api/`);
  });
  afterAll(async () => {
    restoreUrl();
    await running?.close();
  });
  return {
    get url() {
      if (!running) throw new Error('The reference backend runs only during the tests');
      return running.url;
    },
  };
}
