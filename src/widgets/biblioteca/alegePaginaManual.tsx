// The library search that picks a textbook page: by words, with subject and grade filters. The
// worksheet and the live board both put the touched page on their sheet.
import { useEffect, useRef, useState } from 'react';
import {
  Box,
  Button,
  CircularProgress,
  DialogActions,
  DialogContent,
  DialogTitle,
  IconButton,
  List,
  ListItem,
  ListItemButton,
  MenuItem,
  Select,
  Tooltip,
  Typography,
} from '@mui/material';
import Close from '@mui/icons-material/Close';
import ArrowForward from '@mui/icons-material/ArrowForward';
import { showDialog } from '../../navigation/overlays';
import { Api, harta, lista, listaHarti } from '../../services/Api';
import { T } from '../../services/Traduceri';
import { materieAfisata } from '../../services/Materii';
import { adresaCautare } from '../../services/BibliotecaCautare';
import { CampCautare } from '../comune/CampCautare';
import { culoare } from '../comune/culoare';

type Harta = Record<string, unknown>;

const ROSU = 0xffdc2626;
const GRI = 0xff6b7280;

/** A value of an answer as text, `implicit` when it is absent. */
export const textSau = (v: unknown, implicit: string): string => (v === undefined || v === null ? implicit : String(v));

/** A body text as JSON; throws when it is not. */
function json(text: string): unknown {
  // Typed unknown instead of any, so callers have to narrow the answer before reading fields from
  // it.
  return JSON.parse(text) as unknown;
}

/** The library's subject list; any failure gives none, silently. */
export async function incarcaMateriiBiblioteca(): Promise<Harta[]> {
  // The request, the parsing and the reading of the list all sit inside the try, so a failure in
  // any of them ends in the empty list. The subject filter then offers just its blank entry, and
  // searching still works.
  try {
    const r = await Api.cerere('/biblioteca/materii', { timeoutMs: null, decode: 'charset' });
    return listaHarti(harta(json(r.text))?.materii);
  } catch {
    return [];
  }
}

/** One search's results; throws on a failure of the request or an answer that is not JSON. */
export async function cautaInBiblioteca(q: string, materie: string, clasa: number | null): Promise<Harta[]> {
  // The blank choice of the subject drop-down is an empty string, which is passed on as null, just
  // as a grade that was not chosen is null.
  const r = await Api.cerere(adresaCautare(q, materie === '' ? null : materie, clasa), { timeoutMs: null, decode: 'charset' });
  return listaHarti(harta(json(r.text))?.rezultate);
}

/** A result's heading: title, subject, grade, and the Moldovan curriculum's mark. */
export function titluRezultat(r: Harta): string {
  // Only null and undefined fall back, so an empty title stays empty. A result with just the
  // subject Istorie gets the fallback title, then "— Istorie", the grade word and "?".
  const t = `${textSau(r.titlu, T('lr_manual_fb'))} — ${textSau(r.materie, '')} ${T('w_230')} ${textSau(r.clasa, '?')}`;
  return r.container === 'MD' ? t + T('w_229') : t;
}

/** A match's line: "p. N: " and its fragment on one line of single spaces. */
export function randPotrivire(p: Harta): string {
  // Each run of whitespace, line breaks included, becomes one space: "a\n\tb   c" reads "a b c".
  // Nothing is trimmed, so a leading break leaves an extra space after the colon.
  return `p. ${textSau(p.pagina, '')}: ${textSau(p.fragment, '').replace(/\s+/g, ' ')}`;
}

/** The two drop-downs' text size. */
const MIC = { fontSize: 12 };

/**
 * Keeps the typed text, the filters and the last results. Changing a filter does not search by
 * itself; `cauta` reads the filters when the search field asks for a search. Touching a match
 * closes the dialog with the manual's id and the page, while the button closes it with no value.
 */
