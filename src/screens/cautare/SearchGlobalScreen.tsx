/*
 * Shows a search box with filter buttons and sends a query to the server on each change of the
 * text. The state class holds the text, filter, results and busy flag, and the component draws
 * them and passes events back. Typing and choosing a filter both end in _cauta, which first
 * cancels the request under way, so requests may overlap but only the newest one writes its
 * answer. Results replace the list only when they are well formed; otherwise the previous ones
 * stay.
 */
import { useEffect, useRef } from 'react';
import { AppBar, Box, Button, CircularProgress, IconButton, InputBase, Toolbar, Typography } from '@mui/material';
import Search from '@mui/icons-material/Search';
import SearchOff from '@mui/icons-material/SearchOff';
import Close from '@mui/icons-material/Close';
import Description from '@mui/icons-material/Description';
import ChatBubble from '@mui/icons-material/ChatBubble';
import SmartToy from '@mui/icons-material/SmartToy';
import Groups from '@mui/icons-material/Groups';
import BarChart from '@mui/icons-material/BarChart';
import { StareEcran, useStareEcran } from '../../navigation/StareEcran';
import { T } from '../../services/Traduceri';
import { Api, harta, text } from '../../services/Api';
import { navigator } from '../../navigation/Navigator';
import { useRoute } from '../../navigation/RouteContext';
import { culoare, cuOpacitate } from '../../widgets/comune/culoare';
import { _getTipLabel, culoareRezultat, formatDataRelativa } from './searchLogica';

// The lightest grey that still reads at 4.5:1 on white and on the page colour.
const GRI_DESCHIS = 0xff6b7280;

const ALBASTRU = 0xff4c6ef5;

/**
 * valoare is sent to the server as tip, while cheie is the translation key of the button's label.
 * The first value matches the state's initial _filtru.
 */
export const _filtre = [
  { valoare: 'toate', cheie: 'toate' },
  { valoare: 'teme', cheie: 'se_teme' },
  { valoare: 'mesaje', cheie: 'se_mesaje' },
  { valoare: 'sesiuni', cheie: 'se_sesiuni' },
  { valoare: 'rapoarte', cheie: 'se_rapoarte' },
] as const;

/**
 * A missing name becomes 'file', which has no case of its own, so it gets the Search icon like any
 * unknown name.
 */
export function _getIcon(nume: unknown) {
  switch (nume ?? 'file') {
    case 'file-text':
      return Description;
    case 'message':
      return ChatBubble;
    case 'robot':
      return SmartToy;
    case 'users':
      return Groups;
    case 'chart-bar':
      return BarChart;
    default:
      return Search;
  }
}

/**
 * text is what the input shows, while _ultimaCautare is what was last sent. They differ when the
 * text is too short to search.
 */
export class _SearchGlobalScreenState extends StareEcran {
  text = '';
  _filtru = 'toate';
  /**
   * Holds the text only, not the filter, so a change of filter has to clear it.
   */
  _ultimaCautare = '';
  _rezultate: Record<string, unknown>[] = [];
  _seIncarca = false;
  /** Only the latest request may change the results or the busy indicator. */
  private cerere = 0;
  /**
   * Belongs to the request under way; null when there is none.
   */
  private anulare: AbortController | null = null;

  /** Ends the query under way: its answer, if it still comes, is dropped. */
  private _opresteCautarea() {
    // The new number makes the pending call's own number stale, so its answer is ignored even if
    // the abort comes too late to stop it.
    this.cerere++;
    this.anulare?.abort();
    this.anulare = null;
  }

  override dispose() {
    // Also keeps a late answer from calling setState after the screen is gone.
    this._opresteCautarea();
  }

  setText(v: string) {
    this.setState(() => (this.text = v));
    // Not awaited: the input must stay responsive, and _cauta handles overlapping calls itself.
    void this._cauta(v);
  }

  alegeFiltru(v: string) {
    this.setState(() => {
      this._filtru = v;
      // The text hasn't changed, so without this reset _cauta would take it for a repeat and
      // return without asking under the new filter.
      this._ultimaCautare = '';
    });
    void this._cauta(this.text);
  }

  goleste() {
    // Must happen along with the reset, or a pending answer would fill the emptied list again.
    this._opresteCautarea();
    this.setState(() => {
      this.text = '';
      this._rezultate = [];
      this._ultimaCautare = '';
      this._seIncarca = false;
    });
  }

