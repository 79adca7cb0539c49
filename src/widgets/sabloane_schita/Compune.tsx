// Composing an exercise from a template: the picture as it is, or a new statement by the AI
// (other values, or enriched), through the clarifications it asks for, drawn on the sheet.
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { Box, Button, Chip, CircularProgress, DialogActions, DialogContent, DialogTitle, TextField, Typography } from '@mui/material';
import AutoAwesomeRounded from '@mui/icons-material/AutoAwesomeRounded';
import BrushRounded from '@mui/icons-material/BrushRounded';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import EditRounded from '@mui/icons-material/EditRounded';
import PushPinRounded from '@mui/icons-material/PushPinRounded';
import { showDialog, showSnackBar, type OverlayControls } from '../../navigation/overlays';
import { Api, harta } from '../../services/Api';
import { T } from '../../services/Traduceri';
import { tastatura, useAcoperireTastatura } from '../../platform/keyboard';
import { ChangeNotifier } from '../../util/ValueNotifier';
import { culoare } from '../comune/culoare';
import { arataDraggableSheet } from '../comune/DraggableSheet';
import { _deseneazaModel } from './DesenModel';
import { TIMP_SABLOANE_MS, corpCompunere, cuTimp, hdr, stareCompunere, txt, type ModCompunere, type Sablon, type StareCompunere } from './logica';
import type { CallbackuriSabloane } from './SabloaneSchita';

/**
 * Measured after trimming: 9 characters end the run without a dialog, 10 go on to the
 * confirmation.
 */
const LUNGIME_MIN_ENUNT = 10;

/** `_confirmaEnunt`: true to draw, false to compose again, undefined when dismissed. */
export function _confirmaEnunt(enunt: string): Promise<boolean | undefined> {
  return showDialog<boolean>(({ close }) => (
    <>
      <DialogTitle>{T('ss_problema')}</DialogTitle>
      <DialogContent>
        <Typography sx={{ fontSize: 14, lineHeight: 1.45, whiteSpace: 'pre-wrap' }}>{enunt}</Typography>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close(false)}>{T('ss_recompune')}</Button>
        <Button variant="contained" startIcon={<BrushRounded />} onClick={() => close(true)}>
          {T('ss_ok_deseneaza')}
        </Button>
      </DialogActions>
    </>
  ));
}

/**
 * A component of its own because the draft reply lives in its state. Cancel closes with no value;
 * Send closes with the trimmed text, which may be empty, and `ruleaza` ends the run in both cases.
 */
function DialogLamurire({ intrebare, close }: { intrebare: string; close(r?: string): void }) {
  const [v, setV] = useState('');
  const camp = useRef<HTMLTextAreaElement | null>(null);
  // Runs once, after the mount has filled `camp`; during the first render the ref is still null.
  useEffect(() => {
    void tastatura.arata(camp.current);
  }, []);
  return (
    <>
      <DialogTitle>{T('ss_lamurire')}</DialogTitle>
      <DialogContent>
        <Typography sx={{ mb: 1.5, whiteSpace: 'pre-wrap' }}>{intrebare}</Typography>
        <TextField
          autoFocus
          fullWidth
          multiline
          minRows={2}
          maxRows={2}
          value={v}
          placeholder={T('ss_raspuns_tau')}
          onChange={(e) => setV(e.target.value)}
          inputRef={camp}
          slotProps={{ htmlInput: { 'aria-label': T('ss_raspuns_tau') } }}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close()}>{T('ss_renunt')}</Button>
        <Button variant="contained" onClick={() => close(v.trim())}>
          {T('h_trimite')}
        </Button>
      </DialogActions>
    </>
  );
}

/** `_cerLamurire`: the reply, trimmed, or undefined when cancelled. */
export function _cerLamurire(intrebare: string): Promise<string | undefined> {
  return showDialog<string>(({ close }) => <DialogLamurire intrebare={intrebare} close={close} />);
}

/** One composing sheet's state and runs. */
export class Compunere extends ChangeNotifier {
  /**
   * Changed in place, never replaced, so a change has to go through `seteaza` for the sheet to
   * redraw.
   */
  readonly c: StareCompunere;
  /**
   * Turned false by `compune` once the sheet has ended; `ruleaza` reads it before it shows a
   * failure.
   */
  deschis = true;

  constructor(
    sablon: Sablon,
    readonly cb: CallbackuriSabloane,
    /** Closes the composing sheet, then the templates sheet. */
    readonly inchide: () => void,
  ) {
    super();
    this.c = stareCompunere(sablon);
  }

