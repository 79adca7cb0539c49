// The grammar strip a host screen puts under its toolbar: one sentence in, its words,
// parts of speech, functions and clauses out.
import type { KeyboardEvent, ReactNode } from 'react';
import { Box, Button, ButtonBase, CircularProgress, IconButton, InputAdornment, TextField, Tooltip, Typography } from '@mui/material';
import Clear from '@mui/icons-material/Clear';
import KeyboardArrowUp from '@mui/icons-material/KeyboardArrowUp';
import KeyboardArrowDown from '@mui/icons-material/KeyboardArrowDown';
import { StareEcran, useStareEcran } from '../../navigation/StareEcran';
import { showBottomSheet } from '../../navigation/overlays';
import { Api, harta } from '../../services/Api';
import { LimbaApp, T } from '../../services/Traduceri';
import { culoare } from '../comune/culoare';

/**
 * A JSON object from the backend with unchecked values; fields are read through caText, harta or
 * listaHarti rather than trusted to have a type.
 */
type Harta = Record<string, unknown>;

/**
 * Colours are 32-bit numbers with alpha in the top byte, then red, green and blue; they pass
 * through culoare before they reach a style.
 */
const VIOLET = 0xff7c3aed;
const VIOLET_PAL = 0xfff5f3ff;
const VIOLET_DESCHIS = 0xffddd6fe;
const TEAL = 0xff0d9488;
const ROSU = 0xffdc2626;
const GRI = 0xff6b7280;
const CULOARE_IMPLICITA = 0xff1a1a2e;

// The call has no limit of its own; a bound keeps the button from staying disabled for ever.
const TIMEOUT_ANALIZA_MS = 120_000;

/**
 * Keys are lower case and without diacritics, the form _culoare looks up; a key with a capital
 * letter would never match.
 */
export const CULORI_PARTI: Readonly<Record<string, number>> = {
  substantiv: 0xff2563eb,
  verb: 0xffdc2626,
  adjectiv: 0xff059669,
  pronume: 0xff7c3aed,
  numeral: 0xff92400e,
  articol: 0xff6b7280,
  adverb: 0xfff59e0b,
  prepozitie: 0xff64748b,
  conjunctie: 0xff0d9488,
  interjectie: 0xffdb2777,
  punctuatie: 0xff9ca3af,
};

/** A value as the panel shows it: absent is the empty text. */
export function caText(v: unknown): string {
  if (v === undefined || v === null) return '';
  // Objects and arrays become JSON, since String would turn a plain object into "[object Object]".
  if (typeof v === 'object') return JSON.stringify(v);
  return String(v);
}

/** The colour of a part of speech, letter case and surrounding blanks ignored. */
export function _culoare(parteVorbire: string): number {
  // Only the lookup key is normalised, so " VERB " finds "verb" while the label on screen keeps
  // the backend's spelling.
  const k = parteVorbire.trim().toLowerCase();
  // The own-property check keeps a word such as "constructor" from returning an inherited function
  // instead of a number.
  return Object.hasOwn(CULORI_PARTI, k) ? CULORI_PARTI[k] : CULOARE_IMPLICITA;
}

/** The colour with its alpha set to `a` of 255. */
function cuAlfa(argb: number, a: number): number {
  // Drops the old alpha and puts the new one in the top byte: 0xffdc2626 with 25 (0x19) gives
  // 0x19dc2626. The shift goes negative from 128 upwards, so the last >>> 0 makes the result
  // unsigned again. `a` must lie in 0 to 255.
  return ((a << 24) | ((argb >>> 0) & 0xffffff)) >>> 0;
}

/**
 * Anything but an array counts as an empty list. An entry that is not a map becomes an empty one,
 * so it keeps its place and renders with empty texts instead of throwing.
 */
function listaHarti(v: unknown): Harta[] {
  return Array.isArray(v) ? v.map((x) => harta(x) ?? {}) : [];
}

/**
 * Holds what the strip shows and runs the request. The components below only read these fields and
 * call these methods; changes made here go through setState, so that the panel redraws.
 */
export class _GramaticaPanelState extends StareEcran {
  /** The pupil's grade, sent with each analysis. */
  clasa: number;
  /**
   * The text exactly as typed; it is trimmed only when an analysis starts.
   */
  _fraza = '';
  _seAnalizeaza = false;
  _eroare: string | null = null;
  /**
   * The last successful analysis. It stays through a new request and through a failure, so the
   * pupil does not lose the result on screen.
   */
  _analiza: Harta | null = null;
  _afisat = true;
  /**
   * Fixed when the state is built: the interface language, also sent as the display language, and
   * the alternative offered beside it.
   */
  readonly _limbaBaza: string;
  readonly _limbaSec: string;
  /**
   * The language sent as that of the sentence, one of the two above.
   */
  _limba: string;
  /** Only the answer to the latest request is applied. */
  private _ultimaCerere = 0;