  /**
   * Runs one search from the raw text to the stored results. Everything before the await happens
   * synchronously, so when two calls overlap, the later one has already taken over before any
   * answer is handled.
   */
  async _cauta(q: string) {
    // The length is that of the untrimmed text, spaces included.
    if (q.length < 2) {
      // Going from "te" back to "t" must also drop the answer for "te", or it would appear under a
      // one-letter text.
      this._opresteCautarea();
      this.setState(() => {
        this._rezultate = [];
        this._ultimaCautare = '';
        this._seIncarca = false;
      });
      return;
    }
    // Covers a repeat while the first request is still pending too, since the query is remembered
    // before the await.
    if (q === this._ultimaCautare) return;
    this._opresteCautarea();
    // Read after _opresteCautarea has raised the counter. Read earlier, it would never match and
    // every answer would be dropped.
    const nr = this.cerere;
    const anulare = (this.anulare = new AbortController());
    this.setState(() => {
      this._ultimaCautare = q;
      this._seIncarca = true;
    });
    const r = await Api.incearca('/search/', { query: { q, tip: this._filtru }, timeoutMs: 30_000, signal: anulare.signal });
    // Has to come before the next line: a stale call that went on would clear the controller of
    // the newer request, which could then no longer be aborted.
    if (nr !== this.cerere) return;
    this.anulare = null;
    // A 200 answer without rezultate counts as an empty list, whereas a failed request or another
    // status gives null, meaning "keep what is shown".
    const lista = r?.status === 200 ? harta(r.json)?.rezultate ?? [] : null;
    this.setState(() => {
      // All or nothing: one entry that harta turns into null rejects the whole list. An empty
      // array passes every() and so clears the old results.
      if (Array.isArray(lista) && lista.every((x) => harta(x) !== null)) this._rezultate = lista as Record<string, unknown>[];
      // Reset outside the check above, so the spinner ends after a failure as well.
      this._seIncarca = false;
    });
  }
}

/**
 * Draws one result as a button. The fields come unchecked from the server, so each goes through a
 * helper or a fallback before it is shown.
 */
function Card({ r, onTap }: { r: Record<string, unknown>; onTap: () => void }) {
  const c = culoareRezultat(r.culoare);
  const Icon = _getIcon(r.icon);
  // An absent description becomes '', which leaves its paragraph out; an absent title still keeps
  // its empty line.
  const descriere = text(r.descriere) ?? '';
  const data = formatDataRelativa(r.data);
  // Left undefined when absent, which is what the condition further down tests.
  const materie = text(r.materie);
  return (
    <Box
      component="button"
      type="button"
      onClick={onTap}
      sx={{
        display: 'flex', gap: 1.5, alignItems: 'flex-start', width: '100%', textAlign: 'left', font: 'inherit', cursor: 'pointer',
        bgcolor: '#fff', border: 0, borderLeft: `3px solid ${culoare(c)}`, borderRadius: 3, boxShadow: '0 1px 3px rgba(0,0,0,0.06)', p: 1.5, mb: 1,
      }}
    >
      <Box sx={{ width: 38, height: 38, borderRadius: '10px', bgcolor: culoare(cuOpacitate(c, 26 / 255)), display: 'grid', placeItems: 'center', flex: 'none' }}>
        <Icon sx={{ color: culoare(c), fontSize: 20 }} />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontSize: 14, fontWeight: 500, color: culoare(0xff1a1a2e) }} noWrap>
          {text(r.titlu) ?? ''}
        </Typography>
        {descriere && (
          <Typography sx={{ fontSize: 12, color: culoare(0xff6b7280), display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>
            {descriere}
          </Typography>
        )}
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mt: 0.5, flexWrap: 'wrap' }}>
          <Box component="span" sx={{ bgcolor: culoare(cuOpacitate(c, 26 / 255)), color: culoare(c), fontSize: 10, fontWeight: 500, borderRadius: 1, px: 0.75, py: 0.25 }}>
            {_getTipLabel(r.tip)}
          </Box>
          {data && <Typography component="span" sx={{ fontSize: 11, color: culoare(GRI_DESCHIS) }}>{data}</Typography>}
          {materie !== undefined && <Typography component="span" sx={{ fontSize: 11, color: culoare(GRI_DESCHIS) }}>{materie}</Typography>}
        </Box>
      </Box>
    </Box>
  );
}