  /**
   * What `f` returns is ignored, so a bare assignment in an arrow will do as the change.
   */
  seteaza(f: (c: StareCompunere) => void): void {
    f(this.c);
    this.notifyListeners();
  }

  /**
   * Does not reject: headers, body, request and parsing all sit inside the `try`, so a lost
   * connection, a timeout or an answer that is not JSON comes back as null. `ruleaza` counts on
   * this to clear `ocupat`.
   */
  async cere(lamurire: string): Promise<Record<string, unknown> | null> {
    try {
      const r = await Api.cerere('/ai/sablon-compune', { method: 'POST', body: corpCompunere(this.c, lamurire), timeoutMs: TIMP_SABLOANE_MS, auth: 'none', decode: 'utf8', headers: await hdr() });
      return harta(JSON.parse(r.text));
    } catch {
      return null;
    }
  }

  /**
   * One round: ask, then handle a question, a statement or a failure. An answered question or a
   * wish to compose again starts the next round by recursion. The reply travels as an argument and
   * is not stored, so replies of '30°' and '4 cm' go out in one request each, and composing again
   * sends ''.
   */
  async ruleaza(lamurire = ''): Promise<void> {
    // Without a picture there is nothing to place, so 'original' then goes on to the request like
    // the other modes.
    if (this.c.mod === 'original' && this.c.poza !== '') {
      this.inchide();
      await this.cb.punePoza(this.c.poza, this.c.titlu);
      return;
    }
    // Disables the button for the length of the request only; it is cleared before any dialog
    // opens.
    this.seteaza((c) => (c.ocupat = true));
    const j = await this.cere(lamurire);
    this.seteaza((c) => (c.ocupat = false));
    if (j && j.success === true) {
      // A question wins over a statement in the same answer: the statement is not read until the
      // question is settled.
      const intrebare = txt(j.lamurire);
      if (intrebare !== '') {
        const r = await _cerLamurire(intrebare);
        // An empty reply counts as a cancel; sending it would repeat the request with nothing
        // added.
        if (r !== undefined && r.trim() !== '') await this.ruleaza(r.trim());
        return;
      }
      // Trimmed before it is measured, and the same trimmed text is what gets confirmed and drawn.
      const enunt = txt(j.enunt).trim();
      if (enunt.length < LUNGIME_MIN_ENUNT) return;
      const da = await _confirmaEnunt(enunt);
      // Dismissing the dialog gives undefined, which matches neither branch, so the run ends and
      // the sheet stays open with its fields.
      if (da === true) {
        // The sheets close first, so the drawing does not go on behind them.
        this.inchide();
        await this.cb.deseneazaSchita(enunt);
      } else if (da === false) await this.ruleaza();
      return;
    }
    // Reached when the request failed or `success` is not exactly true. The answer's own `error`
    // is shown if it has one, otherwise the general text; a sheet already closed stays silent.
    if (this.deschis) showSnackBar(j && j.error !== undefined && j.error !== null ? txt(j.error) : T('ss_nu_compus'));
  }

  /**
   * Pad, upload, then the address into `desen`, which also switches the button's icon and label. A
   * pad closed or left empty returns early, so an earlier drawing stays; drawing again replaces
   * its address.
   */
  async deseneazaIndicatie(): Promise<void> {
    const png = await _deseneazaModel();
    if (!png || png.length === 0) return;
    try {
      const url = await cuTimp(this.cb.urca(png, 'indicatie.png'));
      this.seteaza((c) => (c.desen = url));
    } catch {
      // Ignored: the button keeps offering a drawing.
    }
  }
}

/**
 * `k.c` is read anew on each render, as the object stays the same while its fields change; the
 * subscription is what brings the render.
 */
