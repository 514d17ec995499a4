import { Box, ButtonBase, Paper } from '@mui/material';
import { Polices } from '../../core/theme/app_theme';
import type { TypePointage } from '../pointages/type_pointage';
import { CLE_POINTER, libelleAccessible, teinteDuPointer, textePastille, type Onglet } from './onglets';

const NAVY = '#1E3A5F';
// Darker than the pale grey #94A3B8, which reads at 2.6:1 on white: 11 px labels need 4.5:1.
const GRIS = '#64748B';
const PILULE = '#E8EEF6';
const ROUGE = '#B91C1C';

/** The room a tab screen leaves at its foot so that the floating dock covers none of it. */
export const HAUTEUR_DOCK_PX = 96;

/** The floating bottom bar of the home shell. */
export function Dock({
  onglets,
  courant,
  prochainGeste,
  surChoix,
}: {
  onglets: readonly Onglet[];
  courant: number;
  prochainGeste: TypePointage | null;
  surChoix: (index: number) => void;
}) {
  return (
    <Box component="nav">
      <Paper
        role="tablist"
        elevation={6}
        sx={{
          position: 'fixed',
          left: 12,
          right: 12,
          bottom: 'calc(10px + env(safe-area-inset-bottom, 0px))',
          zIndex: (theme) => theme.zIndex.appBar,
          display: 'flex',
          borderRadius: '24px',
          bgcolor: '#FFFFFF',
          px: '4px',
          py: '6px',
          maxWidth: 720,
          mx: 'auto',
        }}
      >
        {onglets.map((o, i) => (
          <ElementDock key={o.cle} onglet={o} choisi={i === courant} prochainGeste={prochainGeste} onClick={() => surChoix(i)} />
        ))}
      </Paper>
    </Box>
  );
}

function ElementDock({ onglet, choisi, prochainGeste, onClick }: { onglet: Onglet; choisi: boolean; prochainGeste: TypePointage | null; onClick: () => void }) {
  const pointer = onglet.cle === CLE_POINTER;
  const teinte = pointer ? teinteDuPointer(prochainGeste) : null;
  const couleur = teinte?.couleur ?? (choisi ? NAVY : GRIS);
  const pastille = textePastille(onglet.badge);
  const Icone = teinte?.icone ?? onglet.icone;
  return (
    <ButtonBase
      data-testid={onglet.cle}
      aria-label={libelleAccessible(onglet)}
      aria-selected={choisi}
      role="tab"
      onClick={onClick}
      sx={{ flex: '1 1 0', minWidth: 0, minHeight: 56, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '4px', borderRadius: '16px' }}
    >
      <Box
        aria-hidden
        sx={{
          position: 'relative',
          width: 56,
          height: 32,
          borderRadius: '16px',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          bgcolor: !pointer && choisi ? PILULE : 'transparent',
        }}
      >
        {teinte ? (
          <Box
            data-teinte={teinte.couleur}
            sx={{
              width: 32,
              height: 32,
              borderRadius: '50%',
              bgcolor: teinte.couleur,
              boxShadow: `0 2px 8px ${teinte.couleur}59`,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <Icone sx={{ fontSize: 18, color: '#FFFFFF' }} />
          </Box>
        ) : (
          <Icone sx={{ fontSize: 22, color: couleur }} />
        )}
        {pastille != null && (
          <Box
            data-testid={`pastille-${onglet.cle}`}
            sx={{
              position: 'absolute',
              top: -4,
              right: 6,
              minWidth: 18,
              height: 18,
              px: '4px',
              borderRadius: '9px',
              bgcolor: ROUGE,
              color: '#FFFFFF',
              fontSize: 11,
              fontWeight: 700,
              lineHeight: '18px',
              textAlign: 'center',
              fontFamily: Polices.texte,
            }}
          >
            {pastille}
          </Box>
        )}
      </Box>
      <Box
        component="span"
        aria-hidden
        sx={{
          fontFamily: Polices.texte,
          fontSize: 11,
          fontWeight: choisi || pointer ? 800 : 600,
          color: couleur,
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          maxWidth: '100%',
        }}
      >
        {onglet.libelle}
      </Box>
    </ButtonBase>
  );
}