  constructor(clasa: number) {
    super();
    this.clasa = clasa;
    this._limbaBaza = LimbaApp.codCurent;
    // The alternative must differ from the base: "fr" is paired with "en", and "en" with "ro".
    this._limbaSec = this._limbaBaza === 'en' ? 'ro' : 'en';
    this._limba = this._limbaBaza;
  }

  _seteazaFraza(t: string): void {
    this.setState(() => (this._fraza = t));
  }

  /**
   * Affects the next request only; the analysis already shown is neither cleared nor repeated.
   */
  _seteazaLimba(l: string): void {
    this.setState(() => (this._limba = l));
  }

  _comutaAfisare(): void {
    this.setState(() => (this._afisat = !this._afisat));
  }

  /**
   * Sends the trimmed sentence and stores either the analysis or an error text. It does not refuse
   * to run while busy: Enter can start a second request, and the counter then decides whose answer
   * counts. Failures end up in _eroare, so callers need not await or catch.
   */
  async _analizeaza(): Promise<void> {
    const fraza = this._fraza.trim();
    // Returning before the counter moves means a blank sentence leaves a running request as the
    // latest one.
    if (!fraza) return;
    const id = ++this._ultimaCerere;
    // The old error goes at once, but the old analysis stays until a successful answer replaces
    // it.
    this.setState(() => {
      this._seAnalizeaza = true;
      this._eroare = null;
    });
    // Every change after the await goes through here. If request 1 answers after request 2 was
    // sent, its id 1 no longer equals the counter 2 and the change is dropped.
    const aplica = (fn: () => void) => {
      if (id === this._ultimaCerere) this.setState(fn);
    };
    try {
      const r = await Api.cerere('/elevi/analizeaza-fraza', {
        method: 'POST',
        body: { fraza, clasa: this.clasa, limba: this._limba, limba_afisare: this._limbaBaza },
        timeoutMs: TIMEOUT_ANALIZA_MS,
      });
      const data = r.isJson ? harta(r.json) : null;
      // Thrown inside the try on purpose: the catch below turns an unreadable body into the
      // connection message, whatever the status was.
      if (!data) throw new SyntaxError('analiza: not a JSON map');
      // Both conditions are needed, because the backend can answer 200 with success false and an
      // error text.
      if (r.status === 200 && data.success === true) {
        // An answer without an analysis stores null, which hides the result area and its toggle. A
        // new result also reopens an area that was collapsed.
        aplica(() => {
          this._analiza = harta(data.analiza);
          this._afisat = true;
        });
      } else {
        const e = data.error;
        // Uses the backend's own message when there is one, and the general text only for an
        // absent or null error.
        aplica(() => (this._eroare = e === undefined || e === null ? T('wx_eroare_analiza') : caText(e)));
      }
    } catch {
      aplica(() => (this._eroare = T('wx_eroare_conexiune')));
    } finally {
      // Goes through the same check, so an outdated request that finishes early cannot enable the
      // button while the latest is still running.
      aplica(() => (this._seAnalizeaza = false));
    }
  }

  /** The word sheet. */
  _arataCuvant(cuvant: Harta): Promise<void> {
    // The sheet is drawn by the overlay host, outside the panel, so the panel's height limit does
    // not clip it. It gets the word's map directly and does not follow later analyses.
    return showBottomSheet<void>(() => <FoaieCuvant cuvant={cuvant} />, {
      paperSx: { borderTopLeftRadius: 20, borderTopRightRadius: 20, bgcolor: '#fff' },
    }).then(() => undefined);
  }

  _buildInput(): ReactNode {
    return <RandIntrare s={this} />;
  }

  _buildAnaliza(): ReactNode {
    // The panel calls this only with an analysis held; the empty map merely satisfies the type.
    return <Analiza s={this} analiza={this._analiza ?? {}} />;
  }
}

/** A small label on a tinted ground. */
export function _chip(eticheta: string, c: number): ReactNode {
  // The ground is the text colour at alpha 25 of 255, about a tenth opaque, so one colour argument
  // sets both.
  return (
    <Box
      component="span"
      sx={{ color: culoare(c), fontSize: 11, fontWeight: 600, bgcolor: culoare(cuAlfa(c, 25)), borderRadius: '8px', px: 1, py: 0.5 }}
    >
      {eticheta}
    </Box>
  );
}

