/*
 * Renders the summary sheet of a recorded session against a local backend and checks what the user
 * sees together with the requests that were sent. Each sheet test overrides the answers it needs,
 * opens the sheet through one helper that waits for loading to end, then clicks and reads the
 * page. Load answers must be set before opening, while answers to a button's POST can be set
 * afterwards. Expected texts come from the same translation function as the page, so the checks
 * don't depend on wording. The last table calls the two section helpers directly, without
 * rendering.
 */
import { describe, expect, it } from 'vitest';
import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { T } from '../../services/Traduceri';
import { cuBackendLocal } from '../../testing/backend';
import { SesiuneSheet, _l, liniiSectiune } from './SesiuneSheet';

/**
 * Shared by the sheet tests, which compare whole request lists, so they need a request record that
 * starts empty for each test.
 */
const backend = cuBackendLocal();
const user = userEvent.setup();

/**
 * Waits for the progress bar to go away. This works only because the sheet shows one from its
 * first render; otherwise the wait would pass at once and the checks would run on an unloaded
 * sheet.
 */
async function deschide(sesiuneId: number) {
  render(<SesiuneSheet widget={{ token: 'tok-elev-1', sesiuneId, titlu: 'Meditație' }} close={() => {}} />);
  await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
}

/**
 * Labels come back in page order, so comparing them checks the order of the sections as well as
 * their presence.
 */
const sectiuni = () => screen.queryAllByRole('region').filter((r) => r.tagName === 'SECTION').map((r) => r.getAttribute('aria-label'));
const aviz = () => screen.queryByRole('status')?.textContent ?? null;

describe('loading', () => {
  it('a stored summary shows its non-blank sections; the transcript names a speaker without name or role "Participant"', async () => {
    await deschide(11);
    expect(sectiuni()).toEqual([T('sh_subiect_h'), T('sh_teme_abordate'), T('sh_ce_invatat'), T('sh_recomandari'), T('sh_transcript')]);
    expect(within(screen.getByRole('region', { name: T('sh_subiect_h') })).getByText('• Fracții echivalente')).toBeTruthy();
    expect(screen.getAllByTestId('replica').map((e) => e.firstChild?.textContent)).toEqual(['prof. Ionescu', 'Ana', T('w_participant')]);
    expect(screen.getByRole('button', { name: T('sh_regen_rezumat') })).toBeTruthy();
    const cereri = backend.requests('/api/inregistrare');
    // Order matters here: the summary is asked for first, and its answer decides whether the
    // transcript request follows.
    expect(cereri.map((r) => [r.method, r.path])).toEqual([
      ['GET', '/api/inregistrare/rezumat/11'],
      ['GET', '/api/inregistrare/transcript/11'],
    ]);
    expect(cereri.every((r) => r.headers['authorization'] === 'Bearer tok-elev-1' && r.headers['content-type'] === 'application/json')).toBe(true);
  });

  // The second row leaves out in_asteptare, which must count as none waiting: no transcribe
  // button. With 3, the count appears in the text and the button is there.
  it.each([
    ['no summary, 3 waiting: both buttons and the count', { exista: false }, { transcript: [], in_asteptare: 3 }, `${T('sh_sunt_n', { n: '3' })} ${T('sh_segmente_net')}. ${T('sh_apasa_transcrie')}`, true],
    ['no summary, none waiting: generate only', { exista: false }, { transcript: [] }, T('sh_gen_rezumat_desc'), false],
    ['exista true without a map: an empty summary', { exista: true }, { transcript: [], in_asteptare: 0 }, null, false],
  ])('%s', async (_n, rezumat, transcript, linie, transcrie) => {
    await backend.respond({ method: 'GET', path: '/api/inregistrare/rezumat/12', body: rezumat });
    await backend.respond({ method: 'GET', path: '/api/inregistrare/transcript/12', body: transcript });
    await deschide(12);
    if (linie === null) {
      expect(screen.queryByTestId('fara-rezumat')).toBeNull();
      // An empty summary still counts as a summary: the no-summary box stays away, and only the
      // transcript section is left.
      expect(sectiuni()).toEqual([T('sh_transcript')]);
    } else {
      expect(within(screen.getByTestId('fara-rezumat')).getByText(linie)).toBeTruthy();
      expect(screen.getByRole('button', { name: T('sh_gen_rezumat') })).toBeTruthy();
      expect(screen.queryByRole('button', { name: T('sh_transcrie_acum') }) !== null).toBe(transcrie);
    }
    expect(screen.getByText(T('sh_transcript_indisp'))).toBeTruthy();
  });

  it.each([
    ['a summary answer that is not JSON', { raw: '<html>' }],
    ['a summary answer of another shape', { body: [1, 2] }],
  ])('%s ends the load: no transcript request, the no-summary box', async (_n, r) => {
    await backend.respond({ method: 'GET', path: '/api/inregistrare/rezumat/11', ...r });
    await deschide(11);
    expect(backend.requests('/api/inregistrare/transcript')).toEqual([]);
    expect(screen.getByTestId('fara-rezumat')).toBeTruthy();
    expect(screen.getByText(T('sh_transcript_indisp'))).toBeTruthy();
  });

  it('a refused summary (404) still asks for the transcript; a transcript that is not a list shows none', async () => {
    // The body claims a summary exists, but the 404 status wins and the no-summary box appears.
    await backend.respond({ method: 'GET', path: '/api/inregistrare/rezumat/11', status: 404, body: { exista: true, rezumat: { subiect: 'x' } } });
    // With a transcript that is not a list, the 2 waiting segments are not offered for
    // transcription either.
    await backend.respond({ method: 'GET', path: '/api/inregistrare/transcript/11', body: { transcript: 'text', in_asteptare: 2 } });
    await deschide(11);
    expect(backend.requests('/api/inregistrare/transcript')).toHaveLength(1);
    expect(screen.getByTestId('fara-rezumat')).toBeTruthy();
    expect(screen.queryByRole('button', { name: T('sh_transcrie_acum') })).toBeNull();
  });
});

