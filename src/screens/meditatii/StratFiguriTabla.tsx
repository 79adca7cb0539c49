// The one interactive layer above the board's ink: figures on the figure backgrounds (and
// wherever a figure of every background shows), music symbols on the stave.
import { TipBackground } from '../../widgets/fundaluri/TipBackground';
import { GeometrieLayer } from '../../widgets/geometrie/GeometrieLayer';
import { MuzicaLayer } from '../../widgets/muzica/MuzicaLayer';
import type { _MeditatiiScreenState } from './MeditatiiScreenState';
import { _figuriSchimbate, _modFiguri, _sincronizeazaFiguri } from './figuri';

export type StratTabla = 'figuri' | 'muzica' | null;

/** Which layer the board shows now. */
export function stratTabla(s: _MeditatiiScreenState): StratTabla {
  if (_modFiguri(s) || s._figuriVizibile.length > 0) return 'figuri';
  if (s._fundal === TipBackground.portativ) return 'muzica';
  return null;
}

export function StratFiguriTabla({ s }: { s: _MeditatiiScreenState }) {
  const strat = stratTabla(s);
  if (strat === 'figuri') {
    return (
      <GeometrieLayer
        key="figuri"
        stareRef={s._geoKey}
        figuri={s._figuriVizibile}
        onChanged={() => _figuriSchimbate(s)}
        modHasura={s._modHasura}
        modComparare={s._modComparare}
        modUmplere={false}
        modSpate={false}
        grila={false}
        culoare={0xff2563eb}
        activ={!s._desenCuDegetul && _modFiguri(s)}
      />
    );
  }
  if (strat === 'muzica') {
    return (
      <MuzicaLayer
        key="muzica"
        stareRef={s._muzicaKey}
        simboluri={s._simboluri}
        // The stave is drawn in wire units: the symbols snap to its lines at the board's scale.
        spatiu={10 * s._scala * s._kDinLogic}
        culoare={0xff1a1a2e}
        activ={!s._desenCuDegetul}
        laSchimbare={() => {
          s.setState(() => {});
          _sincronizeazaFiguri(s);
        }}
      />
    );
  }
  return null;
}
