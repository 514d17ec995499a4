/*
 * Builds a manager's team tab from a presence card, two entries whose counts come from
 * repositories, and a third entry with a fixed detail. Both counts are requested side by side and
 * land in one state object, so either may arrive or fail first without disturbing the other. A
 * load runs on mount, on a pull to refresh and after either counted list has been opened from
 * here. A running number makes the answers of a replaced load count for nothing.
 */
import EventBusyOutlined from '@mui/icons-material/EventBusyOutlined';
import FactCheck from '@mui/icons-material/FactCheck';
import PhonelinkSetup from '@mui/icons-material/PhonelinkSetup';
import { Box, Stack } from '@mui/material';
import { useQueryClient } from '@tanstack/react-query';
import { useAtomValue, useStore } from 'jotai';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { TextesCommuns } from '../../core/langue/textes_communs';
import { Couleurs } from '../../core/theme/app_theme';
import { EntreeListe, GroupeEntrees } from '../../core/widgets/GroupeEntrees';
import { TirerPourRafraichir } from '../../core/widgets/TirerPourRafraichir';
import { Chemins } from '../../routing/chemins';
import { useNavigation } from '../../routing/routeur';
import { absencesRepositoryProvider } from '../absences/providers';
import { synchroCoordinatorProvider } from '../pointages/providers';
import { validationRepositoryProvider } from '../pointages/providers_supervision';
import { TextesAppareilsAValider } from '../referentiel/textes_appareils_a_valider';
import { barreUmo } from './barre_umo';
import { PresenceEquipeCarte } from './PresenceEquipeCarte';
import { TextesAccueilManager } from './textes_accueil';
import { TitreOnglet } from './TitreOnglet';

interface Compteurs {
  /** Null while loading. */
  readonly pointages: number | null;
  /**
   * Kept apart from the count because a failed read leaves the count null, which alone would look
   * like loading.
   */
  readonly echecPointages: boolean;
  readonly absences: number | null;
  readonly echecAbsences: boolean;
}

/**
 * The starting state and also the state every reload returns to, so an earlier failure is cleared
 * before new answers arrive.
 */
const EN_CHARGEMENT: Compteurs = { pointages: null, echecPointages: false, absences: null, echecAbsences: false };

/** The subtitle of a count entry: its failure, its loading, its count or its zero. */
export function sousTitreCompteur(
  n: number | null,
  echec: boolean,
  textes: { indisponible: string; chargement: string; enAttente: (n: number) => string; aucun: string },
): string {
  // The failure has to be tested first: after a failed load n is still null, and the next test
  // would report loading for good.
  if (echec) return textes.indisponible;
  if (n == null) return textes.chargement;
  // For example 3 gives enAttente(3), while 0 gives the fixed aucun text.
  return n > 0 ? textes.enAttente(n) : textes.aucun;
}

/**
 * Colours whatever icon it wraps through a descendant selector. With display set to contents the
 * wrapper makes no box of its own, so the icon is laid out as if it stood directly in the entry.
 */
function Icone({ children }: { children: ReactNode }) {
  return <Box sx={{ display: 'contents', '& svg': { color: Couleurs.blue } }}>{children}</Box>;
}

/**
 * The manager's team tab: today's presence of their people and the lists
 * waiting for their decision, two of them with their counts.
 */
