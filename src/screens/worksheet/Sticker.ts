/** A placed object of a page (picture, text, table, link …): a text-keyed map, as stored and sent. */
export type Sticker = Record<string, unknown>;
