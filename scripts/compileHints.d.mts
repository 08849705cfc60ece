/*
 * Types the build plugin and the two chunk searches whose results it joins.
 */
import type { Plugin } from 'vite';

export const COMPILE_HINT: string;

export function firstChunksOf(
  bundle: Record<string, { type: string; isEntry?: boolean; imports?: string[] }>,
): string[];

/**
 * Give `test` no g flag: its lastIndex would carry over between chunks and miss matches.
 */
export function chunksOfModules(
  bundle: Record<string, { type: string; facadeModuleId?: string | null; imports?: string[] }>,
  test: RegExp,
): string[];

export function compileFirstChunksEagerly(options?: { eager?: RegExp }): Plugin;
