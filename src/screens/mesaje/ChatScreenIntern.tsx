/*
 * Shows one conversation and lets the user write into it. The state object loads the user's own
 * id, then the messages, and reloads the whole list every 5 seconds; the component draws that list
 * and passes typing and sending back to the state. Sending posts the trimmed text and then
 * reloads, so a new message appears only once the server returns it. The component lends its list
 * element to the state, which uses it to scroll to the end when the number of messages changes.
 */
import { useEffect, useRef } from 'react';
import { Box, IconButton, InputBase } from '@mui/material';
import Send from '@mui/icons-material/Send';
import { StareEcran, useStareEcran } from '../../navigation/StareEcran';
import { BaraAplicatie } from '../../widgets/comune/BaraAplicatie';
import { T } from '../../services/Traduceri';
import { Api, harta, intreg, text } from '../../services/Api';
import { BaraJos, showSnackBar } from '../../navigation/overlays';
import { culoare } from '../../widgets/comune/culoare';
import { cuvinteLungiFrante } from '../../widgets/comune/CuvinteLungi';

/** The app's usual limit for a call: the inbox and conversations never wait longer. */
export const TIMEOUT_MESAJE_MS = 30_000;

const ALBASTRU = 0xff4c6ef5;

export class _ChatScreenInternState extends StareEcran {
  mesaje: unknown[] = [];
  text = '';
  userId: number | undefined;
  /** The scrolling list, while it is on screen. */
  lista: HTMLElement | null = null;
  private timer: ReturnType<typeof setInterval> | null = null;
  /**
   * Pending scroll timeouts, kept so that dispose can cancel those that have not fired.
   */
  private timers = new Set<ReturnType<typeof setTimeout>>();

  constructor(readonly conversatieId: number) {
    super();
  }

  /**
   * Polling is set up alongside the first load, without waiting for it, and runs until dispose
   * clears it.
   */
  initState() {
    void this._init();
    this.timer = setInterval(() => void this._incarcaMesaje(), 5000);
  }

  dispose() {
    if (this.timer) clearInterval(this.timer);
    for (const t of this.timers) clearTimeout(t);
  }

  setText(v: string) {
    this.setState(() => (this.text = v));
  }

  /**
   * The id is awaited first, so the messages loaded next can already be split into own and
   * others'. If that request fails, the id stays undefined and the messages are loaded anyway.
   */
  async _init() {
    const r = await Api.incearca('/auth/me', { timeoutMs: TIMEOUT_MESAJE_MS, decode: 'charset' });
    const id = intreg(harta(r?.json)?.id);
    if (id !== undefined) this.userId = id;
    await this._incarcaMesaje();
  }

  async _incarcaMesaje() {
    const r = await Api.incearca(`/mesaje/conversatii/${Api.segment(this.conversatieId)}/mesaje`, { timeoutMs: TIMEOUT_MESAJE_MS });
    // A failed or malformed answer keeps the messages already on screen; the next poll tries
    // again.
    if (!r || r.status !== 200 || !Array.isArray(r.json) || !this.mounted) return;
    const inainte = this.mesaje.length;
    const lista = r.json;
    this.setState(() => (this.mesaje = lista));
    // Only a changed count scrolls: 20 to 20 leaves a reader of older messages in place, 20 to 21
    // moves to the end.
    if (lista.length !== inainte) this._deruleaza();
  }

  /**
   * Waits 120 ms so the new messages can be rendered and counted in scrollHeight. The element is
   * read when the timer fires, since it may be gone by then.
   */
  _deruleaza() {
    const t = setTimeout(() => {
      this.timers.delete(t);
      const el = this.lista;
      if (el && el.isConnected) el.scrollTop = el.scrollHeight;
    }, 120);
    this.timers.add(t);
  }

