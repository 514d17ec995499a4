/*
 * Frames the team's absences: a title bar, a banner when decisions are waiting, and three views
 * switched by segments. The index of the chosen segment drives everything: it shows one view and
 * hides the others, which stay mounted. The calendar is there from the start, as index 0 is in the
 * initial set. The banner's tap goes through `useGeste`, which disables it while the navigation
 * runs.
 */
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import { Box, ButtonBase, Typography } from '@mui/material';
import { useState, type ReactNode } from 'react';
import { Couleurs, Polices } from '../../core/theme/app_theme';
import { BarrePage } from '../../core/widgets/barre_page';
import { Segments } from '../../core/widgets/Segments';
import { Chemins } from '../../routing/chemins';
import { useNavigation } from '../../routing/routeur';
import { useCompteursADecider } from '../administration/a_decider';
import { BoutonAide } from '../aide/BoutonAide';
import { CalendrierEquipeVue, decalageCalendrier } from './CalendrierEquipeVue';
import { HistoriqueAbsencesVue } from './HistoriqueAbsencesVue';
import { MotifsAbsenceVue } from './MotifsAbsenceVue';
import { TextesAbsencesAdmin } from './textes_absences_admin';
import { useGeste } from '../../core/widgets/geste';

/**
 * Gives the tests the calendar's opening offset through the screen's own module.
 */
export const absences_admin_screen = { decalageCalendrier };

/**
 * Draws whatever number it is given; the screen decides not to show it at zero.
 */
function BandeauADecider({ nombre, ouvrir, occupe }: { nombre: number; ouvrir: () => void; occupe: boolean }) {
  return (
    <ButtonBase
      data-testid="bandeauADecider"
      disabled={occupe}
      onClick={ouvrir}
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1,
        width: '100%',
        minHeight: 48,
        px: 2,
        py: 1,
        bgcolor: '#FEF3C7',
        color: Couleurs.amber,
        textAlign: 'left',
        fontFamily: Polices.texte,
      }}
    >
      <Typography sx={{ flex: 1, fontSize: 14 }}>{TextesAbsencesAdmin.attendent(nombre)}</Typography>
      <Typography sx={{ fontWeight: 700, fontSize: 14 }}>{TextesAbsencesAdmin.aDecider}</Typography>
      <ChevronRightRounded aria-hidden />
    </ButtonBase>
  );
}

/** A team's absences: the month calendar, the history and the reason settings. */
export function AbsencesAdminScreen() {
  const navigation = useNavigation();
  const geste = useGeste();
  // An unknown count is treated as zero, so no banner appears until the counter has been set.
  const aDecider = useCompteursADecider().absences ?? 0;
  const [choisi, setChoisi] = useState(0);
  // The history and the reasons are built the first time they are chosen, then kept with their state.
  const [montres, setMontres] = useState<ReadonlySet<number>>(() => new Set([0]));
  // Returns the same set for a view already shown, which spares React an update, and a new one
  // otherwise, since state must not be changed in place.
  const choisir = (i: number) => {
    setChoisi(i);
    setMontres((m) => (m.has(i) ? m : new Set([...m, i])));
  };
  // A view left is hidden, not removed, so its rows are not read again on return. `display` is
  // switched along with `hidden` because a `display: flex` style would win over the attribute.
  const vue = (i: number, contenu: ReactNode) => (
    <Box hidden={choisi !== i} sx={{ flex: 1, minHeight: 0, display: choisi === i ? 'flex' : 'none', flexDirection: 'column' }}>
      {contenu}
    </Box>
  );

  // The frame is exactly one screen high. `minHeight: 0` on the nested flex boxes lets a long view
  // shrink to the space left and scroll inside it instead of stretching the page.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100dvh', bgcolor: Couleurs.page }}>
      <BarrePage titre={TextesAbsencesAdmin.titre} auRetour={navigation.retour} actions={<BoutonAide cle="absences" />} />
      {aDecider > 0 && (
        <BandeauADecider nombre={aDecider} occupe={geste.occupe} ouvrir={() => geste.lancer(() => navigation.pousser(Chemins.absencesADecider))} />
      )}
      <Box sx={{ px: 2, pt: 1.5, maxWidth: 960, mx: 'auto', width: '100%', boxSizing: 'border-box' }}>
        <Segments
          items={[
            { cle: 'segmentCalendrier', nom: TextesAbsencesAdmin.calendrier },
            { cle: 'segmentHistorique', nom: TextesAbsencesAdmin.historique },
            { cle: 'segmentMotifs', nom: TextesAbsencesAdmin.motifs },
          ]}
          indexChoisi={choisi}
          onChoix={choisir}
        />
      </Box>
      <Box component="main" sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        {vue(0, <CalendrierEquipeVue />)}
        {montres.has(1) && vue(1, <HistoriqueAbsencesVue />)}
        {montres.has(2) && vue(2, <MotifsAbsenceVue />)}
      </Box>
    </Box>
  );
}
