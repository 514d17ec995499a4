/*
 * Draws bottom sheets that ask a question and hand the answer back as a promise. ouvrirModal gives
 * the content a controller; a button closes it with a value, dismissal closes it with none, and
 * the exported functions turn both outcomes into a plain boolean or id. FeuilleDuBas provides the
 * drawer and a title id, Feuille adds the title and layout, and each question supplies its own
 * content and buttons.
 */
import { Box, Button, Stack, SwipeableDrawer, Typography } from '@mui/material';
import { useId, useState, type ReactNode } from 'react';
import { TextesCommuns } from '../../core/langue/textes_communs';
import { Couleurs, Polices } from '../../core/theme/app_theme';
import { ChoixDeroulant } from '../../core/widgets/ChoixDeroulant';
import { ouvrirModal, type ControleModal } from '../../core/widgets/hote_modaux';
import type { Personne, SiteEntreprise } from './personne';
import { TextesFiche } from './textes_fiche';

function PoigneeDeGlissement() {
  return <Box aria-hidden sx={{ width: 32, height: 4, borderRadius: 2, bgcolor: Couleurs.lightBorder, mx: 'auto', my: 1.5 }} />;
}

/** A modal bottom sheet with a drag handle, labelled by the title its content draws; dismissing it closes with nothing. */
export function FeuilleDuBas<T>({ controle, children }: { controle: ControleModal<T>; children: (idTitre: string) => ReactNode }) {
  // Links the dialog to its title for screen readers. The id is passed to children, which must put
  // it on the heading they draw; otherwise aria-labelledby points at nothing.
  const idTitre = useId();
  // The drawer requires onOpen, but opening is decided by controle.ouvert, so the handler is empty
  // and swiping to open is disabled. quitte is called when the exit transition ends, not when
  // closing starts, so the closing animation can finish first.
  return (
    <SwipeableDrawer
      anchor="bottom"
      open={controle.ouvert}
      onOpen={() => undefined}
      onClose={() => controle.fermer()}
      disableSwipeToOpen
      slotProps={{
        paper: {
          role: 'dialog',
          'aria-modal': true,
          'aria-labelledby': idTitre,
          sx: { borderTopLeftRadius: 16, borderTopRightRadius: 16, maxHeight: '90dvh' },
        },
        transition: { onExited: controle.quitte },
      }}
    >
      <PoigneeDeGlissement />
      {children(idTitre)}
    </SwipeableDrawer>
  );
}

/** A bottom sheet as tall as its content, under its title. */
function Feuille<T>({ controle, titre, children }: { controle: ControleModal<T>; titre: string; children: (idTitre: string) => ReactNode }) {
  // The content receives the title id too, although the heading here already carries it; both
  // callers below ignore it.
  return (
    <FeuilleDuBas controle={controle}>
      {(idTitre) => (
        <Box sx={{ px: 3, pb: 3, display: 'flex', flexDirection: 'column', gap: 2, maxWidth: 560, width: '100%', mx: 'auto', boxSizing: 'border-box' }}>
          <Typography id={idTitre} variant="h6" component="h2" sx={{ fontFamily: Polices.affichage, fontWeight: 600 }}>
            {titre}
          </Typography>
          {children(idTitre)}
        </Box>
      )}
    </FeuilleDuBas>
  );
}

/**
 * Cancel is the same in each sheet, while the confirm button comes from the caller because its
 * colour, test id and disabled rule differ. Both use flex 1 to share the width equally.
 */
function RangeeDeBoutons({ annuler, confirmer }: { annuler: () => void; confirmer: ReactNode }) {
  return (
    <Stack direction="row" spacing={1.5}>
      <Button variant="outlined" onClick={annuler} sx={{ flex: 1, minHeight: 48 }}>
        {TextesCommuns.annuler}
      </Button>
      {confirmer}
    </Stack>
  );
}

/**
 * cle becomes the test id of the confirm button, and destructif turns that button to the error
 * colour. Line breaks inside a paragraph are kept on screen.
 */
