/*
 * Draws the hub from two pieces of shared state, the chosen segment and the pending counts, plus a
 * local set of the segments opened so far. A choice in the bar writes the segment atom, which
 * re-renders the page, adds the segment to the set and swaps the visible panel and the help
 * button. Totals travel the other way: an embedded screen calls its callback, poser stores the
 * number in the controller, and the hook brings it back to the label.
 */
import { Box } from '@mui/material';
import { useAtom, useStore } from 'jotai';
import { useState } from 'react';
import { Couleurs } from '../../core/theme/app_theme';
import { Segments } from '../../core/widgets/Segments';
import { AbsencesADeciderScreen, AppareilsAValiderScreen, ValidationScreen } from '../../routing/ecrans_differes';
import { TextesAbsencesAdmin } from '../absences/textes_absences_admin';
import { barreUmo } from '../accueil/barre_umo';
import { TitreOnglet } from '../accueil/TitreOnglet';
import { BoutonAide } from '../aide/BoutonAide';
import { compteursADeciderProvider, segmentADeciderProvider, useCompteursADecider } from './a_decider';
import { TextesADeciderAdmin } from './textes_a_decider_admin';

/** The help sheet of each segment: clock-ins, absences, phones. */
export const CLES_AIDE_A_DECIDER = ['pointages-a-valider', 'absences', 'entreprise'] as const;

/**
 * The administrator's decisions hub: the three decision screens under one
 * segment bar. A segment's screen is built the first time it is shown and
 * kept afterwards; each reports its pending count to the shared counters.
 */
export function ADeciderScreen() {
  // The same store serves the hook that reads the counts and the poser that writes them; with
  // different stores the labels would miss the totals.
  const m = useStore();
  const [segment, choisir] = useAtom(segmentADeciderProvider);
  const [ouverts, setOuverts] = useState<ReadonlySet<number>>(() => new Set([segment]));
  // Setting state during render makes React render again at once, and the guard ends the loop. It
  // also covers a segment changed from outside the bar. Opened on 2 and moved to 0, the set goes
  // from {2} to {2, 0}.
  if (!ouverts.has(segment)) setOuverts(new Set([...ouverts, segment]));
  // This subscription is also what makes the controller accept counts: with no watcher, poser
  // drops them.
  const compteurs = useCompteursADecider();
  const poser = (n: Parameters<ReturnType<typeof compteursADeciderProvider>['poser']>[0]) => compteursADeciderProvider(m).poser(n);

  // Creating the elements mounts nothing; a screen mounts when its element is placed below. The
  // position is the segment number, so this order must match the bar's items and the help keys.
  const ecrans = [
    <ValidationScreen integre surTotal={(pointages) => poser({ pointages })} />,
    <AbsencesADeciderScreen embarque onTotal={(absences) => poser({ absences })} />,
    <AppareilsAValiderScreen integre surTotal={(appareils) => poser({ appareils })} />,
  ];
  // Opened panels stay mounted, so they keep their state, while inert takes the unselected ones
  // out of focus and interaction. Their display is set to none explicitly because a flex display
  // would override the hidden attribute.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', minHeight: '100%', bgcolor: Couleurs.page }}>
      {barreUmo({ actions: [<BoutonAide key={`aide-${segment}`} cle={CLES_AIDE_A_DECIDER[segment] ?? CLES_AIDE_A_DECIDER[0]} />] })}
      <Box component="main" sx={{ flex: 1, display: 'flex', flexDirection: 'column' }}>
        <Box sx={{ px: 2, pt: 2, maxWidth: 720, mx: 'auto', width: '100%' }}>
          <TitreOnglet texte={TextesAbsencesAdmin.aDecider} />
          <Segments
            items={[
              { cle: 'segmentPointages', nom: TextesADeciderAdmin.pointages, nombre: compteurs.pointages },
              { cle: 'segmentAbsences', nom: TextesAbsencesAdmin.titre, nombre: compteurs.absences },
              { cle: 'segmentAppareils', nom: TextesADeciderAdmin.appareils, nombre: compteurs.appareils },
            ]}
            indexChoisi={segment}
            onChoix={choisir}
          />
        </Box>
        {ecrans.map((e, i) =>
          ouverts.has(i) ? (
            <Box
              key={i}
              data-segment={i}
              hidden={i !== segment}
              inert={i !== segment || undefined}
              sx={{ flex: 1, display: i === segment ? 'flex' : 'none', flexDirection: 'column' }}
            >
              {e}
            </Box>
          ) : (
            <Box key={i} />
          ),
        )}
      </Box>
    </Box>
  );
}
