import { createElement, lazy, useEffect, useState, type ComponentType } from 'react';
import { useRoute } from './navigation/RouteContext';
import { incalzesteCititor } from './screens/worksheet/cititorDocument';
import { preiaWorksheet } from './screens/worksheet/preluare';
import type { RouteTable } from './navigation/NavigatorView';
import { PlaceholderScreen } from './widgets/comune/PlaceholderScreen';

/** A screen whose code loads with its route; `preincarca` fetches that code ahead of time. */
export type EcranLenes = ComponentType & { preincarca(): Promise<void> };

// Each screen loads with its route, so the first screen's code stays small. Unlike React.lazy,
// a screen whose code is already here renders at once: no spinner and no held-back reveal.
function ecran<M>(load: () => Promise<M>, pick: (m: M) => ComponentType): EcranLenes {
  let Ecran: ComponentType | null = null;
  let incarcare: Promise<void> | null = null;
  const preincarca = () =>
    (incarcare ??= load().then(
      (m) => {
        Ecran = pick(m);
      },
      (e: unknown) => {
        // A failed fetch (offline) is tried again the next time.
        incarcare = null;
        throw e;
      },
    ));
  const Lenes = lazy(async () => {
    await preincarca();
    return { default: Ecran! };
  });
  function EcranRuta() {
    // Chosen once per mount, so a later render never swaps the screen for another type.
    const [Tip] = useState(() => Ecran ?? Lenes);
    return createElement(Tip);
  }
  return Object.assign(EcranRuta, { preincarca });
}

/** Fetches the code of screens a route leads to, once the browser is idle after it shows. */
function cuUrmatoare(Screen: EcranLenes, urmatoare: () => EcranLenes[]): EcranLenes {
  function CuUrmatoare() {
    useEffect(() => {
      const idle = window.requestIdleCallback ?? ((f: () => void) => window.setTimeout(f, 200));
      idle(() => {
        for (const u of urmatoare()) void u.preincarca().catch(() => {});
      });
    }, []);
    return createElement(Screen);
  }
  return Object.assign(CuUrmatoare, { preincarca: Screen.preincarca });
}

/**
 * A screen whose start-up requests begin as soon as its route is pushed, while its code may
 * still be loading (`preia` runs in the first render of the route, once per route). `preia`
 * gives a promise that settles once its requests are sent; the screen renders after that, so
 * a screen whose first render is long does not hold the requests back.
 */
function cuPreluare(Screen: EcranLenes, preia: (ruta: object, args: unknown) => Promise<unknown>, pregateste?: () => void): EcranLenes {
  function CuPreluare() {
    const ruta = useRoute();
    const trimise = ruta ? preia(ruta, ruta.args) : null;
    const [gata, setGata] = useState(trimise === null);
    useEffect(() => {
      if (gata || !trimise) return;
      let viu = true;
      const arata = () => {
        if (viu) setGata(true);
      };
      trimise.then(arata, arata);
      return () => {
        viu = false;
      };
    }, [gata, trimise]);
    return gata ? createElement(Screen) : null;
  }
  return Object.assign(CuPreluare, {
    preincarca: () => {
      pregateste?.();
      return Screen.preincarca();
    },
  });
}

function titlu(t: string) {
  return lazy(async () => ({ default: () => createElement(PlaceholderScreen, { titlu: t }) }));
}

// The editor a pupil opens most; the homes and the saves hub fetch its code while idle.
const WORKSHEET = cuPreluare(
  ecran(() => import('./screens/worksheet/WorksheetScreen'), (m) => m.WorksheetScreen),
  (ruta, args) => preiaWorksheet(ruta, args).trimise,
  // The stored sheet's reader starts with the code fetch, so an open does not wait for its worker.
  incalzesteCititor,
);

/** The fixed table of named routes; there is no handler for other names. */
export const RUTE: RouteTable = {
  '/login': ecran(() => import('./screens/autentificare/LoginScreen'), (m) => m.LoginScreen),
  '/home-elev': cuUrmatoare(
    ecran(() => import('./screens/home/HomeElevScreen'), (m) => m.HomeElevScreen),
    () => [WORKSHEET],
  ),
  '/home-profesor': ecran(() => import('./screens/profesor/HomeProfesorScreen'), (m) => m.HomeProfesorScreen),
  '/home-parinte': ecran(() => import('./screens/parinte/HomeParinteScreen'), (m) => m.HomeParinteScreen),
  '/child-picker': ecran(() => import('./screens/parinte/ChildPickerScreen'), (m) => m.ChildPickerScreen),
  '/home-admin': titlu('Acasa Admin'),
  '/chat': ecran(() => import('./screens/chat/ChatScreen'), (m) => m.ChatScreen),
  '/worksheet': WORKSHEET,
  '/worksheeturi': cuUrmatoare(
    ecran(() => import('./screens/salvari_hub/SalvariHubScreen'), (m) => m.SalvariHubScreen),
    () => [WORKSHEET],
  ),
  '/biblioteca': ecran(() => import('./screens/manuale/BibliotecaScreen'), (m) => m.BibliotecaScreen),
  '/tema-scanata': ecran(() => import('./screens/teme/TemaScanataScreen'), (m) => m.TemaScanataScreen),
  '/learning': ecran(() => import('./screens/learning/LearningScreen'), (m) => m.LearningScreen),
  '/lectii-video': ecran(() => import('./screens/lectii_video/LectiiVideoScreen'), (m) => m.LectiiVideoScreen),
  '/manuale-digitale': ecran(() => import('./screens/manuale/ManualeDigitaleScreen'), (m) => m.ManualeDigitaleScreen),
  '/jitsi': ecran(() => import('./screens/meditatii/JitsiScreen'), (m) => m.JitsiScreen),
  '/meditatii': ecran(() => import('./screens/meditatii/MeditatiiScreen'), (m) => m.MeditatiiScreen),
  '/istoric-teme': ecran(() => import('./screens/teme/IstoricTemeScreen'), (m) => m.IstoricTemeScreen),
  '/caligrafie': ecran(() => import('./screens/caligrafie/CaligrafieScreen'), (m) => m.CaligrafieSCreen),
  '/search': ecran(() => import('./screens/cautare/SearchGlobalScreen'), (m) => m.SearchGlobalScreen),
  '/tickete': ecran(() => import('./screens/mesaje/TicketeleMeleScreen'), (m) => m.TicketeleMeleScreen),
  '/teme': ecran(() => import('./screens/teme/TemeScreen'), (m) => m.TemeScreen),
  '/ocr-tema': ecran(() => import('./screens/ocr/OcrCorecturaScreen'), (m) => m.OcrCorecturaScreen),
  '/teme-primite': ecran(() => import('./screens/teme/TemePrimiteScreen'), (m) => m.TemePrimiteScreen),
  '/inbox': ecran(() => import('./screens/mesaje/InboxScreen'), (m) => m.InboxScreen),
  '/exercitii': ecran(() => import('./screens/exercitii/ExercitiiScreen'), (m) => m.ExercitiiScreen),
  '/intrebari': ecran(() => import('./screens/exercitii/IntrebariScreen'), (m) => m.IntrebariScreen),
  '/geogebra': ecran(() => import('./screens/grafice/GraficeFunctiiScreen'), (m) => m.GraficeFunctiiScreen),
  '/jocuri': ecran(() => import('./screens/jocuri/JocuriScreen'), (m) => m.JocuriScreen),
  '/generator-exercitii': ecran(() => import('./screens/exercitii/GeneratorExercitiiScreen'), (m) => m.GeneratorExercitiiScreen),
  '/companion': titlu('Vorbeste cu mine'),
};
