import { existsSync } from 'node:fs';
import type { TestProject } from 'vitest/node';
import { serveFolder } from './staticServer';

export const JOURNEY_BUILD = 'e2e/.build';

declare module 'vitest' {
  export interface ProvidedContext {
    appUrl: string;
  }
}

/** Serves the journey build of the app (made by `npm test` before the suites run). */
export default async function setup(project: TestProject) {
  if (!existsSync(`${JOURNEY_BUILD}/index.html`)) {
    throw new Error(`No app build in ${JOURNEY_BUILD}: run "npm test", which builds it first`);
  }
  const { server, url } = await serveFolder(JOURNEY_BUILD);
  project.provide('appUrl', url);
  return () => new Promise<void>((done) => server.close(() => done()));
}
