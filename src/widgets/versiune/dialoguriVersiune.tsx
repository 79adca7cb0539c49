// The version dialogs: the update that cannot be dismissed, and the about dialog.
import { useEffect, useState } from 'react';
import { Box, Button, CircularProgress, DialogActions, DialogContent, DialogTitle, LinearProgress, Typography } from '@mui/material';
import SystemUpdate from '@mui/icons-material/SystemUpdate';
import Download from '@mui/icons-material/Download';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import { showDialog } from '../../navigation/overlays';
import { StareEcran, useStareEcran } from '../../navigation/StareEcran';
import { T } from '../../services/Traduceri';
import { VersiuneService, type ContextEcran } from '../../services/VersiuneService';
import { culoare } from '../comune/culoare';
import { expuneApp } from '../../util/expose';

/**
 * These numbers are not CSS colours as they stand; each goes through culoare before it reaches an
 * sx prop.
 */
const ALBASTRU = 0xff4c6ef5;
const GRI = 0xff6b7280;
const ROSU = 0xffdc2626;
const ALBASTRU_DESPRE = 0xff2c5f8a;

// ---- The update dialog

export class _DialogUpdateState extends StareEcran {
  /**
   * Set when an attempt starts and cleared by a failure or a 'handedOver' result. After 'done' it
   * stays true, and that keeps the main button disabled, so the same dialog cannot start a second
   * download while the installer runs.
   */
  _descarca = false;
  /**
   * A fraction, not a percentage: 0.37 sets the bar to 37 and prints "37%". Zero doubles as
   * "nothing reported yet", for which the view shows an indeterminate bar and the preparing text.
   */
  _progres = 0;
  /**
   * Holds the finished text, built at the moment of failure, and null means there is no alert to
   * show.
   */
  _eroare: string | null = null;
  /** The package went to the installer ('done') or to an opener that cannot report ('handedOver'). */
  _predat: 'done' | 'handedOver' | null = null;

  /** Downloads the package and hands it to the system installer. */
  async _actualizeaza(): Promise<void> {
    // All four fields are reset together because the same button also serves as the retry: without
    // this, the alert of the failed attempt and its last percentage would still be on screen while
    // the new download starts.
    this.setState(() => {
      this._descarca = true;
      this._eroare = null;
      this._progres = 0;
      this._predat = null;
    });
    let rezultat;
    try {
      // Each progress report goes through setState like the other changes, so that the bar follows
      // the download. The awaited result covers both the download and the hand-over to the
      // installer.
      rezultat = await VersiuneService._descarcaSiInstaleaza((f) => this.setState(() => (this._progres = f)));
    } catch {
      // The thrown error is dropped and a general text takes its place. Clearing _descarca enables
      // the button again, which is how the user retries.
      this.setState(() => {
        this._descarca = false;
        this._eroare = T('vs_descarc_esuat');
      });
      return;
    }
    // This case has to come before the test for anything other than 'done', which would otherwise
    // treat it as a failure and print a message for it.
    if (rezultat.type === 'handedOver') {
      // Nobody will say how it ended: no spinner waits for it.
      this.setState(() => {
        this._descarca = false;
        this._predat = 'handedOver';
      });
      return;
    }
    // The types left here are failures that carry a message. It is put into the alert, followed by
    // the invitation to try again, and the button is enabled for that.
    if (rezultat.type !== 'done') {
      this.setState(() => {
        this._descarca = false;
        this._eroare = `${T('vs_instalare_nu_porneste', { m: rezultat.message })} ${T('vs_incearca')}`;
      });
      return;
    }
    // Handed over: the spinner stays while the installer runs, and the dialog offers to close.
    this.setState(() => (this._predat = 'done'));
  }
}

/**
 * The buttons follow _predat. While it is null there is only the download button, so the dialog
 * offers no way to close. 'handedOver' replaces that button with a close button, and 'done' keeps
 * it disabled and adds a close button below when inchide was given. At most six news lines are
 * shown: a list of nine loses its last three.
 */
