import { Box } from '@mui/material';

const SOURCE = `${import.meta.env.BASE_URL}assets/marque/umo-mark.png`;

/** The product mark; `libelle` null hides it from accessibility services. */
export function MarqueUmo({ hauteur, libelle }: { hauteur: number; libelle: string | null }) {
  return (
    <Box
      component="img"
      src={SOURCE}
      alt={libelle ?? ''}
      aria-hidden={libelle == null || undefined}
      sx={{ height: hauteur, width: hauteur, flex: 'none', alignSelf: 'center', display: 'block', mx: 'auto' }}
    />
  );
}
