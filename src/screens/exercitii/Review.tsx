/*
 * Loads a pupil's answers from an endpoint and draws them as a summary card above nested subject,
 * textbook and chapter tiles. StareReview holds the loading flag, error, filter, groups and
 * totals, and a subclass supplies the endpoint. EcranReview reads that state and picks one body:
 * spinner, error, empty message or list. What differs between screens, such as texts, colours and
 * the answer card, comes in through AspectReview. Groups stay untyped maps from the JSON and are
 * turned into text by caText only when drawn.
 */
import { Fragment, useState, type ComponentType, type ReactNode } from 'react';
import { Box, ButtonBase, CircularProgress, Collapse, Typography } from '@mui/material';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import CheckCircle from '@mui/icons-material/CheckCircle';
import Cancel from '@mui/icons-material/Cancel';
import Help from '@mui/icons-material/Help';
import Folder from '@mui/icons-material/Folder';
import MenuBook from '@mui/icons-material/MenuBook';
import Description from '@mui/icons-material/Description';
import ExpandMore from '@mui/icons-material/ExpandMore';
import { StareEcran } from '../../navigation/StareEcran';
import { _normMat, materieDinArgumente, potrivesteMateria } from './materie';
import { Api, EroareRaspuns, harta, intreg, lista } from '../../services/Api';
import { T } from '../../services/Traduceri';
import { BaraAplicatie } from '../../widgets/comune/BaraAplicatie';
import { MathText } from '../../widgets/matematica/MathText';
import { culoare, cuOpacitate } from '../../widgets/comune/culoare';
import { cuvinteLungiFrante } from '../../widgets/comune/CuvinteLungi';
import { descriereEroare } from '../../services/descriereEroare';

export type Harta = Record<string, unknown>;

/**
 * Entries for which harta gives null are dropped, so callers can map over the result without null
 * checks, but its length may be smaller than the list received.
 */
const harti = (v: unknown): Harta[] => lista(v).map(harta).filter((m): m is Harta => m !== null);
/** Any JSON value as the text shown for it. */
export const caText = (v: unknown): string => (v == null ? '' : typeof v === 'object' ? JSON.stringify(v) : String(v));

/** The success rate in whole percent, halves away from zero; 0 without a total. */
export function rataReusita(total: number, corecte: number): number {
  // Without this guard a total of 0 would divide by zero and show NaN or Infinity as the
  // percentage.
  if (total < 1) return 0;
  const r = (corecte / total) * 100;
  // Math.round alone sends halves towards positive infinity, so -12.5 would become -12; rounding
  // the absolute value and restoring the sign gives -13. For 1 of 8 the rate is 12.5 and the
  // result 13.
  return Math.sign(r) * Math.round(Math.abs(r));
}

/** Both reviews: one load, an optional subject filter, the same answer shape. */
export abstract class StareReview extends StareEcran {
  /**
   * Starts as true so that a render before the first reply shows the spinner and not the empty
   * message.
   */
  _seIncarca = true;
  _eroare: string | null = null;
  /**
   * The groups as loaded, unfiltered; the filter is applied on reading, in _materiiAfisate.
   */
  _materii: Harta[] = [];
  /**
   * Both totals come from the reply and are not recounted from the groups, so they do not follow
   * the subject filter.
   */
  _total = 0;
  _corecte = 0;
  /**
   * The subject name as the route gave it, not normalised; null means that no filter applies.
   */
  _filtru: string | null = null;
  _argumenteCitite = false;

  /**
   * The path handed to Api.cerere; a subclass has to define it.
   */
  abstract readonly endpoint: string;
  /** The first word of the error text on a bad status, and on a failure. */
  cuvantEroare(): string {
    return T('lr_eroare');
  }
  cuvantConexiune(): string {
    return T('lr_conexiune');
  }

  /**
   * The filter is read before the load starts, so the first list drawn is already filtered. The
   * promise is not awaited, because _incarca reports a failed request through _eroare.
   */
  initState() {
    this._citesteArgumente(this.route?.args);
    void this._incarca();
  }

  _citesteArgumente(args: unknown) {
    // Arguments count only once: a later call leaves the filter as it is, even with other
    // arguments.
    if (this._argumenteCitite) return;
    this._argumenteCitite = true;
    this._filtru = materieDinArgumente(args);
  }

