/*
 * Tests the waiting live calls through the home state's own methods: polling for them, joining one
 * and drawing the banner. The poll runs against the local backend with the token from the fake
 * secure store, and its result is read from _sesiuniActive. Joining is judged by where it leads:
 * the arguments given to the mocked arataWebApp, a spied navigator.push, or the message in snacks.
 * Those three are shared between tests, so the hooks reset them around each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { cuBackendLocal } from '../../testing/backend';
import { FakeSecureStore } from '../../platform/secureStore';
import { storeSemnat } from '../../testing/semnat';
import { navigator } from '../../navigation/Navigator';
import { snacks } from '../../navigation/overlays';
import { Api } from '../../services/Api';
import { arataWebApp } from '../../widgets/webview/arataWebApp';
import { _HomeElevScreenState } from './HomeElevScreenState';
import { BannerMeditatii, idSesiune } from './sesiuniLive';
import { T } from '../../services/Traduceri';

// Vitest hoists this call above the imports, so sesiuniLive receives the mock although the call
// stands below them. The mock returns a promise like the real function's callers expect, and opens
// nothing.
vi.mock('../../widgets/webview/arataWebApp', () => ({ arataWebApp: vi.fn(() => Promise.resolve()) }));

const backend = cuBackendLocal();
let store: FakeSecureStore;

beforeEach(() => {
  // Kept in a variable so that single tests can change or delete the token before the code reads
  // it.
  store = storeSemnat();
  navigator.reset('/home-elev');
});

afterEach(() => {
  while (snacks.current) snacks.hideCurrent();
  // The arataWebApp mock lives as long as the file; without clearing its recorded calls, a later
  // "not called" check would see an earlier join. Restoring then takes the spies off console and
  // navigator.
  vi.clearAllMocks();
  vi.restoreAllMocks();
});

/** A shown home, not started: only what a test calls runs. */
function acasa(): _HomeElevScreenState {
  const s = new _HomeElevScreenState();
  s.mounted = true;
  return s;
}

/**
 * Stands for the list of an earlier poll. Where a test compares with toBe, it proves that the very
 * same array was left in place, not an equal copy.
 */
const VECHE = [{ tip_sesiune: 'lectie', sesiune_id: 3 }];
const poll = () => backend.requests('/api/sesiuni-live/');

describe('the poll', () => {
  it('lists the pupil’s waiting calls, asking with the token and no other header', async () => {
    // Written into the backend's own data, so its filtering takes part too: the record of pupil 5
    // must not come back, and the others arrive without elev_id.
    (backend.b.ctx.data.sesiuniLive as { asteptare: unknown[] }).asteptare.push(
      { elev_id: 1, tip_sesiune: 'ajutor_teme', id: 42, titlu: 'Teme' },
      { elev_id: 5, tip_sesiune: 'lectie', sesiune_id: 9 },
      { elev_id: 1, tip_sesiune: 'lectie', sesiune_id: 7, jitsi_room: 'r7' },
    );
    const s = acasa();
    await s._verificaSesiuniActive();
    expect(s._sesiuniActive).toEqual([
      { tip_sesiune: 'ajutor_teme', id: 42, titlu: 'Teme' },
      { tip_sesiune: 'lectie', sesiune_id: 7, jitsi_room: 'r7' },
    ]);
    const [r] = poll();
    expect(r.method).toBe('GET');
    expect(r.headers.authorization).toBe('Bearer tok-elev-1');
    expect(r.headers['content-type']).toBeUndefined();
  });

  it('asks nothing without a token', async () => {
    store.data.delete('jwt_token');
    const s = acasa();
    s._sesiuniActive = VECHE;
    await s._verificaSesiuniActive();
    // The poll stops before any request when the token is missing, and the old list survives.
    expect(poll()).toEqual([]);
    expect(s._sesiuniActive).toBe(VECHE);
  });

  // The list is replaced only by a 200 answer with success true, where a missing list counts as
  // []. A 500 or success false is passed over quietly, while a wrong shape throws inside the poll
  // and is logged. One bad element rejects the whole list: [{ id: 1 }, 2] does not store the first
  // record alone.
  it.each([
    { name: 'an empty list hides the banner', status: 200, body: { success: true, sesiuni: [] }, lista: [] },
    { name: 'no list counts as empty', status: 200, body: { success: true }, lista: [] },
    { name: 'status 500 keeps the last list', status: 500, body: { success: true, sesiuni: [] }, lista: VECHE },
    { name: 'success false keeps it', status: 200, body: { success: false, sesiuni: [] }, lista: VECHE },
    { name: 'a list that is not one keeps it', status: 200, body: { success: true, sesiuni: 'x' }, lista: VECHE, log: true },
    { name: 'an element that is no map keeps it', status: 200, body: { success: true, sesiuni: [{ id: 1 }, 2] }, lista: VECHE, log: true },
    { name: 'an answer that is a list keeps it', status: 200, body: [], lista: VECHE, log: true },
  ])('$name', async ({ status, body, lista, log }) => {
    await backend.respond({ method: 'GET', path: '/api/sesiuni-live/active', status, body });
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const s = acasa();
    s._sesiuniActive = VECHE;
    await s._verificaSesiuniActive();
    expect(s._sesiuniActive).toEqual(lista);
    // Only the marked cases assert the log line; the others make no claim about logging.
    if (log) expect(debug).toHaveBeenCalledWith(expect.stringMatching(/^Eroare verificare sesiuni: /));
  });

  it('a body that is not JSON is logged; an answer of another kind is read by its character set', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const s = acasa();
    s._sesiuniActive = VECHE;
    // Limited to one use, so that the second poll of this test gets the answer set further down.
    await backend.respond({ method: 'GET', path: '/api/sesiuni-live/active', raw: '<html>', times: 1 });
    await s._verificaSesiuniActive();
    expect(s._sesiuniActive).toBe(VECHE);
    expect(debug).toHaveBeenCalledTimes(1);
    // Declared as HTML without a character set: ISO-8859-1.
    await backend.respond({ method: 'GET', path: '/api/sesiuni-live/active', raw: '{"success":true,"sesiuni":[{"titlu":"ă"}]}', times: 1 });
    await s._verificaSesiuniActive();
    // In UTF-8 "ă" is the two bytes C4 83; read as ISO-8859-1, each byte becomes a character of
    // its own, Ä and U+0083.
    expect(s._sesiuniActive).toEqual([{ titlu: 'Ä\u0083' }]);
  });

  it('a result that arrives after the home closed changes nothing', async () => {
    // The delay keeps the answer on its way while the home is marked closed; mounted is looked at
    // only after the answer has been parsed.
    await backend.respond({ method: 'GET', path: '/api/sesiuni-live/active', delayMs: 50, body: { success: true, sesiuni: [] } });
    const s = acasa();
    s._sesiuniActive = VECHE;
    const p = s._verificaSesiuniActive();
    s.mounted = false;
    await p;
    expect(s._sesiuniActive).toBe(VECHE);
  });
});

