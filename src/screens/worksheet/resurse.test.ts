// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { storeSemnat } from '../../testing/semnat';
import { snacks } from '../../navigation/overlays';
import { T } from '../../services/Traduceri';
import { WorksheetPartajatService, type Harta } from '../../services/WorksheetPartajatService';
import { WorksheetScreenState } from './WorksheetScreenState';
import { _instaleazaHandlere } from './live';
import { _adaugaResursa, _primesteResursa, _stergeResursa } from './resurse';

/**
 * The snack bars requested during the current test, in order; filled by the spy on `snacks.show`.
 */
let aratate: Array<{ message: string; action?: string }>;

/**
 * Records outgoing resource messages instead of sending them, with the action merged into the
 * payload so that one `toEqual` checks both.
 */
class PartajatFals extends WorksheetPartajatService {
  trimise: Harta[] = [];
  override trimiteResursa(actiune: string, o: Harta = {}) {
    this.trimise.push({ actiune, ...o });
  }
}

beforeEach(() => {
  const m = new Map<string, string>();
  // A new Map for each test keeps stored values from leaking into the next. `getItem` answers null
  // for an unknown key, as real storage does.
  vi.stubGlobal('localStorage', { getItem: (k: string) => m.get(k) ?? null, setItem: (k: string, v: string) => m.set(k, v), removeItem: (k: string) => m.delete(k), clear: () => m.clear(), key: () => null, length: 0 });
  storeSemnat('tok-profesor-3');
  aratate = [];
  // Replaces the display altogether and keeps only the text and the action's label, which are what
  // the tests compare.
  vi.spyOn(snacks, 'show').mockImplementation((o) => void aratate.push({ message: String(o.message), action: o.action?.label }));
});
afterEach(() => vi.restoreAllMocks());

/**
 * The handlers are installed on the service given to the state, so a test plays a message from the
 * room by calling `p.onResursa`.
 */
function foaie(campuri: Partial<WorksheetScreenState> = {}) {
  const p = new PartajatFals();
  const s = new WorksheetScreenState(undefined, { partajat: p });
  s.mounted = true;
  Object.assign(s, campuri);
  _instaleazaHandlere(s);
  return { s, p };
}

describe('what the room sends', () => {
  it('"lista" replaces the list; "add" appends once with its snack bar; "remove" goes by the id as text', () => {
    const { s, p } = foaie();
    // The string is dropped because it is not an object, and the numeric id keeps its type.
    // Replacing the list leaves the badge alone, which is why the first addition below brings it
    // to 1.
    p.onResursa?.({ actiune: 'lista', resurse: [{ id: '1_5', titlu: 'A' }, 'nu', { id: 7, titlu: 'Numeric' }] });
    expect(s._resurse.map((r) => r.id)).toEqual(['1_5', 7]);
    // Each row holds the message, the badge count expected after it, and the snack bar text or
    // null for none. A message without `actiune` is treated as an addition.
    const cazuri: Array<[Harta, number, string | null]> = [
      [{ actiune: 'add', resursa: { id: '3_9', titlu: 'Fișa', url: '/u/f.pdf' } }, 1, '📎 Resursă nouă: Fișa'],
      [{ resursa: { id: '3_9', titlu: 'Din nou' } }, 1, null], // a known id
      [{ actiune: 'add' }, 1, null], // no resource
      [{ resursa: { id: '3_10', titlu: '' } }, 2, '📎 Resursă nouă: '], // no title, no address
      [{ resursa: { id: '3_11', url: 'https://x.test/a' } }, 3, '📎 Resursă nouă: https://x.test/a'],
    ];
    // The rows build on one another: the second is a duplicate only because the first has already
    // added '3_9'. Slicing from the earlier length isolates what this message showed.
    for (const [m, noi, text] of cazuri) {
      const inainte = aratate.length;
      p.onResursa?.(m);
      expect(s._resurseNoi).toBe(noi);
      expect(aratate.slice(inainte)).toEqual(text === null ? [] : [{ message: text, action: 'Vezi' }]);
    }
    // The incoming id is turned into text and compared strictly, so '7' does not match the stored
    // number 7, while '1_5' matches its entry. A missing id becomes an empty string and matches
    // nothing in this list.
    p.onResursa?.({ actiune: 'remove', id: 7 });
    p.onResursa?.({ actiune: 'remove', id: '1_5' });
    p.onResursa?.({ actiune: 'remove' });
    expect(s._resurse.map((r) => r.id)).toEqual([7, '3_9', '3_10', '3_11']);
    // A list message without an array empties the list.
    p.onResursa?.({ actiune: 'lista' });
    expect(s._resurse).toEqual([]);
  });

  it('a screen that closed takes nothing', () => {
    const { s } = foaie();
    // The receiver is then called directly, and its `mounted` check must return before the list,
    // the badge or a snack bar changes.
    s.mounted = false;
    _primesteResursa(s, { resursa: { id: 'x' } });
    expect([s._resurse, s._resurseNoi, aratate]).toEqual([[], 0, []]);
  });
});

describe('adding and deleting', () => {
  it('the composed resource is listed with the id user_millis, sent, and does not raise the badge; an empty address does nothing', () => {
    // The id is built from the user id and the current time, so a fixed clock makes it
    // predictable.
    vi.spyOn(Date, 'now').mockReturnValue(1781611200123);
    const { s, p } = foaie({ _userId: 3, _numeMeu: 'Dan' });
    // The address is only spaces and trims to nothing, so the call returns false before touching
    // the list; the single entry and single message checked below confirm it.
    expect(_adaugaResursa(s, { tip: 'link', url: '   ', titlu: 'x' })).toBe(false);
    expect(_adaugaResursa(s, { tip: 'pdf', url: ' https://x.test/f.pdf ', titlu: ' Fișa ' })).toBe(true);
    const r = { id: '3_1781611200123', tip: 'pdf', url: 'https://x.test/f.pdf', titlu: 'Fișa', nume: 'Dan', user_id: 3 };
    expect(s._resurse).toEqual([r]);
    // The badge counts arrivals from the room, not what this user adds.
    expect(s._resurseNoi).toBe(0);
    // The listed entry stores the owner as `user_id`, while the message carries it as `userId`.
    expect(p.trimise).toEqual([{ actiune: 'add', id: r.id, tip: 'pdf', url: r.url, titlu: 'Fișa', nume: 'Dan', userId: 3 }]);
    expect(aratate.map((a) => a.message)).toEqual([T('w_res_trimis')]);
    _stergeResursa(s, s._resurse[0]);
    expect(s._resurse).toEqual([]);
    expect(p.trimise.at(-1)).toEqual({ actiune: 'remove', id: r.id, userId: 3 });
  });
});