  /**
   * Each way out clears _seIncarca in the same setState that stores the result or the error, so a
   * render never sees one without the other. Groups from an earlier load stay in place during a
   * reload or after a failure, but EcranReview tests the flag and the error first and so does not
   * draw them.
   */
  async _incarca() {
    this.setState(() => {
      this._seIncarca = true;
      this._eroare = null;
    });
    try {
      const r = await Api.cerere(this.endpoint, { timeoutMs: 30_000 });
      // Checked before the body is looked at: a 500 with valid JSON still shows the error word and
      // 500. Any status other than exactly 200 ends here, other 2xx codes included.
      if (r.status !== 200) {
        this.setState(() => {
          this._eroare = `${this.cuvantEroare()} ${r.status}`;
          this._seIncarca = false;
        });
        return;
      }
      const m = r.isJson ? harta(r.json) : null;
      // Thrown inside the try on purpose of control flow: the catch below turns it into the error
      // text. Only the first 80 characters of the body go into the message.
      if (!m) throw new EroareRaspuns(`not a JSON object: ${r.text.slice(0, 80)}`);
      this.setState(() => {
        this._materii = harti(m.materii);
        // A total that intreg cannot supply becomes 0, which in turn makes the rate 0.
        this._total = intreg(m.total) ?? 0;
        this._corecte = intreg(m.corecte) ?? 0;
        this._seIncarca = false;
      });
    } catch (e) {
      // Timeouts, transport failures and the unusable body from above all arrive here and differ
      // only in what descriereEroare makes of them.
      this.setState(() => {
        this._eroare = `${this.cuvantConexiune()}: ${descriereEroare(e)}`;
        this._seIncarca = false;
      });
    }
  }

  /**
   * The filter is normalised once and then compared with each group, since potrivesteMateria
   * expects its second argument normalised already. Groups without a subject pass any filter.
   * Without a filter the stored array itself is returned, not a copy, so callers must not change
   * it.
   */
  get _materiiAfisate(): Harta[] {
    if (this._filtru === null) return this._materii;
    const f = _normMat(this._filtru);
    return this._materii.filter((g) => potrivesteMateria(g.materie, f));
  }

  get _rata(): number {
    return rataReusita(this._total, this._corecte);
  }
}

/**
 * What one review screen supplies to the shared layout; the layout itself reads nothing that is
 * specific to exercises or questions.
 */
export interface AspectReview {
  titlu: string;
  actiune?: ReactNode;
  /**
   * The order matters: CardSumar pairs these by position with the total, the correct count and the
   * rate.
   */
  etichete: readonly [total: string, corecte: string, rata: string];
  gradient: readonly [number, number];
  unitate: string;
  /** Icon colours of the subject, textbook and chapter levels. */
  culori: readonly [number, number, number];
  /**
   * Called once per answer inside a ul, so it should return a list item, as PanouItem does.
   */
  card: (item: Harta) => ReactNode;
  gol: { icon: ComponentType<SvgIconProps>; titlu: string; descriere: string };
}

const VERDE = 0xff059669;
const ROSU = 0xffdc2626;
const GRI_DESCHIS = 0xff9ca3af;

/** The result's icon colour, icon and spoken name. */
export function rezultat(corect: unknown): { culoare: number; icon: ComponentType<SvgIconProps>; eticheta: string } {
  // Strict comparison, so only real booleans count as judged: null, a missing field, 1 or the text
  // 'true' all fall through to the grey icon for not assessed.
  if (corect === true) return { culoare: VERDE, icon: CheckCircle, eticheta: T('ex_rez_corect') };
  if (corect === false) return { culoare: ROSU, icon: Cancel, eticheta: T('ex_rez_gresit') };
  return { culoare: GRI_DESCHIS, icon: Help, eticheta: T('ex_rez_neevaluat') };
}

export function IconRezultat({ corect }: { corect: unknown }) {
  const r = rezultat(corect);
  const Icon = r.icon;
  // Material icons are hidden from assistive technology by default; aria-hidden={false} overrides
  // that so the label is announced. A null and a missing result both give 'null' in the data
  // attribute.
  return <Icon role="img" aria-label={r.eticheta} aria-hidden={false} data-rezultat={String(corect ?? 'null')} sx={{ color: culoare(r.culoare), fontSize: 18, flex: 'none' }} />;
}

/** The pupil's answer line, or nothing when the answer is empty. */
export function LinieRaspuns({ raspuns, indent = 0 }: { raspuns: unknown; indent?: number }) {
  const t = caText(raspuns);
  // The test is on the text, not on truthiness, so answers such as 0 or false are still shown;
  // null, undefined and '' are not.
  if (t === '') return null;
  return (
    <Typography component="div" sx={{ color: culoare(0xff4b5563), fontSize: 12, pl: `${indent}px`, mt: 0.5 }}>
      {T('ex_raspunsul_tau')}: {t}
    </Typography>
  );
}