function DialogUpdate({ build, noutati, inchide }: { build: string; noutati: string[]; inchide?: () => void }) {
  const s = useStareEcran('_DialogUpdate', () => new _DialogUpdateState());
  const albastru = culoare(ALBASTRU);
  return (
    <>
      <DialogTitle sx={{ display: 'flex', alignItems: 'center', gap: 1.25 }}>
        <SystemUpdate sx={{ color: albastru }} />
        {T('vs_versiune_noua')}
      </DialogTitle>
      <DialogContent sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
        <Typography sx={{ fontWeight: 600 }}>{T('ui_build_disponibil', { build })}</Typography>
        <Typography sx={{ color: culoare(GRI), fontSize: 12.5 }}>{T('vs_necesar')}</Typography>
        {noutati.length > 0 && (
          <Box>
            <Typography sx={{ fontWeight: 700, fontSize: 13, mt: 0.5, mb: 0.5 }}>{T('ui_ce_e_nou')}</Typography>
            {noutati.slice(0, 6).map((n, i) => (
              <Typography key={i} sx={{ fontSize: 12.5 }}>
                {`• ${n}`}
              </Typography>
            ))}
          </Box>
        )}
        {s._descarca && (
          <Box sx={{ mt: 1 }}>
            <LinearProgress
              variant={s._progres > 0 ? 'determinate' : 'indeterminate'}
              value={s._progres * 100}
              aria-label={T('vs_descarca')}
            />
            <Typography sx={{ fontSize: 12.5, mt: 0.75, color: culoare(GRI) }}>
              {s._progres > 0 ? `${T('vs_descarca')} ${Math.round(s._progres * 100)}%` : T('vs_pregateste')}
            </Typography>
          </Box>
        )}
        {s._eroare && (
          <Typography role="alert" sx={{ color: culoare(ROSU), fontSize: 13 }}>
            {s._eroare}
          </Typography>
        )}
        {s._predat && (
          <Typography role="status" sx={{ fontSize: 13, mt: 1 }}>
            {T(s._predat === 'done' ? 'vs_predat_instalator' : 'vs_descarcat_browser')}
          </Typography>
        )}
      </DialogContent>
      <DialogActions sx={{ px: 3, pb: 2.5, flexDirection: 'column', gap: 1 }}>
        {s._predat === 'handedOver' ? (
          <Button fullWidth variant="contained" onClick={inchide} sx={{ bgcolor: albastru, color: '#fff', py: 1.25 }}>
            {T('vs_inchide')}
          </Button>
        ) : (
          <Button
            fullWidth
            variant="contained"
            disabled={s._descarca}
            onClick={() => void s._actualizeaza()}
            startIcon={s._descarca ? <CircularProgress size={16} sx={{ color: '#fff' }} /> : <Download />}
            sx={{
              bgcolor: albastru,
              color: '#fff',
              py: 1.25,
              '&.Mui-disabled': { bgcolor: albastru, color: '#fff', opacity: 0.85 },
            }}
          >
            {s._descarca ? T('vs_instaleaza') : T('vs_actualiz')}
          </Button>
        )}
        {s._predat === 'done' && inchide && (
          <Button fullWidth onClick={inchide} sx={{ ml: '0 !important' }}>
            {T('vs_inchide')}
          </Button>
        )}
      </DialogActions>
    </>
  );
}

/** The update dialog's content (shown only inside a dialog that ignores the back action). */
export const _DialogUpdate = DialogUpdate;

/** The update dialog over the current screen: no tap outside or back action closes it. */
export function arataDialogUpdate(build: string, noutati: string[]): Promise<void> {
  // With dismissible set to false, the inchide passed here is what closes the dialog, and the view
  // offers it only after the package has been handed over. The promise settles once the dialog is
  // closed, and the final then drops whatever value came with it.
  return showDialog<void>((c) => <_DialogUpdate build={build} noutati={noutati} inchide={() => c.close()} />, {
    dismissible: false,
    maxWidth: 'xs',
    paperSx: { borderRadius: '20px' },
  }).then(() => undefined);
}

// ---- The about dialog

