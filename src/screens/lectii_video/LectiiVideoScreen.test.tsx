/*
 * Checks the video lessons screen at two levels against a local test backend. Most cases build the
 * screen state or a single tab state without rendering, then read its fields and the requests the
 * backend recorded. The last case renders the whole screen and clicks through it. Route, overlays
 * and replaced functions are shared between tests, so the setup and teardown hooks put them in
 * order around each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { navigator } from '../../navigation/Navigator';
import { OverlayHost, overlays } from '../../navigation/overlays';
import { RouteContext } from '../../navigation/RouteContext';
import { storeSemnat } from '../../testing/semnat';
import { FakeVideoPlayers, videoPlayersSlot } from '../../platform/videoPlayer';
import { Api } from '../../services/Api';
import { T } from '../../services/Traduceri';
import { cuBackendLocal } from '../../testing/backend';
import * as film from '../../widgets/video/arataFilm';
import * as yt from '../../widgets/video/YoutubePlayerScreen';
import * as web from '../../widgets/video/VideoWebScreen';
import { LectiiVideoScreen, _CategorieTabState, _LectiiVideoScreenState, adresaCititorManual, adresaLectieFilm, subtitluFilme } from './LectiiVideoScreen';

const backend = cuBackendLocal();
const user = userEvent.setup({ delay: null });
const ARGS = { materie: { nume: 'Matematică' }, utilizator: { clasa: 6 } };
/**
 * Screen states made by `ecran`, kept so that teardown can detach them.
 */
let stari: _LectiiVideoScreenState[] = [];

beforeEach(() => {
  storeSemnat();
  videoPlayersSlot.use(new FakeVideoPlayers());
});

// The rendered tree goes first, so closing overlays and detaching states has no screen left to
// update. Restoring the mocks gives the next test the real fetch, navigator and players.
afterEach(async () => {
  cleanup();
  act(() => overlays.items.forEach((o) => o.controls.close()));
  for (const s of stari) if (s.mounted) s._detach();
  stari = [];
  vi.restoreAllMocks();
  await backend.cereriTerminate();
});

/**
 * Runs the screen's state without rendering it. The route must be reset first, since `_attach`
 * takes the current one. Callers get the state only once `_gata` is true, when `categorii` can be
 * read.
 */
async function ecran(args: unknown = ARGS) {
  navigator.reset('/lectii-video', args as never);
  const s = new _LectiiVideoScreenState();
  stari.push(s);
  s._attach(navigator.current!);
  await vi.waitFor(() => expect(s._gata).toBe(true));
  return s;
}

/**
 * The tab state is never attached to a screen; awaiting `_incarca` means its lists and error are
 * settled on return.
 */
async function tab(categorie: 'profesori' | 'oficiale' | 'youtube', materie = 'Matematică', clasa: number | null = 6) {
  const t = new _CategorieTabState(materie, clasa, categorie);
  await t._incarca();
  return t;
}

describe('the probes decide the tabs', () => {
  // Only an answer with an empty list hides a tab. A failed status does not prove the list empty,
  // so the tab stays, and 'youtube' is there in each case.
  it.each([
    { name: 'lessons and textbooks', respond: [], tabs: ['profesori', 'oficiale', 'youtube'] },
    {
      name: 'status 500 to both shows them',
      respond: [{ path: '/api/lectii-video', status: 500 }, { path: '/api/lectii-video/manuale-oficiale', status: 500 }],
      tabs: ['profesori', 'oficiale', 'youtube'],
    },
    {
      name: 'empty lists hide them',
      respond: [
        { path: '/api/lectii-video', body: { lectii: [] } },
        { path: '/api/lectii-video/manuale-oficiale', body: { manuale: [] } },
      ],
      tabs: ['youtube'],
    },
  ])('$name', async ({ respond, tabs }) => {
    // The answers are set before `ecran`, because the screen sends its probes while `ecran` waits.
    for (const r of respond) await backend.respond(r);
    const s = await ecran();
    expect(s.categorii).toEqual(tabs);
    // `requests` also returns longer paths that begin like this one, such as the textbooks path,
    // so the exact path is picked out.
    const sonda = backend.requests('/api/lectii-video').find((r) => r.path === '/api/lectii-video')!;
    expect(sonda.query).toEqual({ materie: 'Matematică', categorie: 'profesori', clasa: '6' });
    expect(sonda.headers['authorization']).toBe('Bearer tok-elev-1');
  });

  it('reads the grade from a text, and sends none when it is unknown', async () => {
    let s = await ecran({ materie: { nume: 'Matematică' }, utilizator: { clasa: '7' } });
    expect(s._clasa).toBe(7);
    // Forgets the first screen's requests, so that index 0 below belongs to the second screen.
    // With no grade the query has no `clasa` key at all.
    backend.b.ctx.requests.length = 0;
    s = await ecran({ materie: { nume: 'Fizică' } });
    expect(s._clasa).toBeNull();
    expect(backend.requests('/api/lectii-video')[0].query).toEqual({ materie: 'Fizică', categorie: 'profesori' });
  });
});

