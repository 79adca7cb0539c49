/*
 * Builds the side panel of the live session screen: the video section, the people online and the
 * chat, stacked in one collapsible column. The `_build` functions are plain functions that read
 * the shared screen state and return elements, so what they show is as fresh as the last rebuild
 * through `setState`. Clicks and keys go the other way, into that state or into the chat
 * functions, which take the same object. The message draft is the exception: it sits in a notifier
 * that the input component subscribes to by itself.
 */
import { useSyncExternalStore, type ReactNode } from 'react';
import { Box, ButtonBase, IconButton, InputBase, Typography } from '@mui/material';
import ChevronLeftIcon from '@mui/icons-material/ChevronLeft';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import ExpandLessIcon from '@mui/icons-material/ExpandLess';
import ExpandMoreIcon from '@mui/icons-material/ExpandMore';
import FamilyRestroomIcon from '@mui/icons-material/FamilyRestroom';
import PersonIcon from '@mui/icons-material/Person';
import SchoolIcon from '@mui/icons-material/School';
import SendIcon from '@mui/icons-material/Send';
import { T } from '../../services/Traduceri';
import { culoare, cuOpacitate } from '../../widgets/comune/culoare';
import { TELEFON } from '../../widgets/comune/latime';
import type { _MeditatiiScreenState } from './MeditatiiScreenState';
import { _etichetaRol, type Participant } from './Participant';
import { _comutaChat, _culoareMesaj, _trimiteMesajChat } from './chat';
import { _buildSectiuneVideo } from './sloturi';
import { cuvinteLungiFrante } from '../../widgets/comune/CuvinteLungi';

/**
 * Here `a` is a fraction from 0 to 1, hence callers' 26 / 255; `alfa` below takes the 0 to 255
 * byte itself.
 */
const alb = (a: number) => culoare(cuOpacitate(0xffffffff, a));
/**
 * Replaces the colour's own alpha byte with `a`. With a = 204 and c = 0xff4c6ef5 the result is
 * 0xcc4c6ef5. From 128 up, the shift sets the sign bit and gives a negative number, which `>>> 0`
 * turns back into an unsigned one.
 */
const alfa = (c: number, a: number) => culoare(((a << 24) | (c & 0xffffff)) >>> 0);
const SEPARATOR = 0xff334155;

function Separator() {
  // Without `flexShrink: 0` the one-pixel line could be squeezed away when the column runs short
  // of height.
  return <Box sx={{ height: '1px', bgcolor: culoare(SEPARATOR), flexShrink: 0 }} />;
}

function CardParticipant({ p, eu }: { p: Participant; eu: boolean }) {
  // Any role other than teacher or parent, unknown ones included, gets the plain person icon.
  const Icon = p.rol === 'profesor' ? SchoolIcon : p.rol === 'parinte' ? FamilyRestroomIcon : PersonIcon;
  return (
    <Box
      data-testid="card-participant"
      sx={{
        display: 'flex',
        alignItems: 'center',
        borderRadius: '6px',
        bgcolor: alfa(p.culoare, 26),
        border: `1px solid ${alfa(p.culoare, 77)}`,
        px: '8px',
        py: '5px',
        mb: '5px',
      }}
    >
      <Box sx={{ width: 8, height: 8, borderRadius: '50%', bgcolor: culoare(p.culoare), flexShrink: 0 }} />
      <Typography noWrap sx={{ ml: '6px', flex: 1, minWidth: 0, color: '#fff', fontSize: 11, whiteSpace: 'pre' }}>
        {`${_etichetaRol(p.rol)} ${p.prenume}${eu ? T('md_tu') : ''}`}
      </Typography>
      <Icon sx={{ fontSize: 12, color: alb(0.38), flexShrink: 0 }} />
    </Box>
  );
}

