/*
 * Exports a translation table that has no keys at present.
 */
import type { Tabel } from './tip';

export default {
} satisfies Tabel;
