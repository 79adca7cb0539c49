// What the worksheet's AI actions share: requests with the screen's token behind a progress
// message, the marked area as a picture, the focus dialog, and an answer placed as a card.
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { Box, Button, ButtonBase, DialogActions, DialogContent, DialogTitle, Typography } from '@mui/material';
import CenterFocusStrong from '@mui/icons-material/CenterFocusStrong';
import CheckCircle from '@mui/icons-material/CheckCircle';
import { showDialog, showSnackBar, snacks } from '../../navigation/overlays';
import { Api, harta } from '../../services/Api';
import { TIMP_AI_MS, textDin } from '../../services/ai';
import { LimbaApp, T } from '../../services/Traduceri';
import { culoare } from '../../widgets/comune/culoare';
import { capturaDom } from '../../widgets/comune/capturaDom';
import { _richMath } from '../../widgets/matematica/richMath';
import { incarcaKatex } from '../../widgets/matematica/typeseteaza';
import type { WorksheetScreenState } from './WorksheetScreenState';
import { capturaSelectieSauNimic, _inchideSelectia, _selSnack, selectieValida } from './selectie';
import { _lipesteImagineBytes } from './inserare';
import { descriereEroare } from '../../services/descriereEroare';

export { laBase64 as base64 } from '../../util/base64';

/** Takes a progress message away once its work is over, whether it is shown or still queued. */
export const ascunde = (id: number | null) => {
  if (id !== null) snacks.hide(id);
};

function antete(s: WorksheetScreenState): Record<string, string> {
  return { Authorization: `Bearer ${s._tokenAuth ?? ''}` };
}

/** A JSON POST with the screen's bearer token; the answer as a map (throws on no answer or no JSON). */
export async function posteaza(s: WorksheetScreenState, path: string, body: Record<string, unknown>, timeoutMs: number): Promise<Record<string, unknown>> {
  const r = await Api.cerere(path, { method: 'POST', body, timeoutMs, auth: 'none', decode: 'utf8', headers: antete(s) });
  const j: unknown = JSON.parse(r.text);
  return harta(j) ?? {};
}

/** The marked area as PNG, the marking closed once captured; null when too small, not captured or the screen is gone. */
export async function _preiaZona(s: WorksheetScreenState): Promise<Uint8Array | null> {
  if (!selectieValida(s)) return null;
  const png = await capturaSelectieSauNimic(s);
  if (!png || !s.mounted) return null;
  _inchideSelectia(s);
  return png;
}

/** An AI request behind a progress message: the answer, or null after saying why (silently when the screen is gone). */
export async function _cerereAI(s: WorksheetScreenState, path: string, body: Record<string, unknown>, progres: number | null): Promise<Record<string, unknown> | null> {
  let j: Record<string, unknown>;
  try {
    j = await posteaza(s, path, body, TIMP_AI_MS);
  } catch (e) {
    if (!s.mounted) return null;
    ascunde(progres);
    showSnackBar(T('w_094', { e: descriereEroare(e) }));
    return null;
  }
  if (!s.mounted) return null;
  ascunde(progres);
  return j;
}

function DialogFocus({ materie, subiecte, close }: { materie: string; subiecte: string[]; close(r?: string): void }) {
  return (
    <>
      <DialogTitle sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <CenterFocusStrong sx={{ color: culoare(0xff2563eb) }} />
        {T('w_focus_titlu')}
      </DialogTitle>
      <DialogContent>
        {materie !== '' && (
          <Typography sx={{ color: culoare(0xff6b7280), fontSize: 13, mb: 1.5 }}>{`${T('w_focus_materie')}: ${materie}`}</Typography>
        )}
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px' }}>
          {subiecte.map((t, i) => (
            <ButtonBase
              key={i}
              onClick={() => close(t)}
              sx={{
                px: 1.5,
                py: 0.75,
                borderRadius: 999,
                bgcolor: culoare(0xffeff6ff),
                border: `1px solid ${culoare(0xffbfdbfe)}`,
                fontSize: 14,
                textAlign: 'left',
              }}
            >
              {t}
            </ButtonBase>
          ))}
        </Box>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close('')}>{T('w_focus_toata')}</Button>
      </DialogActions>
    </>
  );
}

/** The focus inside the area: a suggestion, '' for the whole area, or null when dismissed. */
export async function _alegeFocus(s: WorksheetScreenState, imagine: string): Promise<string | null> {
  const progres = _selSnack(s, T('w_focus_progres'));
  let j: Record<string, unknown>;
  try {
    j = await posteaza(s, '/ai/focus-sugestii', { imagine, clasa: s._clasa, limba: LimbaApp.codCurent }, 30_000);
  } catch {
    j = {};
  }
  if (!s.mounted) return null;
  ascunde(progres);
  const materie = j.materie === undefined || j.materie === null ? '' : textDin(j.materie);
  const subiecte = Array.isArray(j.subiecte) ? j.subiecte.map(textDin) : [];
  if (subiecte.length === 0) return '';
  const r = await showDialog<string>(({ close }) => <DialogFocus materie={materie} subiecte={subiecte} close={close} />, {
    paperSx: { borderRadius: '16px' },
  });
  return r ?? null;
}

/** The card drawn off screen for an answer: 760 wide, as high as its content. */
export function CardRaspuns({ text, titlu }: { text: string; titlu: string }) {
  return (
    <div style={{ width: 760, boxSizing: 'border-box', background: '#fff', padding: '20px 22px 22px 22px', fontFamily: 'Roboto, "Segoe UI", sans-serif' }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        <CheckCircle sx={{ fontSize: 24, color: culoare(0xff059669) }} />
        <span style={{ color: culoare(0xff111827), fontSize: 20, fontWeight: 800 }}>{titlu}</span>
      </div>
      <div style={{ height: 6 }} />
      <div style={{ height: 2, background: culoare(0xffe5e7eb) }} />
      <div style={{ height: 12 }} />
      {_richMath(text, 17)}
    </div>
  );
}

const asteapta = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

/** Places a text on the shown page as a picture card; a failure only hides the progress message. */
export async function _punePeFoaieText(s: WorksheetScreenState, text: string, o: { titlu?: string } = {}): Promise<void> {
  if (text.trim() === '') return;
  const progres = _selSnack(s, T('w_sol_pun'));
  const titlu = o.titlu && o.titlu.trim() !== '' ? o.titlu : T('w_093');
  const gazda = document.createElement('div');
  gazda.setAttribute('aria-hidden', 'true');
  gazda.style.cssText = 'position:fixed;left:-20000px;top:0;pointer-events:none;';
  document.body.appendChild(gazda);
  const root = createRoot(gazda);
  let png: Uint8Array | null = null;
  try {
    await incarcaKatex().catch(() => {});
    flushSync(() => root.render(<CardRaspuns text={text} titlu={titlu} />));
    await asteapta(340);
    await document.fonts?.ready;
    const card = gazda.firstElementChild as HTMLElement | null;
    png = card ? await capturaDom(card, { pixelRatio: 2.2 }) : null;
  } catch {
    png = null;
  } finally {
    root.unmount();
    gazda.remove();
  }
  if (s.mounted) ascunde(progres);
  if (!png || png.length === 0) return;
  try {
    await _lipesteImagineBytes(s, png);
  } catch {
    // The progress message is already gone; a failed placing says nothing more.
  }
}
