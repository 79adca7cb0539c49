/*
 * Adds a child or edits an existing one through the same form, with a null child meaning "add".
 * The child's record becomes form values, the dialog edits them, and the body builder decides
 * which go back to the backend. After an accepted save the dialog closes and the home screen
 * reloads its children. Stored values outside the offered lists are added to them, so that an edit
 * does not silently lose them.
 */
import { useState } from 'react';
import {
  Box,
  Divider,
  FormControlLabel,
  MenuItem,
  Radio,
  RadioGroup,
  TextField,
  Typography,
} from '@mui/material';
import { showDialog, showSnackBar, type OverlayControls } from '../../navigation/overlays';
import { Api, intreg } from '../../services/Api';
import { T } from '../../services/Traduceri';
import { are, caText, type Harta } from '../../services/apiParinte';
import { FormularDialog, TextEroare, _dec } from '../../widgets/comune/campuri';
import type { _HomeParinteScreenState } from './HomeParinteScreenState';

/** Modern languages of the two lists, in their order; the labels are the same in every language. */
export const LIMBI_MODERNE: ReadonlyArray<readonly [cod: string, eticheta: string]> = [
  ['', '— alege —'],
  ['en', 'Engleză'],
  ['fr', 'Franceză'],
  ['de', 'Germană'],
  ['es', 'Spaniolă'],
  ['it', 'Italiană'],
  ['ru', 'Rusă'],
  ['la', 'Latină'],
  ['pt', 'Portugheză'],
  ['el', 'Greacă'],
  ['tr', 'Turcă'],
  ['hu', 'Maghiară'],
];

// The empty choice shows its own label, "— alege —".
const ALEGE_GOL = { select: { displayEmpty: true }, inputLabel: { shrink: true } } as const;

/**
 * The index starts at 0, so adding 1 gives the classes 1 to 12.
 */
export const CLASE = Array.from({ length: 12 }, (_, i) => i + 1);

export interface FormularCopil {
  prenume: string;
  nume: string;
  email: string;
  telefon: string;
  username: string;
  parola: string;
  scoala: string;
  clasa: number;
  gen: 'fata' | 'baiat';
  tipNotare: string;
  limba1: string;
  limba2: string;
}

/** The form as it opens: empty to add, the child's values to edit. */
export function formularInitial(copil: Harta | null): FormularCopil {
  // An empty object stands in for a missing child, so adding and editing run through the same
  // defaults.
  const c = copil ?? {};
  // A class that intreg cannot read becomes 4, and a missing marking type becomes "zece". The
  // gender is "fata" even for an edit, because the record's own is not read here; corpCopil leaves
  // it out in that case.
  return {
    prenume: caText(c.prenume),
    nume: caText(c.nume),
    email: caText(c.email),
    telefon: caText(c.telefon),
    username: caText(c.username),
    parola: '',
    scoala: caText(c.scoala),
    clasa: intreg(c.clasa) ?? 4,
    gen: 'fata',
    tipNotare: are(c, 'tip_notare') ? caText(c.tip_notare) : 'zece',
    // An edit starts from the child's languages, so saving never clears them.
    limba1: caText(c.limba_moderna_1),
    limba2: caText(c.limba_moderna_2),
  };
}

/**
 * The request body. An edit of a child with no languages on record, where none was chosen,
 * leaves both out rather than send empty ones over what the backend holds.
 */
export function corpCopil(f: FormularCopil, copil: Harta | null): Harta {
  const b: Harta = {
    prenume: f.prenume.trim(),
    nume: f.nume.trim(),
    email: f.email.trim(),
    telefon: f.telefon.trim(),
    username: f.username.trim(),
    scoala: f.scoala.trim(),
    tip_notare: f.tipNotare,
  };
  // One stored language is enough: both keys are then sent, so that choosing the empty entry can
  // clear either of them.
  const limbiInRecord = copil !== null && (are(copil, 'limba_moderna_1') || are(copil, 'limba_moderna_2'));
  // For example, editing a child without languages and choosing none sends neither key. Choosing
  // "en" as the first sends "en" and "". Changing a stored "fr" to the empty entry sends "", which
  // clears it.
  if (copil === null || limbiInRecord || f.limba1 !== '' || f.limba2 !== '') {
    b.limba_moderna_1 = f.limba1;
    b.limba_moderna_2 = f.limba2;
  }
  const parola = f.parola.trim();
  // Left out when blank, so an edit that does not touch the field does not ask for a new password.
  if (parola !== '') b.parola = parola;
  // Class and gender are sent only for a new child. When editing, the class list is disabled and
  // the gender choice hidden, and sending gen would put the default "fata" over the child's own.
  if (copil === null) {
    b.clasa = f.clasa;
    b.gen = f.gen;
  }
  return b;
}

