import { Box, ButtonBase } from '@mui/material';
import { Couleurs, Polices } from '../theme/app_theme';

export interface ItemSegment {
  /** The segment's stable key. */
  cle: string;
  nom: string;
  /** A count shown after the name; 0 is shown, null or absent is not. */
  nombre?: number | null;
}

const TRANSITION = 'background-color 200ms, box-shadow 200ms, color 200ms';

/** A segmented choice. Tapping the chosen segment calls back again with its index. */
export function Segments({
  items,
  indexChoisi,
  onChoix,
  desactive = false,
}: {
  items: readonly ItemSegment[];
  indexChoisi: number;
  onChoix: (index: number) => void;
  desactive?: boolean;
}) {
  return (
    <Box role="group" sx={{ display: 'flex', gap: '4px', p: '4px', bgcolor: '#E2E8F0', borderRadius: '12px' }}>
      {items.map((item, index) => {
        const choisi = index === indexChoisi;
        const avecNombre = item.nombre != null;
        return (
          <ButtonBase
            key={item.cle}
            data-testid={item.cle}
            aria-pressed={choisi}
            aria-label={avecNombre ? `${item.nom}, ${item.nombre}` : item.nom}
            disabled={desactive}
            onClick={() => onChoix(index)}
            sx={{
              // A longer name takes more room, so that none is cut short.
              flex: '1 1 auto',
              minWidth: 0,
              minHeight: 48,
              px: 1,
              borderRadius: '9px',
              bgcolor: choisi ? Couleurs.white : 'transparent',
              boxShadow: choisi ? '0 1px 3px rgba(15, 23, 42, 0.18)' : 'none',
              color: choisi ? Couleurs.navy : Couleurs.slate,
              opacity: desactive ? 0.6 : 1,
              // A button takes the browser's own face unless told.
              fontFamily: Polices.texte,
              fontWeight: choisi ? 700 : 600,
              fontSize: 14,
              transition: TRANSITION,
            }}
          >
            <Box component="span" aria-hidden sx={{ overflow: 'hidden', textOverflow: 'ellipsis', lineHeight: 1.25, textAlign: 'center' }}>
              {avecNombre ? `${item.nom} ${item.nombre}` : item.nom}
            </Box>
          </ButtonBase>
        );
      })}
    </Box>
  );
}