function DialogDespre({ inchide }: { inchide: () => void }) {
  // Stays empty until the read has ended, and also when the read or the translation fails, which
  // hides the whole news section.
  const [noutati, setNoutati] = useState<string[]>([]);
  // Null both while loading and when no version could be read. In either case nou is false, so no
  // update is offered.
  const [build, setBuild] = useState<string | null>(null);
  const [seIncarca, setSeIncarca] = useState(true);

  // Runs once per mount. The translation needs the notes from the version read, so the two calls
  // follow one another, and the spinner stays until both have ended.
  useEffect(() => {
    // The cleanup turns this off, so an answer that arrives after the dialog has closed sets no
    // state.
    let shown = true;
    void (async () => {
      // The results are collected in locals and stored at one place, whether the calls succeeded
      // or not. If only the translation throws, b is already set: the new build is still
      // announced, with an empty news list.
      let b: string | null = null;
      let n: string[] = [];
      try {
        const v = await VersiuneService._citesteVersiunea(5_000);
        if (v) {
          b = v.build;
          n = await VersiuneService._traduNoutati(v.noutati);
        }
      } catch {
        // Only the app's own build is shown.
      }
      if (!shown) return;
      setBuild(b);
      setNoutati(n);
      setSeIncarca(false);
    })();
    return () => {
      shown = false;
    };
  }, []);

  // The first test keeps null away from esteBuildNou. The result controls both the notice and the
  // update button, so the two appear and disappear together.
  const nou = !!build && VersiuneService.esteBuildNou(build);
  const albastru = culoare(ALBASTRU_DESPRE);
  return (
    <>
      <DialogTitle sx={{ display: 'flex', alignItems: 'center', gap: 1.25 }}>
        <InfoOutlined sx={{ color: albastru }} />
        Quorvel
      </DialogTitle>
      <DialogContent sx={{ display: 'flex', flexDirection: 'column', gap: 1.25, alignItems: 'flex-start' }}>
        <Box
          data-testid="build-app"
          sx={{ fontWeight: 700, color: albastru, bgcolor: culoare(0xffeef3f8), px: 1.5, py: 0.75, borderRadius: '8px', fontSize: 14 }}
        >
          {`Build ${VersiuneService.buildCurent}`}
        </Box>
        {nou && (
          <Box
            role="status"
            sx={{
              color: culoare(0xff8a4b00),
              fontSize: 13,
              bgcolor: culoare(0xfffff4e6),
              border: `1px solid ${culoare(0xffffcf99)}`,
              borderRadius: '8px',
              px: 1.5,
              py: 1,
              alignSelf: 'stretch',
            }}
          >
            {`${T('vs_aparut')} (Build ${build}).`}
          </Box>
        )}
        {seIncarca && <CircularProgress size={20} aria-label={T('et_se_incarca')} />}
        {noutati.length > 0 && (
          <Box>
            <Typography sx={{ fontWeight: 700, fontSize: 13, mb: 0.5 }}>{T('vs_ce_e_nou')}</Typography>
            {noutati.map((n, i) => (
              <Typography key={i} sx={{ fontSize: 13 }}>
                {`• ${n}`}
              </Typography>
            ))}
          </Box>
        )}
      </DialogContent>
      <DialogActions sx={{ px: 3, pb: 2 }}>
        {nou && (
          <Button
            variant="contained"
            sx={{ bgcolor: culoare(0xffd9822b), color: '#fff' }}
            onClick={() => {
              // This dialog closes before the update dialog opens, so the two are not stacked. The
              // click handler has captured build and noutati, which therefore remain usable after
              // the close, and the notes handed on are already translated.
              inchide();
              void arataDialogUpdate(build, noutati);
            }}
          >
            {T('vs_actualiz')}
          </Button>
        )}
        <Button onClick={inchide}>{T('vs_inchide')}</Button>
      </DialogActions>
    </>
  );
}

export const _DialogDespre = DialogDespre;

/** Opens the about dialog and returns at once. */
export function aratDespre(_context?: ContextEcran): void {
  // The context argument is accepted but not used, since showDialog needs none. Unlike the update
  // dialog, this one does not set dismissible, so the default of showDialog applies.
  void showDialog<void>(({ close }) => <DialogDespre inchide={() => close()} />, {
    maxWidth: 'xs',
    paperSx: { borderRadius: '20px' },
  });
}

// Runs when the module is first imported, so importing it is enough to register both openers.
expuneApp({ aratDespre, arataDialogUpdate });
