import { Dialog } from '@mui/material';
import { useId, type ReactNode } from 'react';
import { IdTitreDePage } from '../core/widgets/barre_page';

/** A page that rises over the current one as a full-screen dialog. */
export function PageDialogue({ ouvert, attributs, children }: { ouvert: boolean; attributs: object; children?: ReactNode }) {
  // Named by the page's own title.
  const idTitre = useId();
  return (
    <Dialog fullScreen keepMounted open={ouvert} aria-labelledby={idTitre} slotProps={{ paper: attributs }}>
      <IdTitreDePage.Provider value={idTitre}>{children}</IdTitreDePage.Provider>
    </Dialog>
  );
}