export function ManagerHomeScreen({ integre }: { integre: boolean }) {
  // Keeps the manager's own clock-ins still on the phone being sent while this tab is in use.
  useAtomValue(synchroCoordinatorProvider);
  // The store itself, not a value from it: the repository providers are called with it each time a
  // load starts.
  const m = useStore();
  const client = useQueryClient();
  const { pousser } = useNavigation();
  const [compteurs, setCompteurs] = useState<Compteurs>(EN_CHARGEMENT);
  // Lets answers that arrive after unmounting be ignored. It is a ref so that pending callbacks
  // read the current value and a change causes no render.
  const monte = useRef(true);
  // The number of the latest load; each load takes the next one and compares its own against this
  // ref when an answer comes in.
  const numero = useRef(0);

  // Starts both reads but awaits only the clock-in one, so the returned promise settles with that
  // count while the absence count may still be pending. Neither failure rejects it, since each is
  // turned into its own flag.
  const chargerCompteur = useCallback(
    async ({ rafraichir = true }: { rafraichir?: boolean } = {}) => {
      // A reload started meanwhile wins over this one's late answers.
      const n = ++numero.current;
      // If load 1 is still pending when load 2 starts, the ref holds 2, so load 1 sees 1 !== 2 and
      // leaves the state alone.
      const applicable = () => monte.current && n === numero.current;
      // Marks the queries whose key starts with this name as stale, which makes those in use fetch
      // again. It is not awaited, so it doesn't hold back the counts.
      if (rafraichir) void client.invalidateQueries({ queryKey: ['tableauDeBord'] });
      setCompteurs(EN_CHARGEMENT);
      absencesRepositoryProvider(m)
        .aDecider(1)
        .then(
          (page) => applicable() && setCompteurs((c) => ({ ...c, absences: page.total })),
          () => applicable() && setCompteurs((c) => ({ ...c, echecAbsences: true })),
        );
      // The absence request above is already under way at this point; awaiting there instead would
      // make the two reads run one after the other.
      try {
        const page = await validationRepositoryProvider(m).listerEnAttente(1);
        // The update builds on the latest state because the absence answer may have been written
        // while this one was pending.
        if (applicable()) setCompteurs((c) => ({ ...c, pointages: page.total }));
      } catch {
        // Any failure, not only the repository's own: the count never stays loading.
        if (applicable()) setCompteurs((c) => ({ ...c, echecPointages: true }));
      }
    },
    [m, client],
  );

  useEffect(() => {
    // Set again here and not only in useRef: the cleanup turns it off, and an effect that runs a
    // second time on the same component would otherwise have its answers dropped.
    monte.current = true;
    void chargerCompteur({ rafraichir: false });
    return () => {
      monte.current = false;
    };
  }, [chargerCompteur]);

  // Waits for the promise of the navigation before reloading, so decisions taken on the opened
  // list can show in the counts. Nothing is reloaded if this tab was unmounted in the meantime.
  const ouvrirPuisRecharger = async (chemin: string) => {
    await pousser(chemin);
    if (monte.current) void chargerCompteur();
  };

  // A false integre becomes undefined so that the attribute is left out altogether. The device
  // entry calls pousser directly, as it shows no count that would need a reload afterwards.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', minHeight: '100%', bgcolor: Couleurs.page }} data-integre={integre || undefined}>
      {barreUmo()}
      <Box component="main" sx={{ flex: 1, display: 'flex', flexDirection: 'column' }}>
        <TirerPourRafraichir onRafraichir={() => chargerCompteur()}>
          <Stack spacing={2} sx={{ p: 2, maxWidth: 720, mx: 'auto', width: '100%' }}>
            <Box>
              <TitreOnglet texte={TextesAccueilManager.monEquipe} />
              <PresenceEquipeCarte />
            </Box>
            <GroupeEntrees>
              <EntreeListe
                cle="carte-pointages-a-valider"
                icone={
                  <Icone>
                    <FactCheck />
                  </Icone>
                }
                titre={TextesAccueilManager.pointagesAValider}
                detail={sousTitreCompteur(compteurs.pointages, compteurs.echecPointages, {
                  indisponible: TextesAccueilManager.pointagesIndisponibles,
                  chargement: TextesCommuns.chargement,
                  enAttente: TextesAccueilManager.pointagesEnAttente,
                  aucun: TextesAccueilManager.aucunPointage,
                })}
                onClick={() => ouvrirPuisRecharger(Chemins.validations)}
              />
            </GroupeEntrees>
            <GroupeEntrees>
              <EntreeListe
                cle="carte-absences-a-decider"
                icone={
                  <Icone>
                    <EventBusyOutlined />
                  </Icone>
                }
                titre={TextesAccueilManager.absencesADecider}
                detail={sousTitreCompteur(compteurs.absences, compteurs.echecAbsences, {
                  indisponible: TextesAccueilManager.absencesIndisponibles,
                  chargement: TextesCommuns.chargement,
                  enAttente: TextesAccueilManager.absencesEnAttente,
                  aucun: TextesAccueilManager.aucuneAbsence,
                })}
                onClick={() => ouvrirPuisRecharger(Chemins.absencesADecider)}
              />
            </GroupeEntrees>
            <GroupeEntrees>
              <EntreeListe
                cle="carte-appareils-a-valider"
                icone={
                  <Icone>
                    <PhonelinkSetup />
                  </Icone>
                }
                titre={TextesAccueilManager.appareilsAValider}
                detail={TextesAppareilsAValider.detail}
                onClick={() => pousser(Chemins.appareilsAValider)}
              />
            </GroupeEntrees>
          </Stack>
        </TirerPourRafraichir>
      </Box>
    </Box>
  );
}
