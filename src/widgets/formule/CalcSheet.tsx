// The formula calculator sheet: category → group → formula, typed values, one result, and the
// worked example handed to the opener. It speaks its own language, chosen on the sheet alone.
import { Box, Button, Card, CardActionArea, IconButton, InputAdornment, MenuItem, Select, TextField, Typography } from '@mui/material';
import ArrowBack from '@mui/icons-material/ArrowBack';
import Calculate from '@mui/icons-material/Calculate';
import ChevronRight from '@mui/icons-material/ChevronRight';
import Close from '@mui/icons-material/Close';
import PushPin from '@mui/icons-material/PushPin';
import Translate from '@mui/icons-material/Translate';
import { StareEcran, useStareEcran } from '../../navigation/StareEcran';
import { useAcoperireTastatura } from '../../platform/keyboard';
import { formulaPeTara } from '../../services/Materii';
import { LimbaApp, T } from '../../services/Traduceri';
import { culoare } from '../comune/culoare';
import { LIMBI_DIALOG } from '../comune/limbiDialog';
import { _ARBORE, _fmt, type _FormulaCalc } from './catalogFormule';
import { TEXTE_CALCULATOR } from './texteCalculator';

/** The sheet's languages, in the picker's order, each in its own name. */
export const LIMBI_CALCULATOR = LIMBI_DIALOG;

/**
 * These are the catalogue's Romanian group keys, not displayed names, so the test holds in any
 * sheet language. A group renamed in the catalogue has to be renamed here too.
 */
const GRUPE_GEOMETRIE = new Set(['Arii', 'Perimetre', 'Volume']);
// Decimal number: sign, digits, point and fraction, exponent. No hex, no "Infinity", no trailing junk.
const NUMAR = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;
/**
 * Romanian pieces that may occur inside a computed equation text. Each is also the key of its
 * translation, so its wording must match both the catalogue's output and the text table.
 */
const FRAGMENTE_TRADUSE = ['nu e ecuație', 'nu e gradul II', 'fără soluții reale'] as const;

const INDIGO = 0xff4c6ef5;
const INDIGO_PAL = 0xffeef2ff;
const VERDE = 0xff166534;
const VERDE_PAL = 0xffdcfce7;
const VERDE_MARGINE = 0xff86efac;

/**
 * A field's text as a number: commas read as points, blanks around it dropped; null for
 * anything that is not a plain decimal number ("" and "2abc" included).
 */
export function _citesteNumar(text: string): number | null {
  // Both decimal signs become points, so a number with a thousands separator ends up with two of
  // them ("1.000,5" gives "1.000.5") and is refused rather than misread.
  const t = text.replaceAll(',', '.').trim();
  // The pattern decides before Number() converts, because Number('') is 0 and Number('0x10') is
  // 16.
  return NUMAR.test(t) ? Number(t) : null;
}

/** The text of one input field. */
export class ControlerText {
  text = '';
}

/**
 * Holds where the user is, what is typed and what was computed. The place is a path, _categorie,
 * then _grupa, then _formula, whose deepest non-null part decides what is drawn. The path keeps
 * catalogue keys and entries, translated only for display, so a language change does not lose the
 * place. Choosing a formula resets the fields and the result, calculating stores the result with
 * its inputs, and handing over needs both.
 */
export class _CalcSheetState extends StareEcran {
  _categorie: string | null = null;
  _grupa: string | null = null;
  _formula: _FormulaCalc | null = null;
  /**
   * Keyed by variable symbol and case-sensitive, since "L" and "l" are two fields of one formula.
   */
  _controlere = new Map<string, ControlerText>();
  /**
   * Either a result or the warning, already in its final words; null until the first calculation.
   * _valoriCalculate tells the two apart.
   */
  _rezultat: string | null = null;
  _limba: string;
  /** The field texts the shown result was computed from; null under the warning. */
  _valoriCalculate: string[] | null = null;
  /**
   * Set at the first hand-over and never cleared, so one opened sheet gives at most one block.
   */
  private _pus = false;

  constructor(
    readonly onPune: (text: string) => void | Promise<void>,
    private readonly _inchide: () => void,
  ) {
    super();
    // Copied once; from here on the picker changes only this field, not the app's language.
    this._limba = LimbaApp.codCurent;
  }

