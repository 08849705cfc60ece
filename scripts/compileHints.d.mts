import type { Plugin } from 'vite';

export const COMPILE_HINT: string;

export function firstChunksOf(
  bundle: Record<string, { type: string; isEntry?: boolean; imports?: string[] }>,
): string[];

export function compileFirstChunksEagerly(): Plugin;
