/*
 * Shows a parent the teaching style stored for one child, with a switch for learning it and a
 * button to erase it. The state object owns the data and the three busy flags, and the component
 * draws from them. Loading fills the fields, erasing clears them after a confirmed deletion, and
 * the switch changes at once and goes back if the request fails. Request errors are logged rather
 * than shown, so the screen always leaves its busy state with usable values.
 */
import { useState, type ReactNode } from 'react';
import { Box, Button, Card, CircularProgress, Switch, Typography } from '@mui/material';
import DeleteOutline from '@mui/icons-material/DeleteOutlineOutlined';
import LockOutlined from '@mui/icons-material/LockOutlined';
import SchoolOutlined from '@mui/icons-material/SchoolOutlined';
import { Api, harta } from '../../services/Api';
import { TokenService } from '../../services/TokenService';
import { T } from '../../services/Traduceri';
import { BaraAplicatie } from '../../widgets/comune/BaraAplicatie';
import { PullToRefresh } from '../../widgets/comune/PullToRefresh';
import { culoare } from '../../widgets/comune/culoare';
import { StareEcran, useStareEcran } from '../../navigation/StareEcran';
import { ROSU, confirma } from '../../widgets/comune/campuri';

const VIOLET = 0xff7c3aed;
const TIMEOUT_MS = 30_000;

export interface StilProfesorProps {
  elevId: number;
  prenume: string;
}

/** The date part of a timestamp: what stands before its first "T", or the whole text. */
export function dataActualizarii(actualizat: string): string {
  // The text is cut, not parsed, so no time zone shifts the day: "2026-01-01T00:00:00Z" gives
  // "2026-01-01", and "2026-01-01" comes back unchanged.
  const i = actualizat.indexOf('T');
  return i < 0 ? actualizat : actualizat.slice(0, i);
}

/**
 * Any 2xx counts, so a 204 without a body also confirms a deletion or a switch change. The load is
 * stricter and takes 200 alone, since it needs a body to read.
 */
const ok = (status: number) => status >= 200 && status < 300;

export class _StilProfesorScreenState extends StareEcran {
  _stil = '';
  _actualizat: string | null = null;
  /**
   * Starts true so that the first paint is the spinner and not the empty text.
   */
  _seIncarca = true;
  _seReseteaza = false;
  /**
   * This default stays in force when the first load fails, so the switch then shows as on.
   */
  _invatareActiva = true;
  _seComuta = false;

  constructor(readonly widget: StilProfesorProps) {
    super();
  }

  override initState(): void {
    // The promise can be left unawaited because the load catches its own request and parsing
    // errors.
    void this._incarcaStil();
  }

  private get _cale(): string {
    return `/parinte/copil/${Api.segment(this.widget.elevId)}`;
  }

  /** Each call carries the stored token, an empty one when none is stored. */
  private async _auth(): Promise<{ token: string }> {
    return { token: (await TokenService.getToken()) ?? '' };
  }

  /**
   * Serves both the first load and pull-to-refresh. A failed answer leaves the fields as they
   * were: the first time that means the defaults, on a refresh the style already shown stays.
   */
  async _incarcaStil(): Promise<void> {
    this.setState(() => (this._seIncarca = true));
    try {
      const r = await Api.cerere(`${this._cale}/stil-profesor`, { timeoutMs: TIMEOUT_MS, auth: await this._auth() });
      // The body is parsed for a 200 alone. Text that is not JSON throws here and ends in the
      // catch below, while a null from harta skips the update.
      const m = r.status === 200 ? harta(JSON.parse(r.text)) : null;
      if (m) {
        this.setState(() => {
          this._stil = m.stil === undefined || m.stil === null ? '' : String(m.stil);
          this._actualizat = m.actualizat === undefined || m.actualizat === null ? null : String(m.actualizat);
          // Missing or null means on; otherwise nothing but a literal true does. For example, null
          // gives on, while false, 1 and "true" all give off.
          this._invatareActiva = m.invatare_activ === undefined || m.invatare_activ === null ? true : m.invatare_activ === true;
        });
      }
    } catch (e) {
      console.debug(`Eroare stil profesor: ${String(e)}`);
    }
    // Reached after success and failure alike, because the catch does not rethrow. Without it a
    // failed load would leave the spinner up for good.
    this.setState(() => (this._seIncarca = false));
  }

  async _reset(): Promise<void> {
    // Declining ends here, before a flag is set or a request is sent.
    if (!(await confirma({ text: T('sp_reset_confirm'), nu: T('sp_anuleaza'), da: T('sp_reset') }))) return;
    this.setState(() => (this._seReseteaza = true));
    try {
      const r = await Api.cerere(`${this._cale}/stil-profesor`, { method: 'DELETE', timeoutMs: TIMEOUT_MS, auth: await this._auth() });
      // Only a deletion the backend confirmed clears what is shown.
      if (ok(r.status)) {
        // Clearing the text makes areStil false, so the card and its erase button give way to the
        // empty text. The learning switch is a separate setting and keeps its position.
        this.setState(() => {
          this._stil = '';
          this._actualizat = null;
        });
      }
    } catch (e) {
      console.debug(`Eroare resetare stil: ${String(e)}`);
    }
    this.setState(() => (this._seReseteaza = false));
  }

