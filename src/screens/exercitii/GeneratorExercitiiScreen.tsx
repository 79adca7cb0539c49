/*
 * Lets a pupil pick a textbook, a chapter and a count, then asks the backend to compose exercises
 * and shows them. The state class holds the selection and the answers, and the component draws
 * from it, revealing each later step once the one before has given it something to show. Choosing
 * a textbook loads its chapters and clears what depended on the previous choice. Loads and
 * generation run asynchronously, so the code guards against late answers, double taps and a closed
 * screen.
 */
import { Box, Button, Chip, CircularProgress, Slider, Typography } from '@mui/material';
import { StareEcran, useStareEcran } from '../../navigation/StareEcran';
import { _normMat, materieDinArgumente, potrivesteMateria } from './materie';
import { BaraAplicatie } from '../../widgets/comune/BaraAplicatie';
import { MathText } from '../../widgets/matematica/MathText';
import { Api, harta, lista, text } from '../../services/Api';
import { T } from '../../services/Traduceri';
import { showSnackBar } from '../../navigation/overlays';
import { culoare } from '../../widgets/comune/culoare';

export { _normMat };

type Harta = Record<string, unknown>;

const ALBASTRU = 0xff4c6ef5;
const VERDE = 0xff059669;
const ROSU = 0xffdc2626;
const GRI = 0xff6b7280;
/** The textbook and chapter loads would otherwise have no time-out at all. */
const TIMEOUT_INCARCARE_MS = 30_000;
const TIMEOUT_GENERARE_MS = 90_000;
const LUNGIME_TITLU = 28;

/**
 * Turns an untyped JSON value into a list of maps. A missing list gives an empty one and entries
 * that are not maps are dropped, so callers need no checks of their own.
 */
const harti = (v: unknown): Harta[] => lista(v).map(harta).filter((m): m is Harta => m !== null);
const caText = (v: unknown): string => (v == null ? '' : String(v));

/** A chip's textbook title: "Manual" when missing, cut to 28 characters. */
export function titluScurt(titlu: unknown): string {
  const t = typeof titlu === 'string' ? titlu : T('lr_manual_fb');
  // Split by code point, so a cut never falls inside an emoji; 29 letters become the first 28 and
  // an ellipsis, while 28 stay as they are.
  const litere = Array.from(t);
  return litere.length > LUNGIME_TITLU ? `${litere.slice(0, LUNGIME_TITLU).join('')}…` : t;
}

/** Reads a JSON map answer; anything else is a failure. */
function hartaRaspuns(r: { isJson: boolean; json: unknown; text: string }): Harta {
  // The HTTP status is not looked at here: a 500 with a JSON map gets through, which lets the
  // generation show the error text it carries. A list or a page of HTML throws, and the callers'
  // catch blocks handle it.
  const m = r.isJson ? harta(r.json) : null;
  if (!m) throw new Error(`FormatException: ${r.text.slice(0, 80)}`);
  return m;
}

/**
 * Holds the screen's data and its requests. The fields change inside setState, except for the
 * subject, which is read once before the first load.
 */
export class _GeneratorExercitiiScreenState extends StareEcran {
  _seIncarca = true;
  _ocupat = false;
  /**
   * Shared by the textbook load and the generation. Chapter loads neither set it nor clear it.
   */
  _eroare: string | null = null;
  _manuale: Harta[] = [];
  _manualSelectat: Harta | null = null;
  /**
   * Empty while loading, after a failed load and when the textbook has none; the chapter step is
   * hidden in all three cases.
   */
  _capitole: Harta[] = [];
  _capitolSelectat: Harta | null = null;
  _numar = 5.0;
  /**
   * Null before a generation, during one and after a failed one.
   */
  _exercitii: Harta[] | null = null;
  _titlu: string | null = null;
  _materie: string | null = null;
  _argumenteCitite = false;

  initState() {
    // Comes before the load, so the subject is known when the textbooks arrive. The load is not
    // awaited; _seIncarca tells the component when it has ended.
    this._citesteArgumente(this.route?.args);
    void this._incarcaManuale();
  }

