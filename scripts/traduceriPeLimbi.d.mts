/*
 * Types the build plugin; dir is the translation table's folder.
 */
import type { Plugin } from 'vite';
export function traduceriPeLimbi(o: { dir: string }): Plugin;