describe('joining', () => {
  // Homework help takes sesiune_id first and id only when that is absent, so 8 wins over 42.
  // Encoding keeps "&c=d" inside the token's value, where it would otherwise start a parameter of
  // its own. Without a title, the translated default with its emoji is used.
  it.each([
    {
      name: 'homework help by its id, with the title',
      sesiune: { tip_sesiune: 'ajutor_teme', id: 42, titlu: 'Teme la mate' },
      token: 'tok-elev-1',
      adresa: '/elev/sesiune/42?token=tok-elev-1&lang=ro',
      titlu: 'Teme la mate',
    },
    {
      name: 'homework help: sesiune_id wins over id; the token is encoded',
      sesiune: { tip_sesiune: 'ajutor_teme', sesiune_id: 8, id: 42 },
      token: 'a b&c=d',
      adresa: '/elev/sesiune/8?token=a%20b%26c%3Dd&lang=ro',
      titlu: '🤝 Ajutor Teme',
    },
  ])('$name', async ({ sesiune, token, adresa, titlu }) => {
    store.data.set('jwt_token', token);
    await acasa()._intraInSesiune(sesiune);
    expect(arataWebApp).toHaveBeenCalledWith(0xff0891b2, titlu, `${Api.siteRoot}${adresa}`, { bara: false });
  });

  // A lesson reads its id from sesiune_id alone, so the 99 in id is ignored. Only the boolean true
  // turns on doar_audio, the text 'true' does not. A room without an id is enough to join, and the
  // id is then passed as null.
  it.each([
    {
      name: 'a lesson with everything',
      sesiune: { tip_sesiune: 'lectie', sesiune_id: 7, id: 99, jitsi_room: 'r7', doar_audio: true, titlu: 'Fracții' },
      args: { sesiune_id: 7, jitsi_room: 'r7', doar_audio: true, materie: { nume: 'Fracții', id: 0 } },
    },
    {
      name: 'a lesson without title or room, doar_audio not true',
      sesiune: { sesiune_id: 7, doar_audio: 'true' },
      args: { sesiune_id: 7, jitsi_room: undefined, doar_audio: false, materie: { nume: 'Meditatii', id: 0 } },
    },
    {
      name: 'a lesson whose id is a text of digits (forwarded as a number)',
      sesiune: { sesiune_id: '7' },
      args: { sesiune_id: 7, jitsi_room: undefined, doar_audio: false, materie: { nume: 'Meditatii', id: 0 } },
    },
    {
      name: 'a lesson with its own room and no id',
      sesiune: { jitsi_room: 'camera-lui-dan' },
      args: { sesiune_id: null, jitsi_room: 'camera-lui-dan', doar_audio: false, materie: { nume: 'Meditatii', id: 0 } },
    },
  ])('$name opens "/meditatii" with the home’s user', async ({ sesiune, args }) => {
    // Replaced by a resolved promise so that the real navigator does not move to the lesson
    // screen.
    const push = vi.spyOn(navigator, 'push').mockResolvedValue(undefined);
    const s = acasa();
    s._utilizator = { id: 1, prenume: 'Ana', xp_total: 340 };
    await s._intraInSesiune(sesiune);
    expect(push).toHaveBeenCalledWith('/meditatii', { ...args, utilizator: s._utilizator });
    expect(arataWebApp).not.toHaveBeenCalled();
  });

  // Each record leaves no usable id, and the lessons have no usable room either: 0 and 7.5 are
  // refused as ids, and a room of blanks counts as none.
  it.each([
    { name: 'a lesson without sesiune_id (its id does not count)', sesiune: { tip_sesiune: 'lectie', id: 7 } },
    { name: 'homework help without any id', sesiune: { tip_sesiune: 'ajutor_teme' } },
    { name: 'a lesson with id 0', sesiune: { sesiune_id: 0 } },
    { name: 'a lesson with a fractional id', sesiune: { sesiune_id: 7.5 } },
    { name: 'a lesson with an empty room and no id', sesiune: { sesiune_id: null, jitsi_room: '  ' } },
    { name: 'homework help with id 0', sesiune: { tip_sesiune: 'ajutor_teme', sesiune_id: 0 } },
  ])('$name shows the error and joins nothing', async ({ sesiune }) => {
    const push = vi.spyOn(navigator, 'push');
    await acasa()._intraInSesiune(sesiune);
    expect(push).not.toHaveBeenCalled();
    expect(arataWebApp).not.toHaveBeenCalled();
    expect(snacks.current?.message).toBe(T('h_sesiune_fara_id'));
  });

  // Blanks around the digits are accepted, but a sign or a decimal point is not, so '7.0' fails
  // while 7 passes. '0' passes as digits and then fails the test for a positive number. The last
  // value lies beyond the safe integers, where neighbouring ids could no longer be told apart.
  it.each([
    [7, 7],
    ['7', 7],
    [' 12 ', 12],
    [0, undefined],
    ['0', undefined],
    [-3, undefined],
    ['-3', undefined],
    [7.5, undefined],
    ['7.0', undefined],
    ['', undefined],
    [null, undefined],
    [true, undefined],
    [Number.MAX_SAFE_INTEGER + 2, undefined],
  ])('idSesiune(%j) is %j', (v, want) => {
    expect(idSesiune(v)).toBe(want);
  });

  it('nothing opens once the home has closed', async () => {
    const push = vi.spyOn(navigator, 'push');
    const s = acasa();
    s.mounted = false;
    // Both kinds are tried because each branch has its own mounted check: homework help looks
    // after reading the token, a lesson before doing anything else.
    await s._intraInSesiune({ tip_sesiune: 'ajutor_teme', id: 1 });
    await s._intraInSesiune({ sesiune_id: 1 });
    expect(push).not.toHaveBeenCalled();
    expect(arataWebApp).not.toHaveBeenCalled();
  });
});