  /** A key's text in the sheet's language, else the key itself. */
  _L(cheie: string): string {
    // Own-property checks keep a key or language code from matching something inherited, such as
    // "constructor".
    const texte = Object.hasOwn(TEXTE_CALCULATOR, cheie) ? TEXTE_CALCULATOR[cheie] : undefined;
    if (texte && Object.hasOwn(texte, this._limba)) return texte[this._limba as keyof typeof texte];
    return cheie;
  }

  /**
   * Depends on the group chosen at the moment, so a formula's notation must be worked out while
   * its group is still set.
   */
  get _eGeo(): boolean {
    return this._grupa !== null && GRUPE_GEOMETRIE.has(this._grupa);
  }

  /** A formula in the notation of the sheet language's country. */
  _fx(text: string): string {
    return formulaPeTara(text, { geometrie: this._eGeo, lang: this._limba });
  }

  /** "📐 Matematică" → the pictograph, a blank and the translated name. */
  _etichetaCategorie(categorie: string): string {
    // The first blank ends the pictograph. In "📐 Matematică" it is at index 2, as the pictograph
    // takes two UTF-16 units, so slice(0, 3) keeps both and "Matematică" is looked up alone.
    const i = categorie.indexOf(' ');
    if (i < 0) return this._L(categorie);
    return categorie.slice(0, i + 1) + this._L(categorie.slice(i + 1));
  }

  /**
   * Tries the deepest level first: a formula's name stands alone, a group shows as "category ›
   * group", and the top level has the sheet's own name.
   */
  get _titlu(): string {
    if (this._formula) return this._L(this._formula.nume);
    if (this._categorie === null) return 'ƒx ' + this._L('Calculator de formule');
    const c = this._etichetaCategorie(this._categorie);
    return this._grupa === null ? c : c + ' › ' + this._L(this._grupa);
  }

  _alegeCategorie(categorie: string): void {
    this.setState(() => (this._categorie = categorie));
  }

  _alegeGrupa(grupa: string): void {
    this.setState(() => (this._grupa = grupa));
  }

  _alege(f: _FormulaCalc): void {
    // All four fields change in one update, so a new formula is not drawn with the previous one's
    // texts or result. The holders start empty even when the same formula is chosen again.
    this.setState(() => {
      this._controlere = new Map(f.variabile.map((v) => [v.simbol, new ControlerText()]));
      this._formula = f;
      this._rezultat = null;
      this._valoriCalculate = null;
    });
  }

  /**
   * Clears one level per call, deepest first, and leaves the path as it is at the top. The old
   * fields and result stay in memory but are not drawn without a formula, and the next choice
   * replaces them.
   */
  _inapoi(): void {
    this.setState(() => {
      if (this._formula) this._formula = null;
      else if (this._grupa !== null) this._grupa = null;
      else this._categorie = null;
    });
  }

  _seteazaLimba(cod: string | null | undefined): void {
    // An empty or missing code falls back to Romanian. A result already shown is not translated
    // again.
    this.setState(() => (this._limba = cod || 'ro'));
  }

  /**
   * Editing leaves the result and its recorded inputs alone, so what is handed over still matches
   * what was computed. A symbol the formula does not have is ignored.
   */
  _scrie(simbol: string, text: string): void {
    const c = this._controlere.get(simbol);
    if (!c) return;
    this.setState(() => (c.text = text));
  }

  _localizeCalc(text: string): string {
    let t = text;
    // A fragment without a translation is replaced by itself, so the text stays whole.
    for (const f of FRAGMENTE_TRADUSE) t = t.replaceAll(f, this._L(f));
    return t;
  }

  _calculeaza(): void {
    const f = this._formula;
    if (!f) return;
    // A snapshot of the raw texts in the order of the variables; _textFoaie later pairs them with
    // the symbols by index.
    const texte = f.variabile.map((v) => this._controlere.get(v.simbol)?.text ?? '');
    const valori: Record<string, number> = {};
    for (const [i, v] of f.variabile.entries()) {
      const n = _citesteNumar(texte[i]);
      // The first unreadable field ends the calculation. The earlier result goes together with its
      // inputs, which also hides the put button, so a warning cannot be handed over.
      if (n === null) {
        this.setState(() => {
          this._rezultat = '⚠ ' + this._L('Completează toate valorile (numere).');
          this._valoriCalculate = null;
        });
        return;
      }
      valori[v.simbol] = n;
    }
    let rezultat: string;
    if (f.calcul) {
      // With the result name "A", the value 7.5 and no unit this reads "A = 7.5"; a unit follows
      // after a blank. The name is translated first and then put into the country's notation.
      rezultat = this._fx(this._L(f.rezultat)) + ' = ' + _fmt(f.calcul(valori)) + (f.unitate === '' ? '' : ' ' + f.unitate);
    } else {
      // Here the formula writes its whole text, names and several lines included, so only the
      // known fragments are translated.
      rezultat = this._localizeCalc(f.calculText(valori));
    }
    this.setState(() => {
      this._rezultat = rezultat;
      // Stored in the same update as the result, so the two always belong to one calculation.
      this._valoriCalculate = texte;
    });
  }