/** Searches homework, messages, sessions and reports as the pupil types. */
export function SearchGlobalScreen() {
  const s = useStareEcran('SearchGlobalScreen', () => new _SearchGlobalScreenState());
  const route = useRoute();
  const input = useRef<HTMLInputElement>(null);
  // The empty dependency list focuses the input once, after the first render, when the ref is
  // already set. Later renders don't take the focus back.
  useEffect(() => input.current?.focus(), []);
  // Shared by the cancel button and the result cards: tapping a result closes this screen. Without
  // a route it does nothing.
  const inchide = () => {
    if (route) navigator.remove(route);
  };
  let corp;
  // The order of the branches matters: while a query runs, the spinner hides earlier results, and
  // the "nothing found" message is reached only once the search has ended.
  if (s._seIncarca) {
    corp = (
      <Box sx={{ flex: 1, display: 'grid', placeItems: 'center' }}>
        <CircularProgress sx={{ color: culoare(ALBASTRU) }} />
      </Box>
    );
  } else if (!s.text) {
    corp = (
      <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 1 }}>
        <Search sx={{ fontSize: 64, color: culoare(0xffc4c9d4) }} />
        <Typography sx={{ color: culoare(0xff4b5563) }}>{T('se_min2')}</Typography>
        <Typography sx={{ color: culoare(GRI_DESCHIS), fontSize: 13 }}>{T('se_cauti_in')}</Typography>
      </Box>
    );
  } else if (s._rezultate.length > 0 || s.text.length < 2) {
    // A one-letter text also lands here. Its results were already cleared, so the area stays blank
    // and doesn't claim that nothing was found.
    corp = (
      <Box sx={{ flex: 1, overflowY: 'auto', p: 1.5 }}>
        {s._rezultate.map((r, i) => (
          <Card key={i} r={r} onTap={inchide} />
        ))}
      </Box>
    );
  } else {
    // Left for texts of two or more characters with an empty list; the message repeats the text as
    // typed.
    corp = (
      <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 1, p: 3 }}>
        <SearchOff sx={{ fontSize: 64, color: culoare(0xffc4c9d4) }} />
        <Typography sx={{ color: culoare(0xff6b7280), textAlign: 'center' }}>{T('se_fara_rezultat', { q: s.text })}</Typography>
      </Box>
    );
  }
  return (
    <>
      <AppBar position="static" sx={{ bgcolor: '#fff' }}>
        <Toolbar sx={{ gap: 1 }}>
          <Search sx={{ color: culoare(0xff6b7280) }} />
          <InputBase
            inputRef={input}
            value={s.text}
            onChange={(e) => s.setText(e.target.value)}
            placeholder={T('se_hint')}
            slotProps={{ input: { 'aria-label': T('se_hint'), enterKeyHint: 'search' } }}
            sx={{ flex: 1 }}
          />
          {s.text && (
            <IconButton size="small" aria-label={T('se_goleste')} onClick={() => s.goleste()}>
              <Close fontSize="small" />
            </IconButton>
          )}
          <Button onClick={inchide} sx={{ color: culoare(0xff6b7280), fontWeight: 400 }}>
            {T('h_anuleaza')}
          </Button>
        </Toolbar>
      </AppBar>
      <Box sx={{ height: 44, bgcolor: '#fff', display: 'flex', alignItems: 'center', gap: 1, px: 1.5, overflowX: 'auto', borderBottom: 1, borderColor: 'divider', flex: 'none' }}>
        {_filtre.map((f) => {
          // Drives both the colours and aria-pressed, so the selected filter is announced as well
          // as seen.
          const ales = s._filtru === f.valoare;
          return (
            <Box
              key={f.valoare}
              component="button"
              type="button"
              aria-pressed={ales}
              onClick={() => s.alegeFiltru(f.valoare)}
              sx={{
                border: 0, borderRadius: '20px', px: 1.75, py: 0.5, font: 'inherit', fontSize: 13, cursor: 'pointer', whiteSpace: 'nowrap',
                bgcolor: ales ? culoare(ALBASTRU) : culoare(0xfff3f4f6), color: ales ? '#fff' : culoare(0xff6b7280), fontWeight: ales ? 700 : 400,
              }}
            >
              {T(f.cheie)}
            </Box>
          );
        })}
      </Box>
      <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0, bgcolor: culoare(0xfff5f7ff) }}>{corp}</Box>
    </>
  );
}