  _citesteArgumente(args: unknown) {
    if (this._argumenteCitite) return;
    this._argumenteCitite = true;
    this._materie = materieDinArgumente(args);
  }

  static async _headers(): Promise<Record<string, string>> {
    return Api.headers(true);
  }

  get _manualeAfisate(): Harta[] {
    if (this._materie === null) return this._manuale;
    const f = _normMat(this._materie);
    const potrivite = this._manuale.filter((m) => potrivesteMateria(m.materie, f));
    // Falls back to the full list, so a subject without a textbook, such as "Fizică" among
    // mathematics and English ones, still leaves the pupil a choice.
    return potrivite.length > 0 ? potrivite : this._manuale;
  }

  async _incarcaManuale() {
    try {
      const r = await Api.cerere('/learning/manualele-mele', {
        timeoutMs: TIMEOUT_INCARCARE_MS,
        auth: 'none',
        headers: await _GeneratorExercitiiScreenState._headers(),
      });
      const m = hartaRaspuns(r);
      const manuale = harti(m.manuale);
      this.setState(() => {
        // List, flag and message change together, so the screen never shows an empty list without
        // its explanation. No textbooks is a message of its own, apart from a failed load.
        this._manuale = manuale;
        this._seIncarca = false;
        if (manuale.length === 0) this._eroare = T('ge_fara_manuale');
      });
    } catch {
      this.setState(() => {
        this._seIncarca = false;
        this._eroare = T('ge_eroare_incarcare');
      });
    }
  }

  async _incarcaCapitole(manual: Harta) {
    // Clears before the request goes out. Otherwise the old textbook's chapters could be tapped
    // during the wait and be sent along with the new textbook's id.
    this.setState(() => {
      this._manualSelectat = manual;
      this._capitole = [];
      this._capitolSelectat = null;
      this._exercitii = null;
      this._titlu = null;
    });
    try {
      // The id may hold characters that mean something in a path: "culegere 6/b" must go as
      // "culegere%206%2Fb".
      const r = await Api.cerere(`/learning/capitole/${Api.segment(manual.cache_id ?? '')}`, {
        timeoutMs: TIMEOUT_INCARCARE_MS,
        auth: 'none',
        headers: await _GeneratorExercitiiScreenState._headers(),
      });
      // Read before the selection check; a body that is not a JSON map throws here and ends in the
      // silent catch, leaving the chapters empty.
      const capitole = harti(hartaRaspuns(r).capitole);
      // A slow answer for a textbook the pupil has since left must not land under another one.
      if (this._manualSelectat !== manual) return;
      this.setState(() => {
        this._capitole = capitole;
      });
    } catch {
      // The chapter step simply stays hidden.
    }
  }

  _alegeCapitol(capitol: Harta) {
    this.setState(() => {
      this._capitolSelectat = capitol;
    });
  }

  _seteazaNumar(n: number) {
    this.setState(() => {
      this._numar = n;
    });
  }

  /**
   * Both the step's heading and the request use this value, so the number shown is the number
   * sent.
   */
  get _numarRotunjit(): number {
    return Math.round(this._numar);
  }