/**
 * Renders an li, so it belongs directly inside a ul, such as the one CardMaterie draws for a
 * chapter.
 */
export function PanouItem({ children }: { children: ReactNode }) {
  return (
    <Box
      component="li"
      data-testid="item-review"
      sx={{ bgcolor: culoare(0xfff9fafb), border: `1px solid ${culoare(0xffe5e7eb)}`, borderRadius: '10px', p: 1.25, mb: 1 }}
    >
      {children}
    </Box>
  );
}

export function TextIntrebare({ text }: { text: unknown }) {
  return <MathText text={caText(text)} style={{ fontSize: 13, fontWeight: 600, lineHeight: 1.4 }} />;
}

export function _statSumar(valoare: string, eticheta: string) {
  return (
    <Box sx={{ flex: 1, textAlign: 'center' }}>
      <Typography sx={{ fontSize: 22, fontWeight: 700, color: '#fff', lineHeight: 1.2 }}>{valoare}</Typography>
      <Typography sx={{ fontSize: 12, color: 'rgba(255, 255, 255, 0.7)' }}>{eticheta}</Typography>
    </Box>
  );
}

export function _liniuta() {
  return <Box aria-hidden sx={{ width: '1px', height: 34, bgcolor: 'rgba(255, 255, 255, 0.24)', flex: 'none' }} />;
}

/**
 * The numbers cover all subjects, which is why EcranReview draws this card only when no filter is
 * set.
 */
function CardSumar({ s, a }: { s: StareReview; a: AspectReview }) {
  return (
    <Box
      data-testid="card-sumar"
      sx={{
        display: 'flex', alignItems: 'center', borderRadius: '16px', py: 2, px: 1, mb: 1.5,
        background: `linear-gradient(to bottom right, ${culoare(a.gradient[0])}, ${culoare(a.gradient[1])})`,
      }}
    >
      {_statSumar(String(s._total), a.etichete[0])}
      {_liniuta()}
      {_statSumar(String(s._corecte), a.etichete[1])}
      {_liniuta()}
      {_statSumar(`${s._rata}%`, a.etichete[2])}
    </Box>
  );
}

/** An expandable tile, collapsed at first. */
function Tile({ icon: Icon, culoareIcon, titlu, subtitlu, stilTitlu, nivel, children }: {
  icon: ComponentType<SvgIconProps>;
  culoareIcon: number;
  titlu: string;
  subtitlu: string;
  stilTitlu: { fontSize: number; fontWeight: number };
  /**
   * Sets the icon size, 24 for a subject and 20 below it, and is exposed as a data attribute.
   */
  nivel: 'materie' | 'manual' | 'capitol';
  children: ReactNode;
}) {
  // The open state lives in the tile itself. Since Collapse unmounts its content once closed,
  // closing a subject also forgets which textbooks and chapters were open inside it.
  const [deschis, setDeschis] = useState(false);
  return (
    <Box data-nivel={nivel}>
      <ButtonBase
        aria-expanded={deschis}
        onClick={() => setDeschis((d) => !d)}
        sx={{ width: '100%', justifyContent: 'flex-start', textAlign: 'left', gap: 1.5, px: 1.5, py: 1.25, borderRadius: '12px' }}
      >
        <Icon sx={{ color: culoare(culoareIcon), fontSize: nivel === 'materie' ? 24 : 20, flex: 'none' }} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography component="div" sx={{ ...stilTitlu, overflowWrap: 'anywhere' }}>
            {cuvinteLungiFrante(titlu)}
          </Typography>
          <Typography component="div" sx={{ fontSize: 12, color: culoare(0xff6b7280) }}>
            {subtitlu}
          </Typography>
        </Box>
        <ExpandMore sx={{ color: culoare(0xff9ca3af), transition: 'transform 150ms', transform: deschis ? 'rotate(180deg)' : 'none' }} />
      </ButtonBase>
      <Collapse in={deschis} unmountOnExit>
        {children}
      </Collapse>
    </Box>
  );
}

/**
 * Walks manuale, then capitole, then intrebari, one tile per level, and hands each innermost entry
 * to a.card. Positions serve as keys because names in the reply may be missing or repeated.
 */
