import { Fragment, useEffect, useRef, useSyncExternalStore, type ReactNode, type RefObject } from 'react';
import { Box, Dialog, Drawer, Snackbar, Button, Alert, type SxProps, type Theme } from '@mui/material';
import { ChangeNotifier } from '../util/ValueNotifier';
import { navigator, type RouteEntry } from './Navigator';
import { useRoute } from './RouteContext';

export interface OverlayControls<R> {
  close(result?: R): void;
  /** False once the overlay has closed (an awaited action finished too late). */
  isShown(): boolean;
}

interface Overlay {
  id: number;
  /** 'bare': the overlay draws its own surface and barrier (a draggable sheet). */
  kind: 'dialog' | 'sheet' | 'bare';
  render: (c: OverlayControls<never>) => ReactNode;
  dismissible: boolean;
  fullScreen: boolean;
  maxWidth: 'xs' | 'sm' | 'md' | 'lg' | false;
  paperSx?: SxProps<Theme>;
  barrierColor?: string;
  controls: OverlayControls<unknown>;
}

export interface OverlayOptions {
  /** Tapping outside or the back gesture closes it (default true). */
  dismissible?: boolean;
  fullScreen?: boolean;
  maxWidth?: 'xs' | 'sm' | 'md' | 'lg' | false;
  /** Extra styles of the dialog's or sheet's surface (corner radius, height, colour). */
  paperSx?: SxProps<Theme>;
  /** The colour of the barrier behind a dialog (CSS). */
  barrierColor?: string;
}

/**
 * An overlay opened by a long press lies under the finger that is still down. The browser may
 * turn that finger's lift into a click on whatever is now beneath it (a dialog's button, the
 * backdrop): such a click never answers the overlay; only a new press does. Clicks with no
 * pointer behind them (the keyboard, assistive tools: `detail` 0) always pass.
 */
class RidicareIgnorata {
  private readonly apasate = new Set<number>();
  private activ = false;
  private instalat = false;

  instaleaza(): void {
    if (this.instalat || typeof window === 'undefined') return;
    this.instalat = true;
    const optiuni = { capture: true } as const;
    window.addEventListener(
      'pointerdown',
      (e) => {
        this.activ = false;
        this.apasate.add(e.pointerId);
      },
      optiuni,
    );
    const ridicat = (e: PointerEvent) => this.apasate.delete(e.pointerId);
    window.addEventListener('pointerup', ridicat, optiuni);
    window.addEventListener('pointercancel', ridicat, optiuni);
    window.addEventListener(
      'click',
      (e) => {
        if (!this.activ || e.detail === 0) return;
        e.preventDefault();
        e.stopImmediatePropagation();
      },
      optiuni,
    );
  }

  /** An overlay opens: while a pointer is held, its lift is not a press. */
  laDeschidere(): void {
    if (this.apasate.size > 0) this.activ = true;
  }

  /** The last overlay closed: nothing is left for a stray lift to answer. */
  laInchidereaTuturor(): void {
    this.activ = false;
  }
}

const ridicareIgnorata = new RidicareIgnorata();
ridicareIgnorata.instaleaza();

class OverlayStore extends ChangeNotifier {
  items: Overlay[] = [];
  snapshot: readonly Overlay[] = [];
  private nextId = 1;

  open<R>(
    kind: Overlay['kind'],
    render: (c: OverlayControls<R>) => ReactNode,
    opts: OverlayOptions = {},
  ): Promise<R | undefined> {
    return new Promise((resolve) => {
      let shown = true;
      const id = this.nextId++;
      const controls: OverlayControls<R> = {
        close: (result?: R) => {
          if (!shown) return;
          shown = false;
          this.items = this.items.filter((o) => o.id !== id);
          if (this.items.length === 0) ridicareIgnorata.laInchidereaTuturor();
          this.changed();
          resolve(result);
        },
        isShown: () => shown,
      };
      this.items.push({
        id,
        kind,
        render: render as Overlay['render'],
        dismissible: opts.dismissible ?? true,
        fullScreen: opts.fullScreen ?? false,
        maxWidth: opts.maxWidth ?? 'sm',
        paperSx: opts.paperSx,
        barrierColor: opts.barrierColor,
        controls: controls as OverlayControls<unknown>,
      });
      ridicareIgnorata.laDeschidere();
      this.changed();
    });
  }