  async _trimite() {
    const continut = this.text.trim();
    if (!continut) return;
    // Cleared before the request, so a second Enter meanwhile finds no text and does not send the
    // message twice.
    this.setState(() => (this.text = ''));
    const r = await Api.incearca(`/mesaje/conversatii/${Api.segment(this.conversatieId)}/trimite`, {
      method: 'POST',
      body: { continut },
      timeoutMs: TIMEOUT_MESAJE_MS,
    });
    if (!r || r.status >= 300) {
      // Not sent: give the text back (unless something new was typed) and say so.
      if (this.mounted) {
        this.setState(() => {
          if (!this.text) this.text = continut;
        });
        showSnackBar(T('vf_eroare'));
      }
      return;
    }
    void this._incarcaMesaje();
  }

  /**
   * While the user's id is unknown no message counts as own, so they are all drawn on the left.
   */
  estePropriu(m: Record<string, unknown>): boolean {
    return this.userId !== undefined && intreg(m.expeditor_id) === this.userId;
  }
}

/** One conversation between two people, polled every 5 s. */
export function ChatScreenIntern({ conversatieId, nume }: { conversatieId: number; nume: string }) {
  const s = useStareEcran('ChatScreenIntern', () => new _ChatScreenInternState(conversatieId));
  const lista = useRef<HTMLDivElement>(null);
  useEffect(() => {
    s.lista = lista.current;
    return () => {
      s.lista = null;
    };
  }, [s]);
  return (
    <>
      <BaraAplicatie titlu={nume} />
      <Box ref={lista} sx={{ flex: 1, overflowY: 'auto', p: 1.5, display: 'flex', flexDirection: 'column', gap: 1, bgcolor: culoare(0xfff8f9fc) }}>
        {s.mesaje.map((x, i) => {
          // An entry that is not an object is drawn as an empty bubble.
          const m = harta(x) ?? {};
          const propriu = s.estePropriu(m);
          return (
            <Box
              key={i}
              data-propriu={propriu}
              sx={{
                alignSelf: propriu ? 'flex-end' : 'flex-start',
                ml: propriu ? '48px' : 0,
                mr: propriu ? 0 : '48px',
                px: 1.75,
                py: 1.25,
                borderRadius: 2.5,
                fontSize: 14,
                lineHeight: 1.4,
                whiteSpace: 'pre-wrap',
                wordBreak: 'break-word',
                bgcolor: propriu ? culoare(ALBASTRU) : '#fff',
                color: propriu ? '#fff' : culoare(0xff1a1a2e),
                border: propriu ? 'none' : `1px solid ${culoare(0xffe5e7eb)}`,
              }}
            >
              {cuvinteLungiFrante(text(m.continut) ?? '')}
            </Box>
          );
        })}
      </Box>
      <BaraJos sx={{ display: 'flex', alignItems: 'flex-end', gap: 1, p: 1, pb: 'calc(8px + env(safe-area-inset-bottom))', borderTop: 1, borderColor: 'divider', bgcolor: 'background.paper' }}>
        <InputBase
          value={s.text}
          onChange={(e) => s.setText(e.target.value)}
          onKeyDown={(e) => {
            // Enter sends and Shift+Enter breaks the line; preventDefault keeps the sending Enter
            // from adding a newline to the multiline field.
            if (e.key === 'Enter' && !e.shiftKey) {
              e.preventDefault();
              void s._trimite();
            }
          }}
          placeholder={T('in_scrie_mesaj')}
          multiline
          minRows={1}
          maxRows={3}
          slotProps={{ input: { enterKeyHint: 'send', 'aria-label': T('in_scrie_mesaj') } }}
          sx={{ flex: 1, px: 1.5, py: 1, bgcolor: culoare(0xfff3f4f6), borderRadius: 3 }}
        />
        <IconButton
          aria-label={T('h_trimite')}
          onClick={() => void s._trimite()}
          sx={{ bgcolor: culoare(ALBASTRU), color: '#fff', width: 40, height: 40, '&:hover': { bgcolor: culoare(0xff3b5bdb) } }}
        >
          <Send fontSize="small" />
        </IconButton>
      </BaraJos>
    </>
  );
}