function CardMaterie({ g, a }: { g: Harta; a: AspectReview }) {
  // A missing count leaves the number blank and shows the unit alone; it is not replaced by 0.
  const sub = (n: unknown) => `${caText(n)} ${a.unitate}`;
  return (
    <Box component="li" sx={{ bgcolor: '#fff', borderRadius: '14px', boxShadow: '0 1px 4px rgba(0,0,0,0.06)', mb: 1.25, overflow: 'hidden' }}>
      <Tile nivel="materie" icon={Folder} culoareIcon={a.culori[0]} titlu={caText(g.materie)} subtitlu={sub(g.nr_intrebari)} stilTitlu={{ fontSize: 15, fontWeight: 700 }}>
        <Box sx={{ pl: 1.5, pr: 1, pb: 1 }}>
          {harti(g.manuale).map((m, i) => (
            <Tile key={i} nivel="manual" icon={MenuBook} culoareIcon={a.culori[1]} titlu={caText(m.manual)} subtitlu={sub(m.nr_intrebari)} stilTitlu={{ fontSize: 13, fontWeight: 600 }}>
              <Box sx={{ pl: 1.5 }}>
                {harti(m.capitole).map((c, j) => (
                  <Tile key={j} nivel="capitol" icon={Description} culoareIcon={a.culori[2]} titlu={caText(c.capitol)} subtitlu={sub(c.nr_intrebari)} stilTitlu={{ fontSize: 12, fontWeight: 400 }}>
                    <Box component="ul" sx={{ listStyle: 'none', m: 0, px: 1, pt: 0.5 }}>
                      {harti(c.intrebari).map((it, k) => (
                        <Fragment key={k}>{a.card(it)}</Fragment>
                      ))}
                    </Box>
                  </Tile>
                ))}
              </Box>
            </Tile>
          ))}
        </Box>
      </Tile>
    </Box>
  );
}

function Gol({ a }: { a: AspectReview }) {
  const Icon = a.gol.icon;
  return (
    <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 1.5, p: 4, textAlign: 'center' }}>
      <Icon sx={{ fontSize: 64, color: culoare(0xff9ca3af) }} />
      <Typography sx={{ fontSize: 17, fontWeight: 700 }}>{a.gol.titlu}</Typography>
      <Typography sx={{ fontSize: 13, color: culoare(0xff6b7280), maxWidth: 420 }}>{a.gol.descriere}</Typography>
    </Box>
  );
}

/** The review screen's body and app bar. */
export function EcranReview({ s, a }: { s: StareReview; a: AspectReview }) {
  let corp: ReactNode;
  const afisate = s._materiiAfisate;
  // The order of the branches matters. Loading comes first, as old groups may still be stored
  // during a reload; the error comes before the empty check, because a failed first load also
  // leaves no groups and would otherwise look like an empty review.
  if (s._seIncarca) {
    corp = (
      <Box sx={{ flex: 1, display: 'grid', placeItems: 'center' }}>
        <CircularProgress />
      </Box>
    );
  } else if (s._eroare !== null) {
    corp = (
      <Box sx={{ flex: 1, display: 'grid', placeItems: 'center', p: 3 }}>
        <Typography role="alert" sx={{ color: culoare(ROSU), textAlign: 'center' }}>
          {s._eroare}
        </Typography>
      </Box>
    );
  } else if (afisate.length === 0) {
    corp = <Gol a={a} />;
  } else {
    corp = (
      <Box sx={{ flex: 1, overflowY: 'auto' }}>
        <Box sx={{ maxWidth: 820, mx: 'auto', p: 2, pb: 'calc(24px + env(safe-area-inset-bottom))' }}>
          {s._filtru === null && <CardSumar s={s} a={a} />}
          <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 0 }}>
            {afisate.map((g, i) => (
              <CardMaterie key={i} g={g} a={a} />
            ))}
          </Box>
        </Box>
      </Box>
    );
  }
  // The app bar stands outside the branches, so the title and the optional action stay visible
  // while loading and on errors.
  return (
    <>
      <BaraAplicatie titlu={<Box component="span" sx={{ fontWeight: 700 }}>{a.titlu}</Box>} actiuni={a.actiune} />
      {corp}
    </>
  );
}

/** A small pill in a colour with its tint behind. */
export function Pastila({ text, culoare: c }: { text: string; culoare: number }) {
  // The background is the text colour at 0.12 opacity, so one value sets both. The prop is renamed
  // to c because the culoare function is needed here under its own name.
  return (
    <Box
      component="span"
      sx={{ px: 0.875, py: 0.25, borderRadius: 99, bgcolor: culoare(cuOpacitate(c, 0.12)), color: culoare(c), fontSize: 9, fontWeight: 700, lineHeight: 1.4 }}
    >
      {text}
    </Box>
  );
}