  /** The worked example: name, formula, the values the result came from, the result. */
  _textFoaie(): string {
    const f = this._formula;
    if (!f) return '';
    // The current field texts serve only when no calculation is recorded; _puneFoaie returns
    // before that case.
    const texte = this._valoriCalculate ?? f.variabile.map((v) => this._controlere.get(v.simbol)?.text ?? '');
    // The texts stay as typed apart from outer blanks: "3" and " 2,5 " give "L = 3,  l = 2,5".
    const valori = f.variabile.map((v, i) => `${v.simbol} = ${texte[i].trim()}`).join(',  ');
    return [this._L(f.nume), this._fx(f.formula), valori, '⇒ ' + (this._rezultat ?? '')].join('\n');
  }

  /** Hands the block over once, then closes the sheet. */
  _puneFoaie(): void {
    if (this._pus || this._valoriCalculate === null) return;
    // Set before the callback runs, so another click during the call finds it and returns.
    this._pus = true;
    // The opener places the block on its own; the sheet does not wait for it.
    void this.onPune(this._textFoaie());
    this._inchide();
  }

  inchide(): void {
    this._inchide();
  }
}

/**
 * One row for all three levels; the subtitle is given for formulas alone. It does not shrink, so a
 * long list scrolls instead of squeezing its rows.
 */
function Rand({ titlu, subtitlu, onClick }: { titlu: string; subtitlu?: string; onClick: () => void }) {
  return (
    <Card variant="outlined" sx={{ borderRadius: '12px', flexShrink: 0 }}>
      <CardActionArea onClick={onClick} sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 2, py: 1.5 }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontSize: 16, fontWeight: 600 }}>{titlu}</Typography>
          {subtitlu !== undefined && <Typography sx={{ fontSize: 14, color: 'text.secondary' }}>{subtitlu}</Typography>}
        </Box>
        <ChevronRight sx={{ color: 'text.secondary' }} />
      </CardActionArea>
    </Card>
  );
}

/**
 * Lists the level below the current path. Rows show translated names but pass the catalogue's own
 * key or entry to the click, since the lookups in _ARBORE need the untranslated key. An unknown
 * category draws nothing, an unknown group an empty list.
 */
function Lista({ s }: { s: _CalcSheetState }) {
  if (s._categorie === null) {
    return [..._ARBORE.keys()].map((c) => <Rand key={c} titlu={s._etichetaCategorie(c)} onClick={() => s._alegeCategorie(c)} />);
  }
  const grupe = _ARBORE.get(s._categorie);
  if (!grupe) return null;
  if (s._grupa === null) {
    return [...grupe.keys()].map((g) => <Rand key={g} titlu={s._L(g)} onClick={() => s._alegeGrupa(g)} />);
  }
  return (grupe.get(s._grupa) ?? []).map((f) => (
    <Rand key={f.nume} titlu={s._L(f.nume)} subtitlu={s._fx(f.formula)} onClick={() => s._alege(f)} />
  ));
}

/**
 * Draws the formula, a field per variable, and the result once there is one. The fields read and
 * write the state's holders directly, so the texts outlive a redraw. The put button also needs
 * recorded inputs, which keeps it away from the warning.
 */
