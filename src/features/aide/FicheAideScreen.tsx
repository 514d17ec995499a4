/*
 * Lays out the sheet received as a prop, from its catch line down to its special cases. Each list
 * section is dropped with its heading when its list is empty, while the description section is
 * shown whatever its text. `SectionAide` and `CasAide` are shared with the bottom-sheet summary,
 * so a change to them alters both displays.
 */
import { Box, Stack, Typography } from '@mui/material';
import { Couleurs } from '../../core/theme/app_theme';
import { BarrePage } from '../../core/widgets/barre_page';
import { useNavigation } from '../../routing/routeur';
import { CasAide, SectionAide } from './BoutonAide';
import type { FicheAide } from './fiche_aide';
import { TextesAide } from './textes_aide';

/**
 * Two points may have the same text, so the index serves as key; this holds because a sheet's
 * points are not reordered while shown. The bullet is part of the text itself.
 */
function Points({ points }: { points: readonly string[] }) {
  return (
    <>
      {points.map((p, i) => (
        <Typography key={i} sx={{ mb: '6px' }}>
          {`• ${p}`}
        </Typography>
      ))}
    </>
  );
}

/** One sheet in full, as it was opened; it reads nothing itself. */
export function FicheAideScreen({ fiche }: { fiche: FicheAide }) {
  const { retour } = useNavigation();
  // The heading above the screen elements is the sheet's own `titreEcran`, unlike the other
  // section headings, which come from `TextesAide`.
  return (
    <Box sx={{ minHeight: '100vh', bgcolor: Couleurs.page }}>
      <BarrePage titre={fiche.titre} auRetour={retour} />
      <Stack component="main" spacing={2} sx={{ p: 2, maxWidth: 720, mx: 'auto' }}>
        <Typography sx={{ color: Couleurs.slate }}>{fiche.accroche}</Typography>
        <SectionAide titre={TextesAide.ceQueCEst}>
          <Typography>{fiche.ceQueCEst}</Typography>
        </SectionAide>
        {fiche.commentCaMarche.length > 0 && (
          <SectionAide titre={TextesAide.commentCaMarche}>
            <Points points={fiche.commentCaMarche} />
          </SectionAide>
        )}
        {fiche.ceQuIlVousFaut.length > 0 && (
          <SectionAide titre={TextesAide.ceQuIlVousFaut}>
            <Points points={fiche.ceQuIlVousFaut} />
          </SectionAide>
        )}
        {fiche.alEcran.length > 0 && (
          <SectionAide titre={fiche.titreEcran}>
            {fiche.alEcran.map((e, i) => (
              <Typography key={i} sx={{ mb: '8px' }}>
                <Box component="span" sx={{ fontWeight: 600 }}>
                  {e.libelle}
                </Box>
                {` — ${e.explication}`}
              </Typography>
            ))}
          </SectionAide>
        )}
        {fiche.casParticuliers.length > 0 && (
          <SectionAide titre={TextesAide.casParticuliers}>
            {fiche.casParticuliers.map((c, i) => (
              <CasAide key={i} cas={c} />
            ))}
          </SectionAide>
        )}
      </Stack>
    </Box>
  );
}