function FoaieCuvant({ cuvant }: { cuvant: Harta }) {
  const pv = caText(cuvant.parte_vorbire);
  // An absent, null or empty function all become the empty text, which leaves out the function
  // chip below.
  const functie = caText(cuvant.functie);
  const c = _culoare(pv);
  return (
    <Box sx={{ p: '20px 24px 28px', display: 'flex', flexDirection: 'column', gap: 1.5 }} data-testid="foaie-cuvant">
      <Typography sx={{ fontWeight: 700, fontSize: 26, color: culoare(c) }}>{caText(cuvant.text)}</Typography>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
        {_chip(`${T('gp_pv_label')}: ${pv}`, c)}
        {functie !== '' && _chip(`${T('gp_fn_label')}: ${functie}`, TEAL)}
      </Box>
      <Typography sx={{ fontSize: 14, lineHeight: 1.5 }}>{caText(cuvant.explicatie)}</Typography>
    </Box>
  );
}

function Segment({ eticheta, ales, onClick }: { eticheta: string; ales: boolean; onClick: () => void }) {
  return (
    <ButtonBase
      aria-pressed={ales}
      onClick={onClick}
      sx={{
        px: 1,
        height: 30,
        fontSize: 12,
        fontWeight: 700,
        bgcolor: ales ? culoare(VIOLET) : '#fff',
        color: ales ? '#fff' : culoare(VIOLET),
      }}
    >
      {eticheta}
    </ButtonBase>
  );
}

/**
 * The input row keeps no state of its own. The field stays editable during a request, while the
 * button is disabled and shows a spinner; the collapse toggle exists only while an analysis is
 * held.
 */
function RandIntrare({ s }: { s: _GramaticaPanelState }) {
  const violet = culoare(VIOLET);
  const laTasta = (e: KeyboardEvent) => {
    // While an input method is composing, Enter confirms the composed text and must not send a
    // half-written sentence.
    if (e.key === 'Enter' && !e.nativeEvent.isComposing) {
      // Stops the key's default action, such as submitting a form that surrounds the panel.
      e.preventDefault();
      void s._analizeaza();
    }
  };
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 1.5, py: 1 }}>
      <Typography aria-hidden sx={{ color: violet, fontWeight: 700, fontSize: 18 }}>
        ¶
      </Typography>
      <Box role="group" sx={{ display: 'flex', flex: 'none', border: `1px solid ${violet}`, borderRadius: '8px', overflow: 'hidden' }}>
        <Segment eticheta={s._limbaBaza.toUpperCase()} ales={s._limba === s._limbaBaza} onClick={() => s._seteazaLimba(s._limbaBaza)} />
        <Segment eticheta={s._limbaSec.toUpperCase()} ales={s._limba === s._limbaSec} onClick={() => s._seteazaLimba(s._limbaSec)} />
      </Box>
      <TextField
        size="small"
        placeholder={T('gp_hint')}
        value={s._fraza}
        onChange={(e) => s._seteazaFraza(e.target.value)}
        onKeyDown={laTasta}
        sx={{ flex: 1, minWidth: 0, '& .MuiOutlinedInput-root': { bgcolor: '#fff', borderRadius: '10px', pr: 0.5 } }}
        slotProps={{
          htmlInput: { 'aria-label': T('gp_hint'), enterKeyHint: 'go' },
          input: {
            endAdornment: s._fraza ? (
              <InputAdornment position="end">
                <IconButton size="small" aria-label={T('et_goleste')} onClick={() => s._seteazaFraza('')}>
                  <Clear sx={{ fontSize: 18 }} />
                </IconButton>
              </InputAdornment>
            ) : undefined,
          },
        }}
      />
      <Button
        variant="contained"
        aria-label={T('gp_analizeaza')}
        disabled={s._seAnalizeaza}
        onClick={() => void s._analizeaza()}
        sx={{
          bgcolor: violet,
          color: '#fff',
          flex: 'none',
          minWidth: 0,
          px: 1.5,
          height: 36,
          borderRadius: '10px',
          textTransform: 'none',
          '&.Mui-disabled': { bgcolor: violet, color: '#fff', opacity: 0.8 },
        }}
      >
        {s._seAnalizeaza ? <CircularProgress size={16} sx={{ color: '#fff' }} /> : T('gp_analizeaza')}
      </Button>
      {s._analiza && (
        <Tooltip title={s._afisat ? T('wx_restrange_analiza') : T('wx_arata_analiza')}>
          <IconButton size="small" onClick={() => s._comutaAfisare()} sx={{ color: violet, flex: 'none' }}>
            {s._afisat ? <KeyboardArrowUp /> : <KeyboardArrowDown />}
          </IconButton>
        </Tooltip>
      )}
    </Box>
  );
}

