// Starts the throw-away PostgreSQL cluster the "server on PostgreSQL" suites run against, and
// stops it when they are done. Each test backend gets a database of its own in it.
import type { TestProject } from 'vitest/node';
import { startPostgresCluster } from '../../../scripts/postgresCluster.mjs';

declare module 'vitest' {
  export interface ProvidedContext {
    /** The test cluster's address without a database name; absent when testing on SQLite. */
    postgresUrl?: string;
  }
}

export default async function setup(project: TestProject) {
  const cluster = await startPostgresCluster();
  project.provide('postgresUrl', cluster.url);
  return () => cluster.stop();
}
