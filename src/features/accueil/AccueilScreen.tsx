import { useAtomValue, useStore } from 'jotai';
import { useCallback, useEffect, useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { Role } from '../../core/auth/auth_state';
import { Couleurs } from '../../core/theme/app_theme';
import { AttenteDuCode } from '../../core/widgets/composant_differe';
import { AttenteLegere } from '../../core/widgets/AttenteLegere';
import {
  ADeciderScreen,
  CompteScreen,
  EquipeScreen,
  ManagerHomeScreen,
  PlanningScreen,
  PlusManagerScreen,
  PlusScreen,
  PointageScreen,
  StatistiquesScreen,
  TableauDeBordScreen,
  codeEcranPointage,
} from '../../routing/ecrans_differes';
import {
  CompteursADecider,
  compteursADeciderProvider,
  ongletAccueilDemandeProvider,
  segmentADeciderProvider,
  useCompteursADecider,
} from '../administration/a_decider';
import { prochainGesteProvider } from '../pointages/prochain_geste';
import type { TypePointage } from '../pointages/type_pointage';
import { Dock, HAUTEUR_DOCK_PX } from './Dock';
import { ongletsDuRole } from './onglets';

// Each tab's screen loads the first time its tab opens. A screen not built
// yet points at its stand-in page, which takes the same props.

/** The screen of tab `i` for the role. */
function ecranDe(role: Role, i: number, ouvrirADecider: (segment: number) => void): ReactNode {
  switch (role) {
    case Role.adminEntreprise:
      return [<TableauDeBordScreen ouvrirADecider={ouvrirADecider} />, <ADeciderScreen />, <EquipeScreen />, <PlusScreen />][i];
    case Role.manager:
      return [<PointageScreen />, <ManagerHomeScreen integre />, <PlanningScreen enOnglet />, <PlusManagerScreen />][i];
    default:
      return [<PointageScreen />, <PlanningScreen enOnglet />, <StatistiquesScreen enOnglet />, <CompteScreen />][i];
  }
}

// What the floating dock covers at the foot of the page.
const ESPACE_DOCK = `calc(${HAUTEUR_DOCK_PX}px + env(safe-area-inset-bottom, 0px))`;

/**
 * The home of the roles that work in the app: four tab screens above a
 * floating dock. A tab is built the first time it is opened and stays
 * mounted afterwards, hidden and inert, so it keeps its state and its data.
 */
export function AccueilScreen({ role, ongletInitial }: { role: Role; ongletInitial: number }) {
  return role === Role.adminEntreprise ? (
    <AccueilAdministrateur ongletInitial={ongletInitial} />
  ) : (
    <AccueilPointeur role={role} ongletInitial={ongletInitial} />
  );
}

function AccueilPointeur({ role, ongletInitial }: { role: Role; ongletInitial: number }) {
  const geste = useAtomValue(prochainGesteProvider);
  const coquille = useCoquille(ongletInitial);
  return <Coquille role={role} coquille={coquille} badge={null} prochainGeste={geste} />;
}

function AccueilAdministrateur({ ongletInitial }: { ongletInitial: number }) {
  const m = useStore();
  const coquille = useCoquille(ongletInitial);
  const badge = CompteursADecider.total(useCompteursADecider());
  const { prendreLOngletDemande } = coquille;

  // After the first frame: the counts, today's work day (the dashboard writes
  // its times at that day's offset), and a tab asked before the shell existed.
  useEffect(() => {
    let monte = true;
    const minuteur = setTimeout(() => {
      if (!monte) return;
      void compteursADeciderProvider(m).charger();
      void codeEcranPointage()
        .then((p) => p.relectureDeLaJourneeProvider(m).relire())
        .catch(() => undefined);
      prendreLOngletDemande(m.get(ongletAccueilDemandeProvider));
    }, 0);
    return () => {
      monte = false;
      clearTimeout(minuteur);
    };
  }, [m, prendreLOngletDemande]);

  return <Coquille role={Role.adminEntreprise} coquille={coquille} badge={badge} prochainGeste={null} />;
}

interface EtatCoquille {
  onglet: number;
  ouverts: ReadonlySet<number>;
  montrer: (i: number) => void;
  ouvrirADecider: (segment: number) => void;
  prendreLOngletDemande: (n: number | null) => void;
}

function useCoquille(ongletInitial: number): EtatCoquille {
  const m = useStore();
  const [etat, setEtat] = useState(() => ({ onglet: ongletInitial, ouverts: new Set([ongletInitial]) as ReadonlySet<number> }));
  // Every tab scrolls the same page: each keeps its own offset.
  const defilements = useRef(new Map<number, number>());
  const courant = useRef(etat.onglet);

  const montrer = useCallback((i: number) => {
    defilements.current.set(courant.current, document.documentElement.scrollTop);
    setEtat((e) => (e.onglet === i && e.ouverts.has(i) ? e : { onglet: i, ouverts: e.ouverts.has(i) ? e.ouverts : new Set([...e.ouverts, i]) }));
  }, []);

  useLayoutEffect(() => {
    if (courant.current === etat.onglet) return;
    courant.current = etat.onglet;
    document.documentElement.scrollTop = defilements.current.get(etat.onglet) ?? 0;
  }, [etat.onglet]);

  const prendreLOngletDemande = useCallback(
    (n: number | null) => {
      if (n == null) return;
      // Set back first: the request is taken once, whichever way it arrives.
      m.set(ongletAccueilDemandeProvider, null);
      montrer(n);
    },
    [m, montrer],
  );

  // A tab asked while the shell is open (an alert, a notification leading to a tab).
  useEffect(() => m.sub(ongletAccueilDemandeProvider, () => prendreLOngletDemande(m.get(ongletAccueilDemandeProvider))), [m, prendreLOngletDemande]);

  const ouvrirADecider = useCallback(
    (segment: number) => {
      m.set(segmentADeciderProvider, segment);
      montrer(1);
    },
    [m, montrer],
  );

  return { ...etat, montrer, ouvrirADecider, prendreLOngletDemande };
}

function Coquille({ role, coquille, badge, prochainGeste }: { role: Role; coquille: EtatCoquille; badge: number | null; prochainGeste: TypePointage | null }) {
  const { onglet, ouverts, montrer, ouvrirADecider } = coquille;
  const onglets = ongletsDuRole(role, badge);
  return (
    <div
      style={
        { '--hauteur-ecran': `calc(100dvh - ${ESPACE_DOCK})`, minHeight: '100dvh', backgroundColor: Couleurs.page, paddingBottom: ESPACE_DOCK } as CSSProperties
      }
    >
      {onglets.map((o, i) => {
        if (!ouverts.has(i)) return <div key={o.cle} />;
        const visible = i === onglet;
        return (
          <div key={o.cle} data-onglet={o.cle} hidden={!visible} inert={!visible || undefined}>
            <AttenteDuCode attente={<AttenteLegere />}>{ecranDe(role, i, ouvrirADecider)}</AttenteDuCode>
          </div>
        );
      })}
      <Dock onglets={onglets} courant={onglet} prochainGeste={prochainGeste} surChoix={montrer} />
    </div>
  );
}