function ChipCuvant({ s, cuvant }: { s: _GramaticaPanelState; cuvant: Harta }) {
  // Kept untrimmed, since the label below is hidden only for the exact text "punctuatie";
  // "Punctuatie" gets the same colour but still shows its label.
  const pv = caText(cuvant.parte_vorbire);
  const c = _culoare(pv);
  return (
    <ButtonBase
      onClick={() => void s._arataCuvant(cuvant)}
      data-testid="cuvant"
      sx={{
        flexDirection: 'column',
        px: '7px',
        py: '3px',
        borderRadius: '7px',
        bgcolor: culoare(cuAlfa(c, 22)),
        border: `1px solid ${culoare(cuAlfa(c, 90))}`,
        color: culoare(c),
      }}
    >
      <Box component="span" sx={{ fontWeight: 700, fontSize: 14, lineHeight: 1.3 }}>
        {caText(cuvant.text)}
      </Box>
      {pv !== 'punctuatie' && (
        <Box component="span" sx={{ fontSize: 8, lineHeight: 1.2 }}>
          {pv}
        </Box>
      )}
    </ButtonBase>
  );
}

/**
 * Missing fields are tolerated: absent lists draw no chips or cards, and empty remarks draw no
 * box. This part scrolls within the panel's limited height, so the input row stays in view.
 */
function Analiza({ s, analiza }: { s: _GramaticaPanelState; analiza: Harta }) {
  const cuvinte = listaHarti(analiza.cuvinte);
  const propozitii = listaHarti(analiza.propozitii);
  const observatii = caText(analiza.observatii);
  const violet = culoare(VIOLET);
  return (
    <Box data-testid="analiza" sx={{ flex: 1, minHeight: 0, overflowY: 'auto', px: 1.5, pb: 1.5, display: 'flex', flexDirection: 'column', gap: 1 }}>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', columnGap: '4px', rowGap: '6px' }}>
        {cuvinte.map((c, i) => (
          <ChipCuvant key={i} s={s} cuvant={c} />
        ))}
      </Box>
      {propozitii.map((p, i) => {
        // Read once because it decides whether the line is drawn as well as what it says.
        const explicatie = caText(p.explicatie);
        return (
          <Box key={i} data-testid="propozitie" sx={{ bgcolor: '#fff', border: `1px solid ${culoare(VIOLET_DESCHIS)}`, borderRadius: '8px', p: 1 }}>
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
              <Box component="span" sx={{ bgcolor: violet, color: '#fff', fontWeight: 700, fontSize: 12, borderRadius: '6px', px: 0.75, py: 0.25 }}>
                {`P${caText(p.numar)}`}
              </Box>
              <Typography sx={{ color: violet, fontWeight: 700, fontSize: 13 }}>{caText(p.tip)}</Typography>
            </Box>
            <Typography sx={{ fontStyle: 'italic', fontSize: 13.5, mt: 0.5 }}>{`„${caText(p.text)}"`}</Typography>
            {explicatie !== '' && <Typography sx={{ fontSize: 12, color: culoare(GRI), mt: 0.25 }}>{explicatie}</Typography>}
          </Box>
        );
      })}
      {observatii !== '' && (
        <Box sx={{ bgcolor: culoare(0xfffef9c3), borderRadius: '8px', p: 1, fontSize: 13 }}>{`💡 ${observatii}`}</Box>
      )}
    </Box>
  );
}

/** The grammar-analysis panel; `clasa` is the pupil's grade. */
export function GramaticaPanel({ clasa }: { clasa: number }) {
  // The state is created with the first grade and takes its languages from the interface at that
  // moment.
  const s = useStareEcran('GramaticaPanel', () => new _GramaticaPanelState(clasa));
  // Assigned on every render, so a changed grade reaches the next request even when the state is
  // kept. It is a plain assignment, because calling setState during a render would ask for another
  // one.
  s.clasa = clasa;
  return (
    <Box
      data-testid="gramatica-panel"
      sx={{
        maxHeight: '48vh',
        width: '100%',
        display: 'flex',
        flexDirection: 'column',
        bgcolor: culoare(VIOLET_PAL),
        borderBottom: `1px solid ${culoare(VIOLET_DESCHIS)}`,
        flex: 'none',
      }}
    >
      {s._buildInput()}
      {s._eroare && (
        <Typography role="alert" sx={{ color: culoare(ROSU), fontSize: 12, px: 2, pb: 0.75 }}>
          {s._eroare}
        </Typography>
      )}
      {s._analiza && s._afisat && s._buildAnaliza()}
    </Box>
  );
}