describe('loading a tab', () => {
  it.each([
    { categorie: 'profesori' as const, status: 500, eroare: 'm_022', path: '/api/lectii-video' },
    { categorie: 'youtube' as const, status: 404, eroare: 'm_021', path: '/api/videouri/pe-materie' },
  ])('a failed status in $categorie shows $eroare, and the retry loads again', async ({ categorie, status, eroare, path }) => {
    // `times: 1` fails only the first load; the second `_incarca` gets the usual answer and must
    // also clear the error.
    await backend.respond({ path, status, times: 1 });
    const t = await tab(categorie);
    expect(t._eroare).toBe(T(eroare));
    await t._incarca();
    expect(t._eroare).toBeNull();
    // Lessons and chapters are added up so that one check fits both categories.
    expect(t._lectii.length + t._capitole.length).toBeGreaterThan(0);
  });

  it('no answer gives the internet text and skips the textbooks; after a failed status they are still read', async () => {
    // Kept before spying, so the replacement can pass other calls on without calling itself.
    const fetchReal = globalThis.fetch;
    vi.spyOn(globalThis, 'fetch').mockImplementation((u, o) =>
      String(u).includes('/api/lectii-video?') ? Promise.reject(new TypeError('offline')) : fetchReal(u, o),
    );
    let t = await tab('oficiale');
    expect(t._eroare).toBe(T('m_023'));
    expect(backend.requests('/api/lectii-video/manuale-oficiale')).toEqual([]);
    // Puts the real fetch back for the second half. A status 500 is still an answer, unlike the
    // rejected fetch, so the textbooks are read and stand beside the error text.
    vi.restoreAllMocks();
    await backend.respond({ path: '/api/lectii-video', status: 500, times: 1 });
    t = await tab('oficiale');
    expect(t._eroare).toBe(T('m_022'));
    expect(t._manuale.map((m) => m.titlu)).toEqual(['Matematică — clasa a VI-a', 'Manualul digital oficial']);
  });

  it('a chapter search fills every chapter of the same name, whatever its case, and asks again with refresh', async () => {
    const t = await tab('youtube');
    expect(t._sursaCapitole).toBe('manual');
    await t._cautaFilme('Fracții', false);
    // Counts the films in each chapter with this name, ignoring case. Two chapters share it, and
    // one search must fill both, hence [1, 1].
    const cu = (n: string) => t._capitole.filter((c) => String(c.capitol).toLowerCase() === n).map((c) => (c.videouri as unknown[]).length);
    expect(cu('fracții')).toEqual([1, 1]);
    // The chapter leaves the set of running searches once its answer is in.
    expect(t._capitoleInCautare.size).toBe(0);
    await t._cautaFilme('Triunghiul', true);
    const q = backend.requests('/api/videouri/curate').map((r) => r.query);
    // The second argument alone decides on `refresh`: false leaves the key out, true sends '1'.
    expect(q).toEqual([
      { materie: 'Matematică', capitol: 'Fracții', clasa: '6' },
      { materie: 'Matematică', capitol: 'Triunghiul', clasa: '6', refresh: '1' },
    ]);
  });

  it('"1 film" and "2 filme" verified by AI', () => {
    expect([subtitluFilme(1), subtitluFilme(2)]).toEqual(['1 film verificate de AI', '2 filme verificate de AI']);
  });
});