  /** Back gesture: closes the top overlay when it may be dismissed. */
  back(): boolean {
    const top = this.items[this.items.length - 1];
    if (!top) return false;
    if (top.dismissible) top.controls.close();
    return true;
  }

  /** Closes every overlay (the session ended under them). */
  closeAll(): void {
    for (const o of [...this.items].reverse()) o.controls.close();
  }

  private changed() {
    this.snapshot = [...this.items];
    this.notifyListeners();
  }
}

export const overlays = new OverlayStore();
navigator.overlayBack = () => overlays.back();

/** Shows a dialog; the promise completes with what `close` is given (undefined when dismissed). */
export function showDialog<R>(
  render: (c: OverlayControls<R>) => ReactNode,
  opts?: OverlayOptions,
): Promise<R | undefined> {
  return overlays.open('dialog', render, opts);
}

/** Shows a bottom sheet. */
export function showBottomSheet<R>(
  render: (c: OverlayControls<R>) => ReactNode,
  opts?: OverlayOptions,
): Promise<R | undefined> {
  return overlays.open('sheet', render, opts);
}

/** Shows an overlay that draws its own modal surface; it takes part in the back gesture like the others. */
export function showOverlay<R>(render: (c: OverlayControls<R>) => ReactNode, opts?: OverlayOptions): Promise<R | undefined> {
  return overlays.open('bare', render, opts);
}

export interface SnackBarOptions {
  message: ReactNode;
  durationMs?: number;
  action?: { label: string; onClick: () => void };
  severity?: 'success' | 'error' | 'info' | 'warning';
  background?: string;
  /** Corner radius in px of a plain bar. */
  radius?: number;
}

class SnackStore extends ChangeNotifier {
  current: (SnackBarOptions & { id: number }) | null = null;
  private queue: Array<SnackBarOptions & { id: number }> = [];
  private nextId = 1;
  /** Queues a bar; one given an id from `idNou` can be taken away with `hide`. */
  show(o: SnackBarOptions & { id?: number }) {
    this.queue.push({ ...o, id: o.id ?? this.nextId++ });
    if (!this.current) this.next();
  }
  idNou(): number {
    return this.nextId++;
  }
  /** Takes one bar away, shown or still waiting (a progress message whose work is over). */
  hide(id: number) {
    if (this.current?.id === id) this.hideCurrent();
    else this.queue = this.queue.filter((x) => x.id !== id);
  }
  /** Drops the shown one and the queue, as a new screen's snack bar would. */
  hideCurrent() {
    this.current = null;
    this.next();
  }
  next() {
    this.current = this.queue.shift() ?? null;
    this.notifyListeners();
  }
}

export const snacks = new SnackStore();

/** The height of the bar along the bottom of a route (a text field), kept free of snack bars. */
const barePeJos = new Map<RouteEntry, number>();

/** A screen says how tall its bottom bar is (0 when it has none); snack bars sit above it while it is on top. */
export function seteazaBaraJos(route: RouteEntry | null, inaltime: number): void {
  if (!route) return;
  if (inaltime > 0) barePeJos.set(route, inaltime);
  else barePeJos.delete(route);
  snacks.notifyListeners();
}

/** Keeps snack bars above a screen's bottom bar, measured while it is shown. */
export function useBaraJos(route: RouteEntry | null, bara: RefObject<HTMLElement | null>): void {
  useEffect(() => {
    const el = bara.current;
    if (!el || !route) return;
    const masoara = () => seteazaBaraJos(route, el.getBoundingClientRect().height);
    masoara();
    const ro = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(masoara);
    ro?.observe(el);
    return () => {
      ro?.disconnect();
      seteazaBaraJos(route, 0);
    };
  }, [route, bara]);
}

