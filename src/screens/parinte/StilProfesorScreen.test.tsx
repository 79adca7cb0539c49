/*
 * Renders the teacher-style screen against a local backend and checks what it shows when no style
 * can be displayed. A blank style, a 404 and an answer without the learning setting must all end
 * in the same empty state.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { render, screen } from '@testing-library/react';
import { storeSemnat } from '../../testing/semnat';
import { T } from '../../services/Traduceri';
import { cuBackendLocal } from '../../testing/backend';
import { StilProfesorScreen } from './StilProfesorScreen';

const backend = cuBackendLocal();

beforeEach(() => {
  storeSemnat('tok-parinte-2');
});

const STIL = '/api/parinte/copil/6/stil-profesor';

describe('the teacher-style screen', () => {
  it.each([
    { caz: 'a style of blanks', status: 200, body: { stil: '  \n\t ', actualizat: '2026-01-01T00:00:00Z' } },
    { caz: 'status 404', status: 404, body: { stil: 'ignorat', invatare_activ: false } },
    { caz: 'an answer without invatare_activ', status: 200, body: { stil: null } },
  ])('$caz shows the empty text, no reset and the switch on', async ({ status, body }) => {
    // The answer is registered before the render, so it is in place when the screen sends its
    // load.
    await backend.respond({ method: 'GET', path: STIL, status, body });
    render(<StilProfesorScreen elevId={6} prenume="" />);
    // This waits for the load to finish; the synchronous queries after it depend on that.
    expect(await screen.findByText(T('sp_gol'))).toBeTruthy();
    expect(screen.queryByRole('button', { name: T('sp_reset') })).toBeNull();
    // In the 404 case the body says false, yet the switch stays on because only a 200 body is
    // read.
    expect((screen.getByRole('switch') as HTMLInputElement).checked).toBe(true);
    // An empty first name gives the title alone.
    expect(screen.getByRole('heading').textContent).toBe(T('sp_titlu'));
    expect(backend.requests(STIL)[0].headers.authorization).toBe('Bearer tok-parinte-2');
  });

  it('a child of another family is refused by the backend and shows nothing of it', async () => {
    render(<StilProfesorScreen elevId={1} prenume="Ana" />);
    expect(await screen.findByText(T('sp_gol'))).toBeTruthy();
    expect(backend.requests('/api/parinte/copil/1/stil-profesor')).toHaveLength(1);
  });
});