  /**
   * Generates for the current selection. It returns at once without a textbook or chapter, or
   * while another generation runs; since _ocupat is set before the first await, a second tap
   * cannot slip in between.
   */
  async _genereazaExercitii() {
    // Copied before the request, so the body describes the choice at the moment of the tap even if
    // the pupil changes it during the wait.
    const manual = this._manualSelectat;
    const capitol = this._capitolSelectat;
    if (!manual || !capitol || this._ocupat) return;
    this.setState(() => {
      this._ocupat = true;
      this._eroare = null;
      this._exercitii = null;
      this._titlu = null;
    });
    try {
      const r = await Api.cerere('/teme/genereaza-ai-elev', {
        method: 'POST',
        body: {
          manual_cache_id: manual.cache_id,
          capitol_idx: capitol.idx,
          capitol_titlu: capitol.titlu,
          materie: manual.materie ?? '',
          numar: this._numarRotunjit,
        },
        timeoutMs: TIMEOUT_GENERARE_MS,
        auth: 'none',
        headers: await _GeneratorExercitiiScreenState._headers(),
      });
      const m = hartaRaspuns(r);
      // A reply to a closed screen must not raise a snack bar over whatever the pupil has open
      // now. The finally block still runs after this return.
      if (!this.mounted) return;
      // Both conditions are needed: a refusal may also come with status 201, and a 200 does not
      // count as created homework.
      if (r.status === 201 && m.success === true) {
        this.setState(() => {
          // Anything but a list leaves the result null, and the result section then stays hidden.
          this._exercitii = Array.isArray(m.exercitii) ? harti(m.exercitii) : null;
          // A missing title becomes null, which makes the component use its own heading.
          this._titlu = text(m.titlu) ?? null;
        });
        showSnackBar({ message: T('ge_tema_adaugata'), background: culoare(VERDE) });
      } else {
        this.setState(() => {
          // The backend's own reason is preferred, turned into text whatever its type.
          this._eroare = m.error != null ? String(m.error) : T('ge_eroare_generare');
        });
      }
    } catch {
      // Network failures, the 90 s limit and bodies that are not a JSON map all end here, so they
      // share one text.
      this.setState(() => {
        this._eroare = T('ge_eroare_timeout');
      });
    } finally {
      // Runs after success, refusal and failure alike; without it the button would stay disabled.
      this.setState(() => {
        this._ocupat = false;
      });
    }
  }
}

function Titlu({ children }: { children: string }) {
  return (
    <Typography component="h2" sx={{ fontSize: 15, fontWeight: 700, mt: 2.5, mb: 1 }}>
      {children}
    </Typography>
  );
}

function ChipAlegere({ eticheta, selectat, fundalSelectat, onClick }: {
  eticheta: string;
  selectat: boolean;
  fundalSelectat: number;
  onClick: () => void;
}) {
  // The selected state is also given as aria-pressed, since colour and weight alone say nothing to
  // a screen reader. The doubled && raises the hover rule above the chip's own, so a selected chip
  // keeps its colour under the pointer.
  return (
    <Chip
      label={eticheta}
      onClick={onClick}
      aria-pressed={selectat}
      variant="outlined"
      sx={{
        maxWidth: '100%',
        fontSize: 13,
        bgcolor: selectat ? culoare(fundalSelectat) : '#fff',
        borderColor: selectat ? culoare(fundalSelectat) : culoare(0xffe5e7eb),
        fontWeight: selectat ? 700 : 500,
        '&&:hover': { bgcolor: selectat ? culoare(fundalSelectat) : culoare(0xfff3f4f6) },
      }}
    />
  );
}

