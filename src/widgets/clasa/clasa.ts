// What the classroom of a shared sheet and the live session's class share: how long a reaction
// shows, and a poll's counts.

/** How long a reaction stays on the sheet. */
export const DURATA_REACTIE_MS = 2600;

/** Votes of a poll: per option, who chose it. */
type VoturiPoll = { readonly _pollVoturi: ReadonlyMap<number, ReadonlySet<string>> };

/** Counts per option and their sum, as the creator's panel shows them (the live session's too). */
export function numarVoturi(s: VoturiPoll, i: number): number {
  return s._pollVoturi.get(i)?.size ?? 0;
}

export function totalVoturi(s: VoturiPoll): number {
  let t = 0;
  for (const v of s._pollVoturi.values()) t += v.size;
  return t;
}