describe('the banner', () => {
  // A record without tip_sesiune gets the lesson wording, a numeric title is shown as text, and a
  // missing one gives way to the default line.
  it.each([
    { sesiune: { tip_sesiune: 'ajutor_teme', id: 4, titlu: 'Teme' }, titlu: 'Parintele te cheama la Ajutor Teme!', linie: 'Teme' },
    { sesiune: { tip_sesiune: 'lectie', sesiune_id: 7 }, titlu: 'Profesorul te cheama la meditatii!', linie: 'Sesiune activa' },
    { sesiune: { sesiune_id: 7, titlu: 12 }, titlu: 'Profesorul te cheama la meditatii!', linie: '12' },
  ])('$titlu / $linie; a tap joins the first call only', async ({ sesiune, titlu, linie }) => {
    const s = acasa();
    s._sesiuniActive = [sesiune, { tip_sesiune: 'ajutor_teme', id: 99, titlu: 'A doua' }];
    // Spying on the instance works because the banner joins through the state's method rather than
    // calling intraInSesiune directly.
    const intra = vi.spyOn(s, '_intraInSesiune').mockResolvedValue();
    render(<>{s._buildBannerMeditatii()}</>);
    expect(screen.getByText(titlu)).toBeTruthy();
    expect(screen.getByText(linie)).toBeTruthy();
    expect(screen.queryByText('A doua')).toBeNull();
    await userEvent.click(screen.getByText('Intra'));
    expect(intra).toHaveBeenCalledWith(sesiune);
  });

  it('is in the layout only while a call is listed', () => {
    const s = acasa();
    s._seIncarca = false;
    const { rerender } = render(<>{s.build()}</>);
    expect(screen.queryByTestId('banner-meditatii')).toBeNull();
    s._sesiuniActive = [{ sesiune_id: 1 }];
    // The list was assigned without setState, so build() has to be called again for the change to
    // show.
    rerender(<>{s.build()}</>);
    expect(screen.getByTestId('banner-meditatii')).toBeTruthy();
  });

  it('draws nothing with no call listed', () => {
    const { container } = render(<BannerMeditatii stare={acasa()} />);
    expect(container.childElementCount).toBe(0);
  });
});
