import { Dialog } from '@mui/material';
import type { ReactNode } from 'react';

/** A page that rises over the current one as a full-screen dialog. */
export function PageDialogue({ ouvert, attributs, children }: { ouvert: boolean; attributs: object; children?: ReactNode }) {
  return (
    <Dialog fullScreen keepMounted open={ouvert} slotProps={{ paper: attributs }}>
      {children}
    </Dialog>
  );
}