function FoaieCompunere({ k }: { k: Compunere }) {
  useSyncExternalStore(k.subscribe, k.getSnapshot);
  // Added to the bottom padding so the fields stay above the on-screen keyboard: an overlap of 300
  // gives 316px.
  const tast = useAcoperireTastatura();
  const c = k.c;
  const descriere: Record<ModCompunere, string> = { original: T('ss_identic'), similar: T('ss_similar'), imbogatit: T('ss_imbog_desc') };
  // Pairs in an array, since their order is the order of the chips on the sheet.
  const moduri: Array<[ModCompunere, string]> = [
    ['original', T('ss_mod_identic')],
    ['similar', T('ss_mod_similar')],
    ['imbogatit', T('ss_imbog')],
  ];
  const rand = { display: 'flex', justifyContent: 'center', flexWrap: 'wrap', gap: 1, my: 1 } as const;
  return (
    <Box sx={{ p: 2, pb: `${tast + 16}px` }} role="group" aria-label={T('ss_adu_pe_foaie')}>
      <Typography sx={{ fontWeight: 700, textAlign: 'center' }}>{T('ss_adu_titlu', { t: c.titlu + (c.cod !== '' ? `  (${c.cod})` : '') })}</Typography>
      <Typography sx={{ fontSize: 12, color: culoare(0xff6b7280), textAlign: 'center', mt: 0.5 }}>{descriere[c.mod]}</Typography>
      <Box sx={rand}>
        {moduri.map(([m, e]) => (
          <Chip key={m} label={e} color={c.mod === m ? 'primary' : 'default'} variant={c.mod === m ? 'filled' : 'outlined'} aria-pressed={c.mod === m} onClick={() => k.seteaza((x) => (x.mod = m))} />
        ))}
      </Box>
      {c.mod === 'similar' && (
        <>
          <Box sx={rand}>
            <Chip label={T('ss_ai_alege')} color={!c.valoriProprii ? 'primary' : 'default'} variant={!c.valoriProprii ? 'filled' : 'outlined'} aria-pressed={!c.valoriProprii} onClick={() => k.seteaza((x) => (x.valoriProprii = false))} />
            <Chip label={T('ss_dau_eu')} color={c.valoriProprii ? 'primary' : 'default'} variant={c.valoriProprii ? 'filled' : 'outlined'} aria-pressed={c.valoriProprii} onClick={() => k.seteaza((x) => (x.valoriProprii = true))} />
          </Box>
          {c.valoriProprii && (
            <>
              {c.simboluri !== '' && <Typography sx={{ fontSize: 12, color: culoare(0xff6b7280), mb: 1 }}>{T('ss_variabile', { v: c.simboluri })}</Typography>}
              <TextField fullWidth size="small" multiline minRows={2} maxRows={2} label={T('ss_valorile_tale')} value={c.valori} onChange={(e) => k.seteaza((x) => (x.valori = e.target.value))} sx={{ mb: 1.25 }} />
            </>
          )}
        </>
      )}
      {c.mod !== 'original' && (
        <TextField
          fullWidth
          size="small"
          multiline
          minRows={2}
          maxRows={2}
          label={c.mod === 'similar' ? T('ss_alte_ind') : T('ss_ce_adauge')}
          value={c.cerinta}
          onChange={(e) => k.seteaza((x) => (x.cerinta = e.target.value))}
          sx={{ mb: 1.25 }}
        />
      )}
      {c.mod === 'imbogatit' && (
        <Button
          fullWidth
          variant="outlined"
          onClick={() => void k.deseneazaIndicatie()}
          startIcon={c.desen !== '' ? <CheckCircleRounded sx={{ color: culoare(0xff16a34a) }} /> : <EditRounded />}
          sx={{ mb: 1.25 }}
        >
          {c.desen !== '' ? T('ss_desen_adaugat') : T('ss_deseneaza_ind')}
        </Button>
      )}
      <Button
        fullWidth
        variant="contained"
        disabled={c.ocupat}
        onClick={() => void k.ruleaza()}
        startIcon={c.ocupat ? <CircularProgress size={16} sx={{ color: '#fff' }} /> : c.mod === 'original' ? <PushPinRounded /> : <AutoAwesomeRounded />}
      >
        {c.ocupat ? T('ss_lucrez') : c.mod === 'original' ? T('w_067') : T('ss_compune_pune')}
      </Button>
    </Box>
  );
}

/** Opens the composing sheet for a template over the templates sheet; ends when it closes. */
export async function compune(sablon: Sablon, cb: CallbackuriSabloane, inchideFoaia: () => void): Promise<void> {
  // Filled only when the sheet is built, after `Compunere` already holds the closing callback; the
  // callback therefore reads the variable when called, not when created.
  let controale: OverlayControls<void> | null = null;
  const k = new Compunere(sablon, cb, () => {
    // The user may have closed this sheet while a run was still going; then only the templates
    // sheet is left to close.
    if (controale?.isShown()) controale.close();
    inchideFoaia();
  });
  await arataDraggableSheet<void>(
    (c) => {
      controale = c;
      return <FoaieCompunere k={k} />;
    },
    { initial: 0.62, min: 0.3, max: 0.85, eticheta: T('ss_adu_pe_foaie') },
  );
  // Comes after the await, so it holds however the sheet was closed, by a run or by the user.
  k.deschis = false;
}
