/*
 * Types the Capacitor runner for TypeScript callers; a sync writes the native versions before the
 * CLI is ensured and started.
 */
import type { SpawnSyncReturns, StdioOptions } from 'node:child_process';

export declare const NODE_22: string;
export declare const CAPACITOR_CLI: string;
export declare const CAPACITOR_ASSETS: string;
export declare function cacheFolder(): string;
export declare function ensureCli(options?: { withAssets?: boolean }): {
  node: string;
  cli: string;
  assets: string;
};
export declare function runCapacitor(
  args: string[],
  options?: { cwd?: string; stdio?: StdioOptions },
): SpawnSyncReturns<string>;
export declare function buildNumberOf(version: string): number;
/**
 * Skips a project file that is absent, but throws when one lacks a version setting.
 */
export declare function writeNativeVersions(cwd?: string): string[];
