import HelpOutline from '@mui/icons-material/HelpOutline';
import { Box, Button, Drawer, IconButton, Tooltip, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { Couleurs, Polices } from '../../core/theme/app_theme';
import { ouvrirModal } from '../../core/widgets/hote_modaux';
import { Chemins } from '../../routing/chemins';
import { useNavigation } from '../../routing/routeur';
import type { CasParticulier, FicheAide } from './fiche_aide';
import { useAide } from './providers';
import { TextesAide } from './textes_aide';

/**
 * The help button of a screen's app bar, keyed by a sheet key. It shows only
 * once the sheets are known and one has that key; otherwise (loading, a
 * failed first read) it takes no room.
 */
export function BoutonAide({ cle }: { cle: string }) {
  const aide = useAide();
  const { pousser } = useNavigation();
  const fiche = aide.data?.find((f) => f.cle === cle);
  // Sheets already read stay usable when a later read fails.
  if (!fiche) return null;
  const ouvrir = async () => {
    const lire = await ouvrirModal<boolean>((c) => <FeuilleAide fiche={fiche} ouvert={c.ouvert} fermer={(l) => c.fermer(l)} quitte={c.quitte} />);
    // The summary is closed first, so going back from the full sheet returns here.
    if (lire === true) void pousser(Chemins.ficheAide, fiche);
  };
  return (
    <Tooltip title={TextesAide.aideDeCetEcran}>
      <IconButton data-testid={`aide-${cle}`} aria-label={TextesAide.aideDeCetEcran} color="inherit" onClick={() => void ouvrir()}>
        <HelpOutline />
      </IconButton>
    </Tooltip>
  );
}

/** The heading of a section of a sheet. */
export function SectionAide({ titre, children }: { titre: string; children?: ReactNode }) {
  return (
    <Box component="section">
      <Typography component="h3" sx={{ fontWeight: 700, fontSize: 16, mb: '4px' }}>
        {titre}
      </Typography>
      {children}
    </Box>
  );
}

/** One special case; the rule line only when it states one. */
export function CasAide({ cas }: { cas: CasParticulier }) {
  return (
    <Box sx={{ mb: '10px' }}>
      <Typography sx={{ fontWeight: 600 }}>{cas.titre}</Typography>
      <Typography>{cas.corps}</Typography>
      {cas.regle !== '' && <Typography sx={{ fontSize: 13, color: Couleurs.slate }}>{TextesAide.regle(cas.regle)}</Typography>}
    </Box>
  );
}

/** The summary of one sheet, in a bottom sheet; closes with true to read the full sheet. */
export function FeuilleAide({ fiche, ouvert, fermer, quitte }: { fiche: FicheAide; ouvert: boolean; fermer: (lire?: boolean) => void; quitte: () => void }) {
  return (
    <Drawer
      anchor="bottom"
      open={ouvert}
      onClose={() => fermer(false)}
      slotProps={{
        transition: { onExited: quitte },
        paper: { sx: { maxHeight: '80vh', borderTopLeftRadius: 16, borderTopRightRadius: 16, pb: 'env(safe-area-inset-bottom)' } },
      }}
    >
      <Box sx={{ width: 32, height: 4, borderRadius: 2, bgcolor: 'divider', mx: 'auto', mt: 1.5, flex: 'none' }} aria-hidden />
      <Box data-testid="feuilleAide" sx={{ overflowY: 'auto', px: 2, pb: 2, pt: 1.5 }}>
        <Typography sx={{ fontSize: 12, fontWeight: 700, color: Couleurs.slate, letterSpacing: '0.06em' }}>
          {TextesAide.aideDeCetEcran.toUpperCase()}
        </Typography>
        <Typography component="h2" sx={{ fontFamily: Polices.affichage, fontSize: 22, fontWeight: 600, mb: '12px' }}>
          {fiche.titre}
        </Typography>
        <SectionAide titre={TextesAide.ceQueCEst}>
          <Typography>{fiche.ceQueCEst}</Typography>
        </SectionAide>
        {fiche.casParticuliers.length > 0 && (
          <Box sx={{ mt: '12px' }}>
            <SectionAide titre={TextesAide.casParticuliers}>
              {fiche.casParticuliers.map((c, i) => (
                <CasAide key={i} cas={c} />
              ))}
            </SectionAide>
          </Box>
        )}
        <Button data-testid="lireLaFiche" sx={{ mt: '8px' }} onClick={() => fermer(true)}>
          {TextesAide.lireLaFiche}
        </Button>
      </Box>
    </Drawer>
  );
}
