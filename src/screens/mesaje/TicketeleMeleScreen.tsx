/*
 * Lists the tickets the user has sent, each as a card with its status and any answer, and opens
 * the ticket form from the app bar. _TicketeleMeleScreenState loads through TicketService and
 * reduces the outcome to three fields, from which TicketeleMeleScreen chooses spinner, error,
 * empty text or list. There is no polling: data is fetched on entry, on retry and after the form
 * opened by adauga closes. The cards take colour and icon from two small lookups that accept
 * values of any type.
 */
import { Box, Button, CircularProgress, IconButton, Typography } from '@mui/material';
import Add from '@mui/icons-material/Add';
import Inbox from '@mui/icons-material/Inbox';
import BugReport from '@mui/icons-material/BugReport';
import Lightbulb from '@mui/icons-material/Lightbulb';
import Warning from '@mui/icons-material/Warning';
import Help from '@mui/icons-material/Help';
import Refresh from '@mui/icons-material/Refresh';
import { StareEcran, useStareEcran } from '../../navigation/StareEcran';
import { BaraAplicatie } from '../../widgets/comune/BaraAplicatie';
import { T } from '../../services/Traduceri';
import { TicketService } from '../../services/TicketService';
import { arataFormularTicket } from './FormularTicket';
import { harta, text } from '../../services/Api';
import { culoare, cuOpacitate } from '../../widgets/comune/culoare';
import { cuvinteLungiFrante } from '../../widgets/comune/CuvinteLungi';

const ALBASTRU = 0xff4c6ef5;

/**
 * Returns the numeric colour, not a CSS string, because the card also passes it through
 * cuOpacitate for the badge background. An unknown or missing status falls back to grey.
 */
export function culoareStatus(status: unknown): number {
  switch (status) {
    case 'deschis':
      return 0xff4c6ef5;
    case 'in_lucru':
      return 0xfff59e0b;
    case 'rezolvat':
      return 0xff059669;
    default:
      return 0xff6b7280;
  }
}

/**
 * Uses the same icons as the form's type tiles. "intrebare" has no test of its own: it gets Help
 * through the fallback, as does any unknown type.
 */
function iconTip(tip: unknown) {
  if (tip === 'problema') return BugReport;
  if (tip === 'sugestie') return Lightbulb;
  if (tip === 'reclamatie') return Warning;
  return Help;
}

export class _TicketeleMeleScreenState extends StareEcran {
  tichete: unknown[] = [];
  seIncarca = true;
  /** True when the last load failed (shown as such, not as "no tickets"). */
  eroare = false;

  initState() {
    void this._incarca();
  }

  async _incarca() {
    // Null means the load failed, while an empty array means there are no tickets. The two must
    // stay distinct because they lead to different views.
    const r = await TicketService._ticheteSauNull();
    this.setState(() => {
      // A failed reload also drops the tickets already shown, and the error view takes their
      // place.
      this.tichete = r ?? [];
      this.eroare = r === null;
      // Nothing sets this back to true, so the spinner belongs to the first load only. During a
      // retry the error view stays up until the reply arrives.
      this.seIncarca = false;
    });
  }

  /**
   * Waits for the sheet to close and then reloads in every case, since the form does not report
   * whether a ticket was sent.
   */
  async adauga() {
    await arataFormularTicket();
    await this._incarca();
  }
}