function Calc({ s, f }: { s: _CalcSheetState; f: _FormulaCalc }) {
  return (
    <>
      <Box
        data-testid="formula-calc"
        sx={{
          bgcolor: culoare(INDIGO_PAL),
          color: culoare(INDIGO),
          borderRadius: '12px',
          p: 2,
          textAlign: 'center',
          fontSize: 22,
          fontWeight: 700,
          flexShrink: 0,
        }}
      >
        {s._fx(f.formula)}
      </Box>
      {f.variabile.map((v) => (
        <TextField
          key={v.simbol}
          fullWidth
          label={`${v.simbol}  (${s._L(v.eticheta)})`}
          value={s._controlere.get(v.simbol)?.text ?? ''}
          onChange={(e) => s._scrie(v.simbol, e.target.value)}
          sx={{ flexShrink: 0 }}
          slotProps={{
            htmlInput: { inputMode: 'decimal', autoComplete: 'off', 'data-simbol': v.simbol },
            inputLabel: { shrink: true, sx: { whiteSpace: 'pre' } },
            input: { startAdornment: <InputAdornment position="start">{`${v.simbol} = `}</InputAdornment> },
          }}
        />
      ))}
      <Button variant="contained" fullWidth size="large" startIcon={<Calculate />} onClick={() => s._calculeaza()} sx={{ flexShrink: 0 }}>
        {s._L('Calculează')}
      </Button>
      {s._rezultat !== null && (
        <Box
          role="status"
          data-testid="rezultat-calc"
          sx={{
            bgcolor: culoare(VERDE_PAL),
            color: culoare(VERDE),
            border: `1px solid ${culoare(VERDE_MARGINE)}`,
            borderRadius: '12px',
            p: 2,
            fontSize: 18,
            fontWeight: 700,
            whiteSpace: 'pre-wrap',
            flexShrink: 0,
          }}
        >
          {s._rezultat}
        </Box>
      )}
      {s._rezultat !== null && s._valoriCalculate !== null && (
        <Button variant="outlined" fullWidth size="large" startIcon={<PushPin />} onClick={() => s._puneFoaie()} sx={{ flexShrink: 0 }}>
          {s._L('Pune pe foaie')}
        </Button>
      )}
    </>
  );
}

/**
 * Two languages meet here: the title and the content follow the sheet's own and carry it in
 * `lang`, while the labels of the header's buttons and picker come from T, in the app's language.
 */
function CalcSheet({ onPune, inchide }: { onPune: (text: string) => void | Promise<void>; inchide: () => void }) {
  const s = useStareEcran('_CalcSheet', () => new _CalcSheetState(onPune, inchide));
  // The height covered by the on-screen keyboard becomes bottom padding, so the lower fields can
  // be scrolled above it.
  const tastatura = useAcoperireTastatura();
  return (
    <Box
      data-testid="calculator-formule"
      sx={{ display: 'flex', flexDirection: 'column', minHeight: 0, flex: '1 1 auto', pb: `${tastatura}px` }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, px: 1, py: 1, borderBottom: '1px solid', borderColor: 'divider' }}>
        {s._categorie !== null && (
          <IconButton aria-label={T('m_060')} onClick={() => s._inapoi()}>
            <ArrowBack />
          </IconButton>
        )}
        <Typography component="h2" lang={s._limba} noWrap sx={{ flex: 1, minWidth: 0, fontSize: 18, fontWeight: 700, pl: s._categorie === null ? 1 : 0 }}>
          {s._titlu}
        </Typography>
        <Select
          size="small"
          variant="standard"
          disableUnderline
          value={s._limba}
          onChange={(e) => s._seteazaLimba(e.target.value)}
          renderValue={(cod) => (
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, fontWeight: 600 }}>
              <Translate sx={{ fontSize: 18 }} />
              {cod.toUpperCase()}
            </Box>
          )}
          inputProps={{ 'aria-label': T('fc_limba') }}
          MenuProps={{ slotProps: { paper: { sx: { maxHeight: 360 } } } }}
        >
          {LIMBI_CALCULATOR.map(([cod, nume]) => (
            <MenuItem key={cod} value={cod} lang={cod}>
              {nume}
            </MenuItem>
          ))}
        </Select>
        <IconButton aria-label={T('h_inchide')} onClick={() => s.inchide()}>
          <Close />
        </IconButton>
      </Box>
      <Box lang={s._limba} sx={{ overflowY: 'auto', minHeight: 0, flex: '1 1 auto', p: 2, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
        {s._formula ? <Calc s={s} f={s._formula} /> : <Lista s={s} />}
      </Box>
    </Box>
  );
}

/** The sheet; its one field is `onPune`, the callback that takes the worked example. */
export const _CalcSheet = CalcSheet;
