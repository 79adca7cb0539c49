/*
 * Runs each sheet through the category lookup and through the shown subject name, then checks the
 * text used as the AI subject. `foaie` supplies a screen state on which just the background and
 * the subject text matter. Expected names pass through `T` as the code's own do, so the rows pin
 * translation keys and not the wording of one language.
 */
import { describe, expect, it } from 'vitest';
import { WorksheetScreenState } from './WorksheetScreenState';
import { WorksheetPartajatService } from '../../services/WorksheetPartajatService';
import { _FRAGMENTE, _vjCategorie, _vjMaterieAfisata } from './categorie';
import { _materieOcr } from './actiuniSelectie';
import { T } from '../../services/Traduceri';
import type { TipBackground } from '../../widgets/fundaluri/TipBackground';

const foaie = (fundal: TipBackground, materie: string | null) => {
  const s = new WorksheetScreenState(undefined, { partajat: new WorksheetPartajatService() });
  Object.assign(s, { _fundal: fundal, _materie: materie });
  return s;
};

describe('the sheet subject', () => {
  // Columns are background, subject text, expected category and expected translation key.
  // "Matematică" on a grid holds no fragment, so it ends as `general` yet still shows the
  // mathematics name.
  it.each<[TipBackground, string | null, string, string]>([
    // The background decides before the subject.
    ['geometrie', 'Istorie', 'geometrie', 'mat_matematica'],
    ['portativPian', null, 'muzica', 'mat_muzica'],
    ['portativ', 'Fizică', 'muzica', 'mat_muzica'],
    ['gramatica', null, 'gramatica', 'mat_romana'],
    ['chimie', '', 'chimie', 'mat_chimie'],
    ['tablaNeagra', 'Chimie', 'chimie', 'mat_chimie'],
    ['grid', 'Matematică', 'general', 'mat_matematica'],
    ['liber', 'Educație fizică', 'fizica', 'mat_fizica'],
    ['liber', 'Limba engleză', 'gramatica', 'mat_romana'],
    ['liber', 'Biologie', 'biologie', 'mat_biologie'],
    ['liber', 'Științe ale naturii', 'stiinte', 'mat_stiinte'],
    ['liber', 'ȘTIINȚE', 'stiinte', 'mat_stiinte'],
    ['liber', 'Trigonometrie', 'trigonometrie', 'mat_matematica'],
    ['liber', 'Algebră', 'algebra', 'mat_matematica'],
    ['liber', 'Geografie', 'geografie', 'mat_geografie'],
    ['liber', 'Sintaxa frazei', 'gramatica', 'mat_romana'],
    ['liber', 'Latină', 'gramatica', 'mat_romana'],
    ['liber', 'Educație plastică', 'arte', 'mat_arte'],
    ['liber', 'Desen', 'arte', 'mat_arte'],
    ['liber', 'Mediul înconjurător', 'stiinte', 'mat_stiinte'],
    // "gram" (11) is met before "art" (29).
    ['liber', 'Programare', 'gramatica', 'mat_romana'],
    ['liber', null, 'general', 'mat_matematica'],
    ['grid', '   ', 'general', 'mat_matematica'],
  ])('%s / %j → %s', (fundal, materie, cat, cheie) => {
    const s = foaie(fundal, materie);
    expect(_vjCategorie(s)).toBe(cat);
    expect(_vjMaterieAfisata(s)).toBe(T(cheie));
  });

  it('keeps the 33 fragments in order, ș and ț with the comma below', () => {
    expect(_FRAGMENTE).toHaveLength(33);
    // Escapes spell out the comma-below letters, because the cedilla forms look nearly the same
    // but are different characters, and a substring match would miss them.
    expect(_FRAGMENTE[25]).toEqual(['\u0219tiin\u021b', 'stiinte']);
    // Both fragments give `biologie`, so this pins the order of the list and not a difference in
    // result.
    expect(_FRAGMENTE.map(([f]) => f).slice(8, 10)).toEqual(['biolog', 'bio']);
  });

  it('the AI subject is the trimmed subject text, else the category', () => {
    expect(_materieOcr(foaie('grid', '  Fizică '))).toBe('Fizică');
    // A subject of blanks trims to nothing, so the category, here decided by the background, takes
    // its place.
    expect(_materieOcr(foaie('geometrie', ' '))).toBe('geometrie');
    expect(_materieOcr(foaie('liber', null))).toBe('general');
  });
});