function DialogCautare({ materii, close }: { materii: Harta[]; close: (r?: { mid: unknown; pag: unknown }) => void }) {
  const [q, setQ] = useState('');
  const [rezultate, setRezultate] = useState<Harta[]>([]);
  // A count and not a flag, because a second search can start while the first runs: 2 drops to 1
  // when one ends, and the spinner stays until 0.
  const [ocupate, setOcupate] = useState(0);
  const [mesaj, setMesaj] = useState<string | null>(null);
  const [materie, setMaterie] = useState('');
  const [clasa, setClasa] = useState<number | null>(null);
  // Lets a search that ends after the dialog closed leave the state alone.
  const montat = useRef(true);
  useEffect(() => {
    // Set again here because React's StrictMode runs the cleanup and then the effect once more in
    // development, with the same ref; without this line it would stay false and every answer would
    // be dropped.
    montat.current = true;
    return () => {
      montat.current = false;
    };
  }, []);

  const cauta = async () => {
    const text = q.trim();
    // Counted after trimming, so " a " is one character and does nothing; the earlier results and
    // message stay as they were.
    if (text.length < 2) return;
    setOcupate((n) => n + 1);
    // Only the message is cleared; the previous results stay listed below the spinner until the
    // new answer replaces them.
    setMesaj(null);
    try {
      const r = await cautaInBiblioteca(text, materie, clasa);
      // Returning here still runs the finally block, which makes the same check before it touches
      // the counter.
      if (!montat.current) return;
      setRezultate(r);
      // No matches gives a message naming the trimmed text, which also keeps the opening hint from
      // coming back.
      setMesaj(r.length === 0 ? T('w_080', { q: text }) : null);
    } catch {
      // The earlier results are kept, so the error appears above them.
      if (montat.current) setMesaj(T('w_081'));
    } finally {
      if (montat.current) setOcupate((n) => n - 1);
    }
  };

  // The opening hint shows only while nothing runs, nothing is listed and there is no message:
  // before the first search, in practice.
  const fara = ocupate === 0 && rezultate.length === 0 && mesaj === null;
  return (
    <>
      <DialogTitle sx={{ fontSize: 17 }}>{T('w_082')}</DialogTitle>
      <DialogContent sx={{ px: 2, pt: '12px !important', pb: 0 }}>
        <Box sx={{ width: 440, maxWidth: '100%', height: 430, maxHeight: 'calc(100dvh - 200px)', display: 'flex', flexDirection: 'column' }}>
          <CampCautare valoare={q} laSchimbare={setQ} laCauta={() => void cauta()} indiciu={T('w_083')} etichetaButon={T('w_082')} />
          <Box sx={{ display: 'flex', alignItems: 'center', gap: '10px', mt: 1 }}>
            <Select
              size="small"
              displayEmpty
              value={materie}
              onChange={(e) => setMaterie(String(e.target.value ?? ''))}
              inputProps={{ 'aria-label': T('w_084') }}
              sx={{ flex: 3, minWidth: 0, ...MIC }}
            >
              <MenuItem value="" sx={MIC}>
                {T('w_084')}
              </MenuItem>
              {materii.map((m, i) => {
                // The name as received is the value sent with the search; only the label goes
                // through materieAfisata. The index in the key keeps entries with equal or absent
                // names apart.
                const nume = textSau(m.nume, '');
                return (
                  <MenuItem key={`${nume}-${i}`} value={nume} sx={MIC}>
                    {materieAfisata(nume)}
                  </MenuItem>
                );
              })}
            </Select>
            <Select<number | ''>
              size="small"
              displayEmpty
              value={clasa ?? ''}
              onChange={(e) => setClasa(e.target.value === '' ? null : Number(e.target.value))}
              inputProps={{ 'aria-label': T('w_085') }}
              renderValue={(v) => (v === '' ? T('w_085') : T('w_086', { c: String(v) }))}
              sx={{ flex: 2, minWidth: 0, ...MIC }}
            >
              {Array.from({ length: 12 }, (_, i) => i + 1).map((c) => (
                <MenuItem key={c} value={c} sx={MIC}>
                  {T('w_086', { c: String(c) })}
                </MenuItem>
              ))}
            </Select>
            {clasa !== null && (
              <Tooltip title={T('w_085')}>
                <IconButton aria-label={T('w_085')} size="small" onClick={() => setClasa(null)}>
                  <Close sx={{ fontSize: 16 }} />
                </IconButton>
              </Tooltip>
            )}
          </Box>
          <Box sx={{ height: 8, flex: 'none' }} />
          {ocupate > 0 && (
            <Box sx={{ display: 'flex', justifyContent: 'center', p: '14px' }}>
              <CircularProgress size={24} />
            </Box>
          )}
          {mesaj !== null && (
            <Typography role="alert" sx={{ color: culoare(ROSU), fontSize: 13 }}>
              {mesaj}
            </Typography>
          )}
          <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
            {fara ? (
              <Typography sx={{ textAlign: 'center', fontSize: 13, color: culoare(GRI), mt: '30px', whiteSpace: 'pre-line' }}>{T('w_087')}</Typography>
            ) : (
              rezultate.map((r, i) => (
                <Box key={i}>
                  <Typography sx={{ fontSize: 13, fontWeight: 700, mt: '10px', mb: '2px' }}>{titluRezultat(r)}</Typography>
                  <List dense disablePadding>
                    {lista(r.potriviri).map((p, j) => {
                      // An entry that harta gives nothing for becomes an empty object, so its row
                      // still renders, as "p. : ", instead of breaking the list.
                      const m = harta(p) ?? {};
                      return (
                        <ListItem disablePadding key={j}>
                          <ListItemButton sx={{ px: 0, gap: 1 }} onClick={() => close({ mid: r.manual_id, pag: m.pagina })}>
                            <Typography
                              sx={{ flex: 1, fontSize: 12, display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden', textOverflow: 'ellipsis' }}
                            >
                              {randPotrivire(m)}
                            </Typography>
                            <ArrowForward sx={{ fontSize: 14 }} />
                          </ListItemButton>
                        </ListItem>
                      );
                    })}
                  </List>
                </Box>
              ))
            )}
          </Box>
        </Box>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close()}>{T('h_inchide')}</Button>
      </DialogActions>
    </>
  );
}

/** The search dialog over the loaded subjects: the touched page, or nothing when closed. */
export function alegePaginaManual(materii: Harta[]): Promise<{ mid: unknown; pag: unknown } | undefined> {
  // The subjects come from the caller and are not loaded here, so an empty list simply leaves the
  // filter without subjects.
  return showDialog<{ mid: unknown; pag: unknown }>(({ close }) => <DialogCautare materii={materii} close={close} />, {
    maxWidth: false,
    paperSx: { borderRadius: '16px', m: '12px', maxWidth: 'calc(100% - 24px)' },
  });
}

/** The address of a textbook page's picture, a path under the site root. */
export function adresaPaginaManual(mid: unknown, pag: unknown): string {
  // Accepts the pair the dialog closes with. Both are unchecked fields of the server's answer, so
  // each goes through Api.segment before it becomes a part of the path.
  return `/api/biblioteca/pagina-imagine/${Api.segment(mid)}/${Api.segment(pag)}`;
}