export interface Confirmation {
  titre: string;
  paragraphes: readonly string[];
  libelle: string;
  cle: string;
  destructif?: boolean;
}

/** Asks for a confirmation in a bottom sheet: true only for the confirm button. */
export async function confirmerEnFeuille({ titre, paragraphes, libelle, cle, destructif = false }: Confirmation): Promise<boolean> {
  const reponse = await ouvrirModal<boolean>((c) => (
    <Feuille controle={c} titre={titre}>
      {() => (
        <>
          {paragraphes.map((p, i) => (
            <Typography key={i} sx={{ whiteSpace: 'pre-line' }}>
              {p}
            </Typography>
          ))}
          <RangeeDeBoutons
            annuler={() => c.fermer(false)}
            confirmer={
              <Button
                variant="contained"
                color={destructif ? 'error' : 'primary'}
                data-testid={cle}
                onClick={() => c.fermer(true)}
                sx={{ flex: 1, minHeight: 48, textAlign: 'center' }}
              >
                {libelle}
              </Button>
            }
          />
        </>
      )}
    </Feuille>
  ));
  // Cancel closes with false and a dismissal with no value, so comparing with true makes both
  // count as a refusal.
  return reponse === true;
}

function ContenuChangerSite({ personne, sites, controle }: { personne: Personne; sites: readonly SiteEntreprise[]; controle: ControleModal<string> }) {
  // Starts on the person's own site, so the confirm button is disabled until another one is
  // picked. With siteId 'a', choosing 'b' enables it and going back to 'a' disables it; with
  // siteId null, any offered site enables it.
  const [choisi, setChoisi] = useState<string | null>(personne.siteId);
  // The fallback text covers a person without a site and also a site id that is not in the list.
  const actuel = sites.find((s) => s.id === personne.siteId)?.nom ?? TextesFiche.aucun;
  // The key type admits null because the current choice may be null, but no null option is added:
  // a person cannot be moved to "no site" here. The options keep the order of sites.
  const options = new Map<string | null, string>(sites.map((s) => [s.id, s.nom]));
  return (
    <>
      <Typography data-testid="siteActuel">{TextesFiche.siteActuel(actuel)}</Typography>
      <Box>
        <Typography variant="body2" sx={{ color: Couleurs.slate, display: 'block', mb: 0.5 }}>
          {TextesFiche.nouveauSite}
        </Typography>
        <ChoixDeroulant cle="nouveauSite" valeur={choisi} options={options} onChoix={setChoisi} libelle={TextesFiche.nouveauSite} />
      </Box>
      <Typography variant="body2" sx={{ color: Couleurs.slate }}>
        {TextesFiche.siteExplication}
      </Typography>
      <RangeeDeBoutons
        annuler={() => controle.fermer()}
        confirmer={
          <Button
            variant="contained"
            data-testid="confirmerSite"
            disabled={choisi == null || choisi === personne.siteId}
            onClick={() => choisi != null && controle.fermer(choisi)}
            sx={{ flex: 1, minHeight: 48 }}
          >
            {TextesFiche.changerSite}
          </Button>
        }
      />
    </>
  );
}

/** The site choice of a person: the chosen site's id, or null when left unchanged. */
export async function ouvrirFeuilleChangerSite(personne: Personne, sites: readonly SiteEntreprise[]): Promise<string | null> {
  // The choice lives in the content component, so it starts afresh from the person's site each
  // time the sheet opens.
  const choisi = await ouvrirModal<string>((c) => (
    <Feuille controle={c} titre={TextesFiche.changerSiteDe(personne.nom)}>
      {() => <ContenuChangerSite personne={personne} sites={sites} controle={c} />}
    </Feuille>
  ));
  // Cancel and dismissal both close without a value, which becomes null here. The confirm button
  // cannot return the current site, so a non-null result is a real change.
  return choisi ?? null;
}