/** A save failed when the answer has an `error`, or none of `elev_id`, `success` true and `message`. */
export function salvareReusita(r: Harta): boolean {
  // An error outweighs everything else: {error: "x", elev_id: 5} is a failure.
  if (are(r, 'error')) return false;
  // At least one sign of success is required, so {} fails, while {message: "ok"} passes.
  return are(r, 'elev_id') || r.success === true || are(r, 'message');
}

export async function arataDialogCopil(s: _HomeParinteScreenState, copil: Harta | null): Promise<void> {
  await showDialog<void>((c) => <DialogCopil controls={c} stare={s} copil={copil} />, {
    maxWidth: false,
    paperSx: { width: 460, maxWidth: 'calc(100% - 32px)', m: 2, borderRadius: '20px' },
  });
}

function DialogCopil({ controls, stare, copil }: { controls: OverlayControls<void>; stare: _HomeParinteScreenState; copil: Harta | null }) {
  const editare = copil !== null;
  // Built once when the dialog opens; later renders keep the edits.
  const [f, setF] = useState(() => formularInitial(copil));
  const [seSalveaza, setSeSalveaza] = useState(false);
  const [eroare, setEroare] = useState<string | null>(null);
  // Returns a setter for one key and ties the value's type to it, so clasa takes a number and gen
  // one of its two words. It updates from the latest form, so several changes in a row do not undo
  // each other.
  const pune = <K extends keyof FormularCopil>(k: K) => (v: FormularCopil[K]) => setF((x) => ({ ...x, [k]: v }));
  // Adapts pune to text inputs, which hand over an event and not the value. Class and gender stay
  // out of it because their handlers convert the value first.
  const camp = (k: 'prenume' | 'nume' | 'email' | 'telefon' | 'username' | 'parola' | 'scoala') => ({
    value: f[k],
    onChange: (e: { target: { value: string } }) => pune(k)(e.target.value),
  });
  // A stored value outside the lists still shows as itself.
  const clase = CLASE.includes(f.clasa) ? CLASE : [...CLASE, f.clasa];
  const notari: Array<[string, string]> = [
    ['zece', T('cp_ed_note10')],
    ['calificativ', T('cp_ed_calif')],
  ];
  // The array is made anew in each render, so this push does not pile up entries. A stored
  // "puncte", for example, gets a third entry labelled "puncte".
  if (!notari.some(([v]) => v === f.tipNotare)) notari.push([f.tipNotare, f.tipNotare]);

  async function salveaza() {
    // Only the two names are required, and a name of spaces counts as missing. The check comes
    // before the busy flag, so an incomplete form stays editable.
    if (!f.prenume.trim() || !f.nume.trim()) {
      setEroare(T('cp_add_completeaza'));
      return;
    }
    setSeSalveaza(true);
    setEroare(null);
    const body = corpCopil(f, copil);
    try {
      // editare stands for copil !== null, which is also what lets TypeScript accept copil.id in
      // this branch.
      const r = editare
        ? await stare._apiPut(`/parinti/copii/${Api.segment(caText(copil.id))}`, body)
        : await stare._apiPost('/parinti/copii', body);
      // The form stays open with its values, and the backend's own error text is preferred to the
      // general one.
      if (!salvareReusita(r)) {
        setSeSalveaza(false);
        setEroare(are(r, 'error') ? caText(r.error) : T('cp_add_err'));
        return;
      }
      // The dialog closes as soon as the save is accepted; the parent does not wait in it for the
      // list to reload.
      controls.close();
      if (stare.afisat) showSnackBar(T(editare ? 'cp_ed_ok' : 'cp_add_ok'));
      await stare._incarcaCopii();
    } catch (e) {
      console.debug(`Eroare salvare copil: ${String(e)}`);
      setSeSalveaza(false);
      setEroare(T('cp_add_err'));
    }
  }

  const rand = { display: 'flex', gap: 1.5 };
  // The phone field shows from class 4 and the second language from class 5. Hiding a field does
  // not empty it: its value stays in f and goes through corpCopil as usual, so editing a child in
  // class 2 keeps a stored phone number.
  return (
    <FormularDialog titlu={T(editare ? 'cp_ed_titlu' : 'cp_add_titlu')} onSalveaza={() => void salveaza()} seSalveaza={seSalveaza} onAnuleaza={() => controls.close()}>
      <Box sx={rand}>
        <TextField {..._dec(T('cp_add_prenume'))} {...camp('prenume')} slotProps={{ htmlInput: { autoCapitalize: 'words' } }} />
        <TextField {..._dec(T('cp_add_nume'))} {...camp('nume')} slotProps={{ htmlInput: { autoCapitalize: 'words' } }} />
      </Box>
      <Box sx={rand}>
        <TextField
          {..._dec(T('cp_add_clasa'))}
          select
          disabled={editare}
          value={f.clasa}
          onChange={(e) => pune('clasa')(Number(e.target.value))}
        >
          {clase.map((c) => (
            <MenuItem key={c} value={c}>
              {c}
            </MenuItem>
          ))}
        </TextField>
        <TextField {..._dec(T('cp_ed_notare'))} select value={f.tipNotare} onChange={(e) => pune('tipNotare')(e.target.value)}>
          {notari.map(([v, et]) => (
            <MenuItem key={v} value={v}>
              {et}
            </MenuItem>
          ))}
        </TextField>
      </Box>
      {!editare && (
        <RadioGroup row value={f.gen} onChange={(e) => pune('gen')(e.target.value === 'baiat' ? 'baiat' : 'fata')}>
          <FormControlLabel value="fata" control={<Radio size="small" />} label={T('cp_add_fata')} />
          <FormControlLabel value="baiat" control={<Radio size="small" />} label={T('cp_add_baiat')} />
        </RadioGroup>
      )}
      <TextField {..._dec(T('cp_ed_scoala'))} {...camp('scoala')} />
      {f.clasa >= 4 && <TextField {..._dec(T('cp_ed_telefon'))} {...camp('telefon')} type="tel" slotProps={{ htmlInput: { inputMode: 'tel' } }} />}
      <TextField {..._dec(T('cp_ed_limba1'))} select value={f.limba1} onChange={(e) => pune('limba1')(e.target.value)} slotProps={ALEGE_GOL}>
        {optiuniLimba(f.limba1)}
      </TextField>
      {f.clasa >= 5 && (
        <TextField {..._dec(T('cp_ed_limba2'))} select value={f.limba2} onChange={(e) => pune('limba2')(e.target.value)} slotProps={ALEGE_GOL}>
          {optiuniLimba(f.limba2)}
        </TextField>
      )}
      <Divider sx={{ mt: 0.5 }} />
      <Typography sx={{ fontWeight: 700, fontSize: 14 }}>{T('cp_ed_login_sect')}</Typography>
      <TextField {..._dec(T('cp_ed_username'))} {...camp('username')} slotProps={{ htmlInput: { autoCapitalize: 'none' } }} />
      <TextField {..._dec(T(editare ? 'cp_ed_parola_nou' : 'cp_ed_parola'))} {...camp('parola')} type="password" autoComplete="new-password" />
      <TextField {..._dec(T('cp_ed_email'))} {...camp('email')} type="email" slotProps={{ htmlInput: { inputMode: 'email' } }} />
      <Typography sx={{ fontSize: 12, color: 'text.secondary' }}>{T('cp_ed_login_hint')}</Typography>
      <TextEroare eroare={eroare} />
    </FormularDialog>
  );
}

/** The language list's choices; a stored code outside the table still shows. */
function optiuniLimba(curenta: string) {
  // A stored "ja", for example, gives 13 choices, the last one labelled "ja". The spread makes a
  // new array, so the shared table is not changed. The empty code is already in the table and adds
  // nothing.
  const l = LIMBI_MODERNE.some(([c]) => c === curenta) ? LIMBI_MODERNE : [...LIMBI_MODERNE, [curenta, curenta] as const];
  // The entry for no choice has an empty code, so it takes "nimic" as its key, which no code in
  // the table uses.
  return l.map(([cod, et]) => (
    <MenuItem key={cod || 'nimic'} value={cod}>
      {et}
    </MenuItem>
  ));
}