/** Who is online: the own card says so. */
export function _buildListaParticipanti(s: _MeditatiiScreenState): ReactNode {
  // The heading keeps its place while the list scrolls; `minHeight: 0` on both levels lets the
  // flex items become smaller than their content, otherwise a long list would push the panel
  // taller instead of scrolling. Cards follow the map's insertion order, and `userId` serves as
  // React key, so it must be unique among participants.
  return (
    <Box sx={{ p: '8px', display: 'flex', flexDirection: 'column', minHeight: 0, height: '100%', boxSizing: 'border-box' }}>
      <Typography sx={{ color: alb(0.54), fontSize: 11, fontWeight: 600 }}>{T('md_online', { n: s._participanti.size })}</Typography>
      <Box role="list" aria-label={T('md_participanti')} sx={{ mt: '6px', overflowY: 'auto', minHeight: 0, flex: 1 }}>
        {[...s._participanti.values()].map((p) => (
          <Box role="listitem" key={p.userId}>
            <CardParticipant p={p} eu={p.userId === s._userId} />
          </Box>
        ))}
      </Box>
    </Box>
  );
}

/**
 * Own messages sit on the right without a name. Their bubble colour comes from the state's present
 * `_culoare`, not from the message, so older own bubbles change along with it.
 */
function Mesaj({ m, eu, culoareProprie }: { m: Record<string, unknown>; eu: boolean; culoareProprie: number }) {
  // Message fields are untyped, so a `mesaj` that is not a string shows as an empty bubble instead
  // of breaking the render.
  const text = typeof m.mesaj === 'string' ? m.mesaj : '';
  return (
    <Box data-testid={eu ? 'mesaj-propriu' : 'mesaj-primit'} sx={{ display: 'flex', flexDirection: 'column', alignItems: eu ? 'flex-end' : 'flex-start', mb: '4px' }}>
      {!eu && (
        <Typography sx={{ fontSize: 9, fontWeight: 700, color: culoare(_culoareMesaj(m.culoare)) }}>{typeof m.nume === 'string' ? m.nume : ''}</Typography>
      )}
      <Box sx={{ borderRadius: '7px', px: '7px', py: '4px', maxWidth: '90%', bgcolor: eu ? alfa(culoareProprie, 204) : alb(26 / 255) }}>
        <Typography sx={{ color: '#fff', fontSize: 11, wordBreak: 'break-word' }}>{cuvinteLungiFrante(text)}</Typography>
      </Box>
    </Box>
  );
}

/**
 * This is a component and not a `_build` function because it uses a hook: it mounts and unmounts
 * with the open chat, and a hook called straight from `_buildChatPanel` would run conditionally in
 * whichever component called that.
 */
function CampChat({ s }: { s: _MeditatiiScreenState }) {
  // The draft lives on the screen state, so text typed but not sent survives collapsing the chat
  // or the whole panel, both of which unmount this field.
  const c = s._chatController;
  // Both functions are handed over detached from `c`, so they must work without a `this`.
  const v = useSyncExternalStore(c.subscribe, c.getSnapshot);
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', p: '6px', flexShrink: 0 }}>
      <InputBase
        value={v}
        onChange={(e) => (c.value = e.target.value)}
        onKeyDown={(e) => {
          if (e.key === 'Enter') {
            e.preventDefault();
            _trimiteMesajChat(s);
          }
        }}
        placeholder={T('md_mesaj_hint')}
        inputProps={{ 'aria-label': T('md_mesaj_chat'), enterKeyHint: 'send' }}
        sx={{ flex: 1, minWidth: 0, color: '#fff', fontSize: 12, bgcolor: alb(13 / 255), borderRadius: '6px', px: 1, '& input::placeholder': { color: alb(0.54), opacity: 1 } }}
      />
      <IconButton
        aria-label={T('md_trimite_mesaj')}
        onClick={() => _trimiteMesajChat(s)}
        size="small"
        sx={{ ml: '4px', borderRadius: '8px', bgcolor: culoare(s._culoare), color: '#fff', '&:hover': { bgcolor: culoare(s._culoare) } }}
      >
        <SendIcon sx={{ fontSize: 16 }} />
      </IconButton>
    </Box>
  );
}

