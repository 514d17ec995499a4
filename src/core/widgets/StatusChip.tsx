import { Chip } from '@mui/material';
import { apparenceStatut, TextesStatut } from './statut_leger';

export { TextesStatut };

/** The status of a clock-in as the server sends it; none for one still queued on the phone. */
export function StatusChip({ statut }: { statut: string | null | undefined }) {
  const a = apparenceStatut(statut);
  return <Chip size="small" label={a.libelle} sx={{ color: a.texte, bgcolor: a.fond, '& .MuiChip-label': { fontSize: 13, fontWeight: 600 } }} />;
}
