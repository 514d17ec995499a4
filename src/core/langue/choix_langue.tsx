import { Box, Button, Drawer, List, ListItemButton, ListItemIcon, ListItemText, Typography } from '@mui/material';
import { useAtomValue } from 'jotai';
import { magasin, type Magasin } from '../etat/magasin';
import { IconeCoche, IconeLangue } from '../widgets/icones';
import { ouvrirModal } from '../widgets/hote_modaux';
import { Langue } from './langue';
import { EtatLangue, etatLangueAtom, langueControllerProvider } from './langue_controller';
import { t } from './textes';

export class TextesChoixLangue {
  static get titre() { return t('Langue', 'Language'); }
  static get changer() { return t('Changer de langue', 'Change language'); }
}

const autre = (l: Langue): Langue => (l === Langue.francais ? Langue.anglais : Langue.francais);

/** The sign-in screen's link to the other language; nothing while the company does not allow English. */
export function LienAutreLangue() {
  const etat = useAtomValue(etatLangueAtom);
  if (!etat.anglaisOuvert) return <Box />;
  const cible = autre(etat.langue);
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center' }}>
      <Button
        variant="text"
        data-testid="lienAutreLangue"
        aria-label={TextesChoixLangue.changer}
        startIcon={<IconeLangue sx={{ fontSize: 18 }} />}
        onClick={() => void langueControllerProvider().choisir(cible, false)}
      >
        {Langue.nom(cible)}
      </Button>
    </Box>
  );
}

function FeuilleLangues({ ouvert, choisir, quitte }: { ouvert: boolean; choisir: (l?: Langue) => void; quitte: () => void }) {
  const effective = EtatLangue.effective(useAtomValue(etatLangueAtom));
  return (
    <Drawer anchor="bottom" open={ouvert} onClose={() => choisir()} slotProps={{ transition: { onExited: quitte }, paper: { sx: { borderTopLeftRadius: 16, borderTopRightRadius: 16, pb: 'env(safe-area-inset-bottom)' } } }}>
      <Box sx={{ width: 32, height: 4, borderRadius: 2, bgcolor: 'divider', mx: 'auto', mt: 1.5 }} aria-hidden />
      <Typography variant="h5" component="h2" sx={{ px: 3, pt: 2, pb: 1 }}>
        {TextesChoixLangue.titre}
      </Typography>
      <List>
        {Langue.valeurs.map((l) => (
          <ListItemButton key={l} data-testid={`langue-${Langue.code(l)}`} selected={l === effective} lang={Langue.code(l)} onClick={() => choisir(l)}>
            <ListItemText primary={Langue.nom(l)} />
            {l === effective && (
              <ListItemIcon sx={{ minWidth: 0 }}>
                <IconeCoche color="primary" />
              </ListItemIcon>
            )}
          </ListItemButton>
        ))}
      </List>
    </Drawer>
  );
}

/** The bottom sheet of languages, for signed-in users; resolves when it closes. */
export async function ouvrirChoixLangue(m: Magasin = magasin()): Promise<void> {
  const choisie = await ouvrirModal<Langue>((c) => <FeuilleLangues ouvert={c.ouvert} choisir={(l) => c.fermer(l)} quitte={c.quitte} />, m);
  if (choisie != null && choisie !== EtatLangue.effective(m.get(etatLangueAtom))) void langueControllerProvider(m).choisir(choisie, true);
}

export const choix_langue = { ouvrirChoixLangue };