/** The session chat with its unread badge. */
export function _buildChatPanel(s: _MeditatiiScreenState): ReactNode {
  // A closed chat keeps just its header row with the unread count; the log and the input leave the
  // tree. Messages use their list position as key, which fits a list that grows at its end;
  // inserting or removing earlier entries would shift the keys of those after them.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', minHeight: 0, height: '100%' }}>
      <ButtonBase
        onClick={() => _comutaChat(s)}
        aria-expanded={s._chatDeschis}
        aria-label={T(s._chatDeschis ? 'md_chat_restrange' : 'md_chat_extinde')}
        sx={{ display: 'flex', alignItems: 'center', px: '8px', py: '6px', flexShrink: 0 }}
      >
        <Typography sx={{ color: alb(0.54), fontSize: 11, fontWeight: 600 }}>{T('md_chat')}</Typography>
        <Box sx={{ flex: 1 }} />
        {s._necititeChat >= 1 && (
          <Box data-testid="necitite-chat" sx={{ bgcolor: culoare(0xffdc2626), color: '#fff', fontSize: 9, borderRadius: '8px', px: '5px', minWidth: 16, lineHeight: '16px', mr: '4px' }}>
            {s._necititeChat}
          </Box>
        )}
        {s._chatDeschis ? <ExpandMoreIcon sx={{ color: alb(0.54), fontSize: 18 }} /> : <ExpandLessIcon sx={{ color: alb(0.54), fontSize: 18 }} />}
      </ButtonBase>
      {s._chatDeschis && (
        <>
          <Box role="log" aria-label={T('md_chat')} sx={{ flex: 1, minHeight: 0, overflowY: 'auto', px: '8px' }}>
            {s._mesajeChat.map((m, i) => (
              <Mesaj key={i} m={m} eu={m.user_id === s._userId} culoareProprie={s._culoare} />
            ))}
          </Box>
          <CampChat s={s} />
        </>
      )}
    </Box>
  );
}

/**
 * The right panel: 200 wide, 48 collapsed. On a phone it keeps the collapsed strip's place in
 * the row and opens over the board, which keeps its size.
 */
export function _buildPanelDreapta(s: _MeditatiiScreenState): ReactNode {
  // On wide screens the outer box is `display: contents`, so the panel itself is the row's flex
  // item. On a phone that box becomes a 48-wide placeholder and the open panel turns absolute,
  // positioned against the nearest positioned ancestor, which has to be outside this function.
  // With the chat open, the height left after the video section and separators is split 2 to 3: of
  // 500 px, 200 go to people and 300 to chat. With it closed, the chat takes its header's height
  // and the people list gets the rest.
  const restrans = s._panouRestrans;
  return (
    <Box sx={{ display: 'contents', [TELEFON]: { display: 'flex', width: 48, flexShrink: 0 } }}>
      <Box
        data-testid="panou-dreapta"
        sx={{
          width: restrans ? 48 : 200,
          transition: 'width 200ms',
          flexShrink: 0,
          bgcolor: culoare(0xff1e293b),
          borderLeft: `1px solid ${culoare(SEPARATOR)}`,
          display: 'flex',
          flexDirection: 'column',
          minHeight: 0,
          overflow: 'hidden',
          [TELEFON]: restrans ? {} : { position: 'absolute', top: 0, right: 0, bottom: 0, zIndex: 6, boxShadow: '-6px 0 16px rgba(0,0,0,0.35)' },
        }}
      >
        <ButtonBase
          onClick={() => s.setState(() => (s._panouRestrans = !s._panouRestrans))}
          aria-label={T(restrans ? 'md_panou_extinde' : 'md_panou_restrange')}
          sx={{ height: 36, flexShrink: 0, bgcolor: culoare(0xff0f172a), color: '#fff' }}
        >
          {restrans ? <ChevronLeftIcon /> : <ChevronRightIcon />}
        </ButtonBase>
        {!restrans && (
          <>
            {_buildSectiuneVideo(s)}
            <Separator />
            <Box sx={{ flex: 2, minHeight: 0 }}>{_buildListaParticipanti(s)}</Box>
            <Separator />
            <Box sx={{ flex: s._chatDeschis ? 3 : '0 0 auto', minHeight: 0 }}>{_buildChatPanel(s)}</Box>
          </>
        )}
      </Box>
    </Box>
  );
}