export function GeneratorExercitiiScreen() {
  const s = useStareEcran('GeneratorExercitiiScreen', () => new _GeneratorExercitiiScreenState());
  const bara = <BaraAplicatie titlu={<Box component="span" sx={{ fontWeight: 700 }}>{T('ge_titlu')}</Box>} />;
  // Covers the textbook load alone. Chapter loads leave the screen in place, and a generation
  // shows its progress inside the button.
  if (s._seIncarca) {
    return (
      <>
        {bara}
        <Box sx={{ flex: 1, display: 'grid', placeItems: 'center' }}>
          <CircularProgress sx={{ color: culoare(ALBASTRU) }} />
        </Box>
      </>
    );
  }
  // Null and an empty list are treated alike below: neither draws the result section or its note
  // that the homework was saved.
  const exercitii = s._exercitii;
  return (
    <>
      {bara}
      <Box sx={{ flex: 1, overflowY: 'auto' }}>
        <Box sx={{ maxWidth: 760, mx: 'auto', p: 2, pb: 'calc(24px + env(safe-area-inset-bottom))' }}>
          <Typography sx={{ fontSize: 13, color: culoare(GRI) }}>{T('ge_intro')}</Typography>

          <Titlu>{T('ge_pas1')}</Titlu>
          <Box data-testid="ge-manuale" sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
            {s._manualeAfisate.map((m, i) => (
              <ChipAlegere
                key={i}
                eticheta={`${caText(m.materie)} · ${titluScurt(m.titlu)}`}
                selectat={s._manualSelectat !== null && m.cache_id === s._manualSelectat.cache_id}
                fundalSelectat={0xffdbeafe}
                onClick={() => void s._incarcaCapitole(m)}
              />
            ))}
          </Box>

          {s._capitole.length > 0 && (
            <>
              <Titlu>{T('ge_pas2')}</Titlu>
              <Box data-testid="ge-capitole" sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
                {s._capitole.map((c, i) => (
                  <ChipAlegere
                    key={i}
                    eticheta={caText(c.titlu)}
                    selectat={s._capitolSelectat !== null && c.idx === s._capitolSelectat.idx}
                    fundalSelectat={0xffd1fae5}
                    onClick={() => s._alegeCapitol(c)}
                  />
                ))}
              </Box>
            </>
          )}

          {s._capitolSelectat !== null && (
            <>
              <Titlu>{`${T('ge_pas3')} — ${s._numarRotunjit}`}</Titlu>
              <Box sx={{ px: 1.5 }}>
                <Slider
                  value={s._numar}
                  min={3}
                  max={8}
                  step={1}
                  marks
                  valueLabelDisplay="auto"
                  valueLabelFormat={(v) => String(Math.round(v))}
                  onChange={(_, v) => s._seteazaNumar(v as number)}
                  slotProps={{ input: { 'aria-label': T('ge_pas3') } }}
                  sx={{ color: culoare(ALBASTRU) }}
                />
              </Box>
              <Button
                fullWidth
                variant="contained"
                disabled={s._ocupat}
                onClick={() => void s._genereazaExercitii()}
                sx={{
                  height: 48, mt: 1, borderRadius: '12px', fontWeight: 700, textTransform: 'none', fontSize: 15,
                  bgcolor: culoare(ALBASTRU),
                  '&.Mui-disabled': { bgcolor: culoare(0xff8da2f8), color: '#fff' },
                }}
              >
                {s._ocupat ? (
                  <>
                    <CircularProgress size={18} thickness={5} sx={{ color: '#fff', mr: 1.5 }} />
                    {T('ge_compune')}
                  </>
                ) : (
                  `🤖 ${T('ge_genereaza')}`
                )}
              </Button>
            </>
          )}

          {s._eroare !== null && (
            <Typography role="alert" sx={{ color: culoare(ROSU), fontSize: 13, mt: 2 }}>
              {s._eroare}
            </Typography>
          )}

          {exercitii !== null && exercitii.length > 0 && (
            <Box component="section" data-testid="ge-rezultat" sx={{ mt: 3 }}>
              <Typography component="h2" sx={{ fontSize: 16, fontWeight: 800, mb: 1.5 }}>
                {s._titlu ?? T('ge_ex_tale')}
              </Typography>
              <Box component="ol" sx={{ listStyle: 'none', m: 0, p: 0, display: 'flex', flexDirection: 'column', gap: 1 }}>
                {exercitii.map((e, i) => (
                  <Box
                    component="li"
                    key={i}
                    sx={{ bgcolor: '#fff', borderRadius: '12px', border: `1px solid ${culoare(0xffe5e7eb)}`, p: 1.5 }}
                  >
                    <MathText text={`${caText(e.nr)}. ${caText(e.enunt)}`} style={{ fontSize: 14, lineHeight: 1.45 }} />
                  </Box>
                ))}
              </Box>
              <Typography sx={{ color: culoare(VERDE), fontSize: 12.5, mt: 1.5 }}>{T('ge_tema_salvata')}</Typography>
            </Box>
          )}
        </Box>
      </Box>
    </>
  );
}