  /**
   * The switch moves before the backend answers, and stays disabled through _seComuta so that a
   * second toggle cannot start meanwhile. For example, turning it off with a 500 in reply shows
   * on, off, then on again.
   */
  async _comutaInvatare(activ: boolean): Promise<void> {
    // Read before setState overwrites the field; afterwards the value to go back to would be lost.
    const inainte = this._invatareActiva;
    this.setState(() => {
      this._invatareActiva = activ;
      this._seComuta = true;
    });
    // Stays false both when the request throws and when the status is outside 2xx, so the two
    // failures share one way back.
    let reusit = false;
    try {
      const r = await Api.cerere(`${this._cale}/invatare-stil`, {
        method: 'PUT',
        body: { activ },
        timeoutMs: TIMEOUT_MS,
        auth: await this._auth(),
      });
      reusit = ok(r.status);
    } catch (e) {
      console.debug(`Eroare comutare invatare: ${String(e)}`);
    }
    this.setState(() => {
      // The switch shows what the backend holds.
      if (!reusit) this._invatareActiva = inainte;
      this._seComuta = false;
    });
  }
}

function Nota({ icon, text }: { icon: ReactNode; text: string }) {
  return (
    <Box sx={{ display: 'flex', gap: 1.25, alignItems: 'flex-start', px: 0.5 }}>
      <Box sx={{ color: culoare(VIOLET), display: 'flex', mt: '1px' }}>{icon}</Box>
      <Typography sx={{ fontSize: 14, color: 'text.secondary', lineHeight: 1.45 }}>{text}</Typography>
    </Box>
  );
}

export function StilProfesorScreen(props: StilProfesorProps) {
  // Keeps the props of the first render. A parent component passing another child later has no
  // effect until the screen is mounted anew.
  const [widget] = useState(props);
  const s = useStareEcran('StilProfesorScreen', () => new _StilProfesorScreenState(widget));
  // With a first name of "Ana" the title ends in " · Ana"; an empty one also drops the separator.
  const titlu = widget.prenume ? `${T('sp_titlu')} · ${widget.prenume}` : T('sp_titlu');
  // Trimming only decides whether there is a style. The text itself is drawn untrimmed, with its
  // line breaks kept.
  const areStil = s._stil.trim() !== '';
  return (
    <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0, bgcolor: culoare(0xfff5f3ff) }}>
      <BaraAplicatie titlu={titlu} fundal={culoare(VIOLET)} culoareText="#fff" />
      {s._seIncarca ? (
        <Box sx={{ flex: 1, display: 'grid', placeItems: 'center' }}>
          <CircularProgress sx={{ color: culoare(VIOLET) }} />
        </Box>
      ) : (
        <PullToRefresh onRefresh={() => s._incarcaStil()}>
          <Box sx={{ maxWidth: 720, mx: 'auto', p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
            <Card variant="outlined" sx={{ borderRadius: '16px', display: 'flex', alignItems: 'center', gap: 1.5, p: 2 }}>
              <Box sx={{ flex: 1, minWidth: 0 }}>
                <Typography id="sp-comutator" sx={{ fontWeight: 700, fontSize: 15.5 }}>
                  {T('sp_comutator')}
                </Typography>
                <Typography sx={{ fontSize: 13, color: 'text.secondary', mt: 0.25 }}>{T('sp_comutator_sub')}</Typography>
              </Box>
              <Switch
                checked={s._invatareActiva}
                disabled={s._seComuta}
                onChange={(e) => void s._comutaInvatare(e.target.checked)}
                slotProps={{ input: { 'aria-labelledby': 'sp-comutator' } }}
                sx={{ '& .Mui-checked': { color: `${culoare(VIOLET)} !important` }, '& .Mui-checked + .MuiSwitch-track': { bgcolor: `${culoare(VIOLET)} !important` } }}
              />
            </Card>
            <Nota icon={<LockOutlined fontSize="small" />} text={T('sp_fara_date')} />
            <Nota icon={<SchoolOutlined fontSize="small" />} text={T('sp_intro')} />
            {areStil ? (
              <Card variant="outlined" sx={{ borderRadius: '16px', p: 2, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
                <Typography data-testid="stil" sx={{ whiteSpace: 'pre-wrap', lineHeight: 1.5, fontSize: 15 }}>
                  {s._stil}
                </Typography>
                {s._actualizat !== null && (
                  <Typography sx={{ fontSize: 12.5, color: 'text.secondary' }}>{`${T('sp_actualizat')}: ${dataActualizarii(s._actualizat)}`}</Typography>
                )}
                <Box>
                  <Button
                    variant="outlined"
                    startIcon={<DeleteOutline />}
                    disabled={s._seReseteaza}
                    onClick={() => void s._reset()}
                    sx={{ color: culoare(ROSU), borderColor: culoare(ROSU), '&:hover': { borderColor: culoare(ROSU) } }}
                  >
                    {T('sp_reset')}
                  </Button>
                </Box>
              </Card>
            ) : (
              <Typography sx={{ textAlign: 'center', color: 'text.secondary', px: 2, py: 3 }}>{T('sp_gol')}</Typography>
            )}
          </Box>
        </PullToRefresh>
      )}
    </Box>
  );
}