export function TicketeleMeleScreen() {
  const s = useStareEcran('TicketeleMeleScreen', () => new _TicketeleMeleScreenState());
  // After a failure tichete is empty too, so the error branch has to come before the empty one;
  // otherwise a failed load would claim there are no tickets.
  let corp;
  if (s.seIncarca) {
    corp = (
      <Box sx={{ flex: 1, display: 'grid', placeItems: 'center' }}>
        <CircularProgress sx={{ color: culoare(ALBASTRU) }} />
      </Box>
    );
  } else if (s.eroare) {
    corp = (
      <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 2, p: 3 }}>
        <Typography sx={{ color: culoare(0xff6b7280), textAlign: 'center' }}>{T('tp_eroare_reincearca')}</Typography>
        <Button startIcon={<Refresh />} variant="outlined" onClick={() => void s._incarca()}>
          {T('lr_reincarca')}
        </Button>
      </Box>
    );
  } else if (s.tichete.length === 0) {
    corp = (
      <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 2, p: 3 }}>
        <Inbox sx={{ fontSize: 72, color: culoare(0xffd1d5db) }} />
        <Typography sx={{ color: culoare(0xff6b7280) }}>{T('tk_niciun')}</Typography>
        <Button variant="contained" sx={{ bgcolor: culoare(ALBASTRU) }} onClick={() => void arataFormularTicket()}>
          {T('tk_trimite_t')}
        </Button>
      </Box>
    );
  } else {
    // Each entry passes through harta, so one that is not an object renders as a card with empty
    // texts, a grey edge and the Help icon.
    corp = (
      <Box component="ul" sx={{ flex: 1, overflowY: 'auto', m: 0, p: 2, display: 'flex', flexDirection: 'column', gap: 1.5, listStyle: 'none' }}>
        {s.tichete.map((t, i) => (
          <CardTicket key={i} t={harta(t) ?? {}} />
        ))}
      </Box>
    );
  }
  // The app bar sits outside the chosen body, so its add button works while loading and after an
  // error as well.
  return (
    <>
      <BaraAplicatie
        titlu={<Box component="span" sx={{ fontWeight: 700 }}>{T('tk_ticketele')}</Box>}
        actiuni={
          <IconButton aria-label={T('tk_trimite_t')} onClick={() => void s.adauga()}>
            <Add />
          </IconButton>
        }
      />
      {corp}
    </>
  );
}

/**
 * One colour, derived from the status, marks the left edge, the icon and the badge; the ticket
 * type decides only the shape of the icon. The badge prints the status value as received, not a
 * translation.
 */
function CardTicket({ t }: { t: Record<string, unknown> }) {
  const status = text(t.status) ?? '';
  const c = culoareStatus(t.status);
  const Icon = iconTip(t.tip);
  // Kept raw so that only null and undefined hide the answer box. An empty string still shows it,
  // and a value such as 5 is printed as "5".
  const raspuns = t.raspuns_admin;
  return (
    <Box
      component="li"
      sx={{
        bgcolor: '#fff', borderRadius: 3, boxShadow: '0 1px 4px rgba(0,0,0,0.06)', borderLeft: `4px solid ${culoare(c)}`,
        p: 1.75, display: 'flex', flexDirection: 'column', gap: 1,
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Icon sx={{ color: culoare(c), fontSize: 20 }} />
        <Typography sx={{ fontWeight: 700, flex: 1, minWidth: 0 }} noWrap>
          {text(t.titlu) ?? ''}
        </Typography>
        <Box sx={{ px: 1, py: 0.25, borderRadius: 99, bgcolor: culoare(cuOpacitate(c, 26 / 255)), color: culoare(c), fontWeight: 700, fontSize: 11 }}>
          {status}
        </Box>
      </Box>
      <Typography
        sx={{ color: culoare(0xff6b7280), fontSize: 14, display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}
      >
        {cuvinteLungiFrante(text(t.descriere) ?? '')}
      </Typography>
      {raspuns !== undefined && raspuns !== null && (
        <Box sx={{ bgcolor: culoare(0xffecfdf5), borderRadius: 2, p: 1.25 }}>
          <Typography sx={{ fontWeight: 700, color: culoare(0xff059669), fontSize: 13 }}>{T('tk_raspuns')}</Typography>
          <Typography sx={{ color: culoare(0xff065f46), fontSize: 14 }}>{cuvinteLungiFrante(typeof raspuns === 'string' ? raspuns : String(raspuns))}</Typography>
        </Box>
      )}
    </Box>
  );
}
