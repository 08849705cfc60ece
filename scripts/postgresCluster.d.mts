export interface PostgresCluster {
  /** The server's address without a database name: add "/postgres" or another. */
  url: string;
  stop(): Promise<void>;
}

export function findPostgresBin(): string | undefined;

export function startPostgresCluster(options?: {
  durable?: boolean;
  maxConnections?: number;
}): Promise<PostgresCluster>;
