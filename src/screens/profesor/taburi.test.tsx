/*
 * Renders one pupil card with the app language set to German and checks that its grade line and
 * both icon buttons carry translated text.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { render, screen } from '@testing-library/react';
import { LimbaApp } from '../../services/Traduceri';
import type { _HomeProfesorScreenState } from './HomeProfesorScreenState';
import { _buildCardElev } from './taburi';

afterEach(() => {
  // The language code is shared by the whole module, so it is put back after a test changes it.
  LimbaApp.codCurent = 'ro';
});

describe('a pupil card', () => {
  it('speaks the app language: grade line, tooltip and button names', () => {
    LimbaApp.codCurent = 'de';
    render(_buildCardElev({} as _HomeProfesorScreenState, { prenume: 'Ana', nume: 'Pop', clasa: 7, xp_total: 120 }, 0));
    expect(screen.getByText('Klasse 7 • XP: 120')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Nachhilfe mit diesem Schüler starten' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Nachricht senden' })).toBeTruthy();
  });
});