/** A screen's bottom bar (a text field, page buttons): snack bars show above it while its route is on top. */
export function BaraJos({ children, sx, testId }: { children: ReactNode; sx?: SxProps<Theme>; testId?: string }) {
  const ref = useRef<HTMLDivElement>(null);
  useBaraJos(useRoute(), ref);
  return (
    <Box ref={ref} sx={sx} data-testid={testId}>
      {children}
    </Box>
  );
}

/** Shows a snack bar at the bottom of the app. */
export function showSnackBar(o: SnackBarOptions | string): void {
  snacks.show(typeof o === 'string' ? { message: o } : o);
}

/** Renders the open dialogs, sheets and the snack bar above the routes. */
export function OverlayHost() {
  const items = useSyncExternalStore(overlays.subscribe, () => overlays.snapshot);
  useSyncExternalStore(snacks.subscribe, snacks.getSnapshot);
  const stiva = useSyncExternalStore(navigator.subscribe, navigator.getStack);
  const s = snacks.current;
  const baraJos = barePeJos.get(stiva[stiva.length - 1]) ?? 0;
  // Above an open bottom sheet the bar would cover the sheet's buttons: show it on top then.
  const sus = items.some((o) => o.kind !== 'dialog');
  return (
    <>
      {items.map((o) =>
        o.kind === 'bare' ? (
          <Fragment key={o.id}>{o.render(o.controls as OverlayControls<never>)}</Fragment>
        ) : o.kind === 'dialog' ? (
          <Dialog
            key={o.id}
            open
            fullScreen={o.fullScreen}
            maxWidth={o.maxWidth}
            slotProps={
              o.paperSx || o.barrierColor
                ? { paper: o.paperSx ? { sx: o.paperSx } : undefined, backdrop: o.barrierColor ? { sx: { bgcolor: o.barrierColor } } : undefined }
                : undefined
            }
            onClose={() => o.dismissible && o.controls.close()}
          >
            {o.render(o.controls as OverlayControls<never>)}
          </Dialog>
        ) : (
          <Drawer
            key={o.id}
            anchor="bottom"
            open
            onClose={() => o.dismissible && o.controls.close()}
            slotProps={{
              paper: {
                sx: [
                  { borderTopLeftRadius: 28, borderTopRightRadius: 28, maxHeight: '92vh', maxWidth: 720, mx: 'auto' },
                  ...(Array.isArray(o.paperSx) ? o.paperSx : o.paperSx ? [o.paperSx] : []),
                ],
              },
            }}
          >
            {o.render(o.controls as OverlayControls<never>)}
          </Drawer>
        ),
      )}
      {s && (
        <Snackbar
          key={s.id}
          open
          autoHideDuration={s.durationMs ?? 4000}
          // Focus inside an embedded page blurs the window; the bar must still go on time.
          disableWindowBlurListener
          onClose={(_, reason) => reason !== 'clickaway' && snacks.hideCurrent()}
          anchorOrigin={{ vertical: sus ? 'top' : 'bottom', horizontal: 'center' }}
          // Only a bar at the bottom moves up: set on a bar at the top, it would stretch it over the screen.
          sx={baraJos > 0 && !sus ? { bottom: `${baraJos + 8}px !important` } : undefined}
        >
          {s.severity ? (
            <Alert severity={s.severity} variant="filled" onClose={() => snacks.hideCurrent()}>
              {s.message}
            </Alert>
          ) : (
            <Alert
              icon={false}
              variant="filled"
              sx={{ bgcolor: s.background ?? '#323232', color: '#fff', ...(s.radius !== undefined && { borderRadius: `${s.radius}px` }) }}
              action={
                s.action && (
                  <Button
                    color="inherit"
                    size="small"
                    onClick={() => {
                      s.action!.onClick();
                      snacks.hideCurrent();
                    }}
                  >
                    {s.action.label}
                  </Button>
                )
              }
            >
              {s.message}
            </Alert>
          )}
        </Snackbar>
      )}
    </>
  );
}