describe('generating and transcribing', () => {
  it.each([
    ['success', { body: { success: true, rezumat: { subiect: 'Nou', recomandari: ['Repetă'] } } }, null, true],
    ['success without rezumat', { body: { success: true } }, T('w_rezumat_esec'), false],
    ['a refusal with motiv', { status: 429, body: { success: false, motiv: 'Prea multe cereri' } }, 'Prea multe cereri', false],
    ['a refusal without motiv', { body: { success: false } }, T('w_rezumat_esec'), false],
    ['an answer that is not JSON (a lost request)', { status: 502, raw: 'Bad gateway' }, T('sh_err_retea'), false],
  ])('generate: %s', async (_n, r, motiv, rezumat) => {
    await deschide(12);
    await backend.respond({ method: 'POST', path: '/api/inregistrare/rezumat/12', ...r });
    await user.click(screen.getByRole('button', { name: T('sh_gen_rezumat') }));
    // The request can end in two ways: success removes the button with its box, failure enables it
    // again. The click has already disabled it, so this doesn't pass too early.
    await waitFor(() => expect(screen.queryByRole('button', { name: T('sh_gen_rezumat') }) === null || !screen.getByRole('button', { name: T('sh_gen_rezumat') }).hasAttribute('disabled')).toBe(true));
    expect(aviz()).toBe(motiv);
    expect(screen.queryByTestId('rezumat') !== null).toBe(rezumat);
    expect(screen.queryByTestId('fara-rezumat') !== null).toBe(!rezumat);
    if (rezumat) expect(sectiuni()).toEqual([T('sh_subiect_h'), T('sh_recomandari'), T('sh_transcript')]);
    // Loading sent a GET to this same path, so the method picks out the click's request.
    const [post] = backend.requests('/api/inregistrare/rezumat/12').filter((x) => x.method === 'POST');
    expect(post.body).toBeNull();
  });

  it.each([
    [200, T('sh_transcr_pornit')],
    [500, T('sh_transcr_esec')],
  ])('transcribe now answered %s shows its notice and keeps the box', async (status, motiv) => {
    // Session 12 is used without load overrides because it opens with no summary and with segments
    // waiting, which shows both buttons.
    await deschide(12);
    await backend.respond({ method: 'POST', path: '/api/inregistrare/transcrie-acum', status, body: {} });
    await user.click(screen.getByRole('button', { name: T('sh_transcrie_acum') }));
    await waitFor(() => expect(aviz()).toBe(motiv));
    expect(screen.getByRole('button', { name: T('sh_transcrie_acum') }).hasAttribute('disabled')).toBe(false);
    expect(backend.requests('/api/inregistrare/transcrie-acum').map((r) => [r.method, r.body, r.headers['authorization']])).toEqual([["POST", null, "Bearer tok-elev-1"]]);
  });

  it('both buttons are disabled while a request runs', async () => {
    await deschide(12);
    // The 300 ms delay keeps the request open while both buttons are checked, and is short enough
    // for the final wait to see it end.
    await backend.respond({ method: 'POST', path: '/api/inregistrare/rezumat/12', delayMs: 300, body: { success: false } });
    await user.click(screen.getByRole('button', { name: T('sh_gen_rezumat') }));
    expect(screen.getByRole('button', { name: T('sh_gen_rezumat') }).hasAttribute('disabled')).toBe(true);
    expect(screen.getByRole('button', { name: T('sh_transcrie_acum') }).hasAttribute('disabled')).toBe(true);
    await waitFor(() => expect(aviz()).toBe(T('w_rezumat_esec')));
  });
});

// Blank entries are dropped but kept ones are not trimmed, so 'b ' keeps its space. In the last
// row null disappears, while 1 and true become strings.
it.each<[unknown, string[]]>([
  [['a', '  ', '', 'b '], ['a', 'b ']],
  ['text', []],
  [{ a: 1 }, []],
  [null, []],
  [[1, null, true], ['1', 'true']],
])('a section of %j has the lines %j', (v, linii) => {
  expect(liniiSectiune(v)).toEqual(linii);
  // The raw list still has its blanks: the first row gives 4 entries here but 2 lines above.
  // Anything that is not an array gives an empty list.
  expect(_l(v).length).toBe(Array.isArray(v) ? v.length : 0);
});
