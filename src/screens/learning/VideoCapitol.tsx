// The chapter videos sheet: short videos the backend chose for a chapter, each a tap from playing.
import { useEffect, useState } from 'react';
import { Box, ButtonBase, CircularProgress, IconButton, Typography } from '@mui/material';
import OndemandVideo from '@mui/icons-material/OndemandVideo';
import PlayCircle from '@mui/icons-material/PlayCircle';
import Close from '@mui/icons-material/Close';
import { harta, lista } from '../../services/Api';
import { T } from '../../services/Traduceri';
import { navigator } from '../../navigation/Navigator';
import { showSnackBar } from '../../navigation/overlays';
import { _WebExternScreen } from '../../widgets/webview/arataWebApp';
import { youtubeIdDin } from '../../widgets/video/youtubeIdDin';
import { arataYoutube } from '../../widgets/video/YoutubePlayerScreen';
import { culoare } from '../../widgets/comune/culoare';
import { componentaInterogare } from './lectie';
import type { _LearningScreenState } from './LearningScreenState';

type Harta = Record<string, unknown>;

const GRI = 0xff6b7280;

/**
 * Missing values become null so that each caller can choose its own fallback with ??.
 */
function txt(v: unknown): string | null {
  return v === undefined || v === null ? null : String(v);
}

/** An outside page full screen in the web view shell. */
export function _deschidePaginaExterna(titlu: string, url: string): void {
  // The address is handed on as it is. deschideVideo calls this only after esteAdresaWeb has
  // accepted the address, and any new caller has to make the same check first. void drops the
  // result of the push, as nothing here waits for the page to close.
  void navigator.pushPage(() => <_WebExternScreen url={url} titlu={titlu} extern bara culoare={null} onPuneFoaie={null} />);
}

/** The subtitle of a video card: the channel and, when rated, the AI score. */
export function subtitluVideo(v: Harta): string {
  // For canal 'Mate' and scor 8 the text is 'Mate  ·  scor AI 8/10'. Only null and undefined count
  // as not rated, so a score of 0 is printed as 0/10. The double spaces survive on screen because
  // the card sets whiteSpace to 'pre'.
  const canal = txt(v.canal) ?? '';
  return v.scor === undefined || v.scor === null ? canal : `${canal}  ·  scor AI ${String(v.scor)}/10`;
}

/** Plays a chosen video: in the YouTube player when it has an id, else as an outside page. */
export function deschideVideo(v: Harta): void {
  const titlu = `🎬 ${txt(v.titlu) ?? 'Video'}`;
  const url = txt(v.url) ?? '';
  const id = youtubeIdDin(url);
  // The id is tried first because a YouTube link is also an ordinary https address; with the tests
  // swapped it would open as an outside page and never reach the player.
  if (id) arataYoutube(id, titlu);
  else if (esteAdresaWeb(url)) _deschidePaginaExterna(titlu, url);
  // Any other scheme (javascript:, data:, file:) is no video page.
  else showSnackBar(T('m_080'));
}

/** An absolute http(s) address. */
export function esteAdresaWeb(url: string): boolean {
  // new URL has no base address here, so it throws on relative paths and on text that is no
  // address; the catch turns that into false.
  try {
    const p = new URL(url).protocol;
    return p === 'http:' || p === 'https:';
  } catch {
    return false;
  }
}

/**
 * Draws one of three views from a single piece of state: searching, nothing found, or the list.
 * The parent owns the sheet's visibility, and the component asks to be closed through inchide.
 */
export function FoaieVideoCapitol({ stare, materie, capitol, inchide }: {
  stare: _LearningScreenState;
  materie: string;
  capitol: string;
  inchide: () => void;
}) {
  // null means no reply has arrived yet, while an empty array means the reply held no usable
  // videos. Starting with an empty array would show the 'none found' message during the search.
  const [videouri, setVideouri] = useState<Harta[] | null>(null);

  useEffect(() => {
    // Belongs to one run of the effect. The cleanup clears it when the sheet unmounts or the
    // subject or chapter changes, so a late reply to an old request cannot overwrite the list.
    let viu = true;
    // Both names are encoded separately before joining the query, where a raw & in a chapter title
    // would begin a new parameter.
    const path = `/videouri/curate?materie=${componentaInterogare(materie)}&capitol=${componentaInterogare(capitol)}`;
    stare._apiGet(path).then(
      (r) => {
        // Entries that harta turns into null are dropped, so the cards can read fields without
        // checks. If none remain, the empty view is shown.
        if (viu) setVideouri(lista(r.videouri).map(harta).filter((m): m is Harta => m !== null));
      },
      // No failure branch: the searching text stays until the pupil closes the sheet.
      () => {},
    );
    return () => {
      viu = false;
    };
  }, [stare, materie, capitol]);

  // Must come before the length test, since null has no length.
  if (videouri === null) {
    return (
      <Box data-testid="foaie-video" sx={{ p: '32px', display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '16px' }}>
        <CircularProgress aria-label={T('et_se_incarca')} />
        <Typography sx={{ color: '#6b7280', textAlign: 'center', whiteSpace: 'pre-line', fontSize: 14 }}>{T('lr_ai_cauta')}</Typography>
      </Box>
    );
  }
  if (videouri.length === 0) {
    return (
      <Box data-testid="foaie-video" sx={{ p: '32px' }}>
        <Typography sx={{ textAlign: 'center', fontSize: 14 }}>{T('lr_fara_filmulete')}</Typography>
      </Box>
    );
  }
  return (
    <Box data-testid="foaie-video" sx={{ px: '16px', pt: '8px', pb: '16px', overflowY: 'auto' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
        <OndemandVideo sx={{ color: '#dc2626' }} />
        <Typography component="h2" noWrap sx={{ flex: 1, fontWeight: 700, fontSize: 16 }}>
          {capitol}
        </Typography>
        <IconButton aria-label={T('h_inchide')} onClick={inchide}>
          <Close />
        </IconButton>
      </Box>
      <Typography sx={{ color: culoare(GRI), fontSize: 12.5, mb: '10px' }}>{T('lr_filmulete_verificate')}</Typography>
      <Box role="list" sx={{ display: 'flex', flexDirection: 'column', gap: '8px' }}>
        {videouri.map((v, i) => (
          <ButtonBase
            role="listitem"
            key={i}
            onClick={() => {
              // The sheet is closed first so that the player or page does not open over it. The
              // record v is held by the closure and stays usable after the sheet is gone.
              inchide();
              deschideVideo(v);
            }}
            sx={{ display: 'flex', alignItems: 'center', gap: '12px', p: '10px', textAlign: 'left', borderRadius: '12px', border: '1px solid #e5e7eb', justifyContent: 'flex-start' }}
          >
            <PlayCircle sx={{ color: '#dc2626', fontSize: 30 }} />
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <Typography sx={{ fontWeight: 600, fontSize: 14, display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>
                {txt(v.titlu) ?? ''}
              </Typography>
              <Typography noWrap sx={{ fontSize: 12, color: '#6b7280', whiteSpace: 'pre' }}>
                {subtitluVideo(v)}
              </Typography>
            </Box>
          </ButtonBase>
        ))}
      </Box>
    </Box>
  );
}