describe('opening', () => {
  it('the site addresses carry their values encoded, grade 0 when unknown', () => {
    const root = Api.siteRoot;
    // The "&" and "=" inside the id are encoded, so "token=strain" stays part of the id and the
    // address keeps one token parameter. A null grade is written as 0.
    expect(adresaCititorManual('mate-6&token=strain', null, 'Mate a VI-a', 't&k')).toBe(
      `${root}/cititor-manual?id=mate-6%26token%3Dstrain&clasa=0&titlu=Mate%20a%20VI-a&token=t%26k`,
    );
    expect(adresaLectieFilm('Tri4ngh1Ab0', 'Matematică', 6, 'Arii & perimetre', 'tok')).toBe(
      `${root}/lectie-film/Tri4ngh1Ab0?materie=Matematic%C4%83&clasa=6&titlu=Arii%20%26%20perimetre&token=tok`,
    );
  });

  it('a lesson goes to its player by its address, and only a numeric id reports a view', async () => {
    // The three players are replaced by empty functions, so only the choice among them is
    // observed.
    const f = vi.spyOn(film, 'arataFilm').mockImplementation(() => {});
    const y = vi.spyOn(yt, 'arataYoutube').mockImplementation(() => {});
    const w = vi.spyOn(web, 'arataVideoWeb').mockImplementation(() => {});
    const t = new _CategorieTabState('Matematică', 6, 'profesori');
    // A youtu.be address yields the video id, a path ending in .MP4 plays as a film despite its
    // capitals and query, and another page opens in the web view. The last lesson has no address,
    // so it opens nothing and reports no view, though its id is a number.
    t._deschide({ id: 1, url: 'https://youtu.be/AbCdEfGh_-1', titlu: 'YT' });
    t._deschide({ id: '2', url: 'http://site.test/FILM.MP4?t=3' });
    t._deschide({ url: 'http://site.test/pagina', titlu: 'Pagina' });
    t._deschide({ id: 4, titlu: 'Fără adresă' });
    expect(y.mock.calls).toEqual([['AbCdEfGh_-1', 'YT']]);
    expect(f.mock.calls).toEqual([['http://site.test/FILM.MP4?t=3']]);
    expect(w.mock.calls).toEqual([['http://site.test/pagina', 'Pagina']]);
    // `_deschide` does not wait for the view report, so the request is polled for. The text id '2'
    // sends none.
    await vi.waitFor(() => expect(backend.requests('/api/lectii-video/').map((r) => [r.method, r.path])).toEqual([['POST', '/api/lectii-video/1/vizualizare']]));
  });

  it('a textbook opens the reader page by its id, else its address, else nothing', async () => {
    // Resolved at once, because `_deschideManual` is awaited and must not wait on a real page.
    const push = vi.spyOn(navigator, 'push').mockResolvedValue(undefined);
    const t = new _CategorieTabState('Matematică', null, 'oficiale');
    // The id alone is enough, as the empty address shows. The second book has only an address,
    // which is passed unchanged with a fallback title; the third has neither and pushes nothing.
    await t._deschideManual({ titlu: 'M6', manual_id: 7, url: '' });
    await t._deschideManual({ url: 'http://localhost:8091/m.html' });
    await t._deschideManual({ titlu: 'Nimic' });
    expect(push.mock.calls).toEqual([
      ['/manuale-digitale', { url: `${Api.siteRoot}/cititor-manual?id=7&clasa=0&titlu=M6&token=tok-elev-1`, titlu: '📖 M6' }],
      ['/manuale-digitale', { url: 'http://localhost:8091/m.html', titlu: `📚 ${T('lr_manual_fb')}` }],
    ]);
  });

  it('"🎯" of a video without a YouTube id does nothing; its row still plays it', async () => {
    const w = vi.spyOn(web, 'arataVideoWeb').mockImplementation(() => {});
    const f = vi.spyOn(film, 'arataFilm').mockImplementation(() => {});
    const t = new _CategorieTabState('Matematică', 6, 'youtube');
    // The lesson page needs a YouTube id in its address, and a .webm file has none. The same video
    // still plays through `_deschide`, as a film.
    await t._deschideLectieFilm({ url: 'http://site.test/a.webm', titlu: 'A' });
    expect(w).not.toHaveBeenCalled();
    t._deschide({ url: 'http://site.test/a.webm', titlu: 'A' });
    expect(f).toHaveBeenCalledWith('http://site.test/a.webm');
    await t._deschideLectieFilm({ url: 'https://youtu.be/AbCdEfGh_-1', titlu: 'B' });
    expect(w.mock.calls[0][1]).toBe('🎯 B');
  });
});

it('the screen shows the tabs, the lessons and the chapters with their counts', async () => {
  navigator.reset('/lectii-video', ARGS as never);
  // The provider hands the screen the route set just above, where it finds the subject and the
  // grade.
  render(
    <RouteContext.Provider value={navigator.current ?? null}>
      <OverlayHost />
      <LectiiVideoScreen />
    </RouteContext.Provider>,
  );
  const tabs = await screen.findAllByRole('tab');
  expect(tabs.map((t) => t.textContent)).toEqual(['👩‍🏫 Profesori', '🏛 Oficiale', '▶️ YouTube']);
  expect(await screen.findByText('Fracții — lecția video')).toBeTruthy();
  await user.click(tabs[2]);
  const capitole = await screen.findAllByTestId('capitol');
  // A dash marks a chapter without a count line; at first only one of the four has a film.
  expect(capitole.map((c) => within(c).queryByText(/verificate de AI/)?.textContent ?? '-')).toEqual(['1 film verificate de AI', '-', '-', '-']);
  expect(screen.getByText(T('m_032', { n: 1 }))).toBeTruthy();
  // The chapter is opened first, since its search button is looked up inside it.
  await user.click(within(capitole[1]).getByRole('button', { name: /Fracții/ }));
  await user.click(within(capitole[1]).getByRole('button', { name: T('m_035') }));
  // Three lines: the chapter that had a film from the start, plus the two named "Fracții" filled
  // by the one search.
  await vi.waitFor(() => expect(screen.getAllByText('1 film verificate de AI')).toHaveLength(3));
  // The first tab kept what it loaded.
  await user.click(tabs[0]);
  expect(screen.getByText('Fracții — lecția video')).toBeTruthy();
  // One request is the probe that decides the tabs and the other is the tab's own load; coming
  // back to the tab adds no third.
  expect(backend.requests('/api/lectii-video').filter((r) => r.query.categorie === 'profesori')).toHaveLength(2);
});
