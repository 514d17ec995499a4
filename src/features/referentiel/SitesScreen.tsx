/*
 * Lists the sites as cards and opens the form to create or edit one. The list comes from a cached
 * query that a pull, a retry or an invalidation reads again, while the administrator's scope
 * decides whether cards and the new-site button lead to the form. A first load that fails replaces
 * the content with a retry view, whereas a later failure leaves the cards in place and raises a
 * snack bar.
 */
import AddLocationAltRounded from '@mui/icons-material/AddLocationAltRounded';
import EditRounded from '@mui/icons-material/EditRounded';
import { Box, Button, ButtonBase, Paper, Stack, Typography } from '@mui/material';
import { useQueryClient } from '@tanstack/react-query';
import { useEffect, useRef, type ReactNode } from 'react';
import { Couleurs } from '../../core/theme/app_theme';
import { BarrePage } from '../../core/widgets/barre_page';
import { afficherSnackBar } from '../../core/widgets/hote_modaux';
import { Pastille } from '../../core/widgets/Pastille';
import { TonPastille } from '../../core/theme/couleurs';
import { TirerPourRafraichir } from '../../core/widgets/TirerPourRafraichir';
import { Chemins } from '../../routing/chemins';
import { useNavigation } from '../../routing/routeur';
import { TextesPlus } from '../accueil/textes_plus';
import { BoutonAide } from '../aide/BoutonAide';
import { usePerimetre } from '../administration/perimetre';
import { TextesSitesDepot } from './personne';
import { useSitesDetail } from './providers';
import { TextesFiche } from './textes_fiche';
import { TextesSites, type Site } from './site';
import { FuseauDuSite } from './fuseau_du_site';
import { AnneauDeChargement } from '../../core/widgets/AnneauDeChargement';
import { EchecDeLecture } from '../../core/widgets/EchecDeLecture';
import { useGeste } from '../../core/widgets/geste';

/** One site's card; tappable only when it can be edited. */
export function CarteDuSite({ site, onEditer }: { site: Site; onEditer?: (() => void) | null }) {
  // Built once and placed either inside a button or straight on the paper, so both kinds of card
  // look alike apart from the pencil.
  const contenu = (
    <Stack spacing={0.75} sx={{ p: 2, width: '100%', textAlign: 'start', minWidth: 0 }}>
      <Stack direction="row" spacing={1} alignItems="center" justifyContent="space-between">
        <Typography component="h2" sx={{ fontWeight: 700, overflowWrap: 'anywhere' }}>
          {site.nom}
        </Typography>
        {onEditer && <EditRounded aria-hidden sx={{ color: Couleurs.slate, fontSize: 20 }} />}
      </Stack>
      {site.adresse !== '' && <Typography sx={{ fontSize: 14, color: Couleurs.slate, overflowWrap: 'anywhere' }}>{site.adresse}</Typography>}
      <Typography sx={{ fontSize: 14 }}>{TextesSites.reglages(site)}</Typography>
      <FuseauDuSite site={site} avecOrigine={false} testId={`fuseau-${site.id}`} />
      <Box>
        {site.autoriserHorsZone ? (
          <Pastille texte={TextesSites.horsZoneAccepte} ton={TonPastille.avertissement} />
        ) : (
          <Pastille texte={TextesSites.horsZoneRefuse} ton={TonPastille.neutre} />
        )}
      </Box>
    </Stack>
  );
  // Without onEditer there is no button element at all, so assistive tools do not announce a
  // control that does nothing.
  return (
    <Paper
      variant="outlined"
      data-testid={`site-${site.id}`}
      sx={{ borderRadius: '12px', borderColor: Couleurs.lightBorder, bgcolor: '#FFFFFF', overflow: 'hidden' }}
    >
      {onEditer ? (
        <ButtonBase onClick={onEditer} sx={{ width: '100%', display: 'block' }}>
          {contenu}
        </ButtonBase>
      ) : (
        contenu
      )}
    </Paper>
  );
}

/** The company's sites as cards; only an administrator of every site creates and edits them. */
export function SitesScreen() {
  const { pousser, retour } = useNavigation();
  const client = useQueryClient();
  const sites = useSitesDetail();
  const perimetre = usePerimetre().data;
  // While the scope is loading it is undefined and this is false, so the edit controls appear only
  // once full rights are confirmed.
  const peutModifier = perimetre?.estAdminComplet === true;
  // Names the sites of a limited administrator, such as 'Atelier Lyon', joined by commas; null for
  // a full one, or when the scope lists no site.
  const rappel = perimetre && !perimetre.estAdminComplet && perimetre.perimetre.length > 0 ? perimetre.perimetre.map((s) => s.nom).join(', ') : null;

  // Returns the promise of the read, so that a caller can wait for it to end.
  const relire = () => client.invalidateQueries({ queryKey: ['sitesDetail'] });
  // Any read again (a pull, a save's invalidation) that fails keeps the list
  // on screen and says so; without a list, the failure view says it instead.
  const derniereErreur = useRef(sites.errorUpdatedAt);
  useEffect(() => {
    // Each failure carries a new time, so it is announced once even when the effect runs again for
    // another reason. The ref starts at the time found on opening, so a failure already in the
    // cache is not announced.
    if (sites.errorUpdatedAt === derniereErreur.current) return;
    derniereErreur.current = sites.errorUpdatedAt;
    if (sites.isError && sites.data != null) afficherSnackBar(TextesSitesDepot.chargementImpossible);
  }, [sites.errorUpdatedAt, sites.isError, sites.data]);
  // A site or the new-site button opens one form at a time.
  const geste = useGeste();
  // Called without a site it opens the creation form. The button wraps the call in its own
  // function, otherwise its click event would be taken for a site.
  const editer = (site?: Site) => geste.lancer(() => (site ? pousser(Chemins.modifierSite, site) : pousser(Chemins.nouveauSite)));

  let contenu: ReactNode;
  // The order matters: during a retry isFetching is true, so the spinner replaces the failure
  // view. Once data exists, a failed read falls through to the list.
  if (sites.data == null && sites.isError && !sites.isFetching) {
    contenu = (
      <EchecDeLecture message={TextesSitesDepot.chargementImpossible} surReessai={relire} cle="relireLesSites" cleMessage="echecSites" sx={{ py: 2 }} />
    );
  } else if (sites.data == null) {
    contenu = <AnneauDeChargement espace={{ padding: '48px 0' }} />;
  } else if (sites.data.length === 0) {
    contenu = <Typography sx={{ color: Couleurs.slate, textAlign: 'center', py: 3 }}>{TextesSites.aucun}</Typography>;
  } else {
    // Passing null instead of a handler is what makes a card read-only.
    contenu = sites.data.map((s) => <CarteDuSite key={s.id} site={s} onEditer={peutModifier ? () => editer(s) : null} />);
  }

  // The column fills exactly the height of the screen, with the bar placed outside the pull area
  // so that it is not part of the refreshed content.
  return (
    <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column' }}>
      <BarrePage titre={TextesPlus.sites} auRetour={retour} actions={<BoutonAide cle="entreprise" />} />
      <TirerPourRafraichir onRafraichir={relire}>
        <Stack component="main" spacing={2} sx={{ p: 2, maxWidth: 640, mx: 'auto' }}>
          {rappel && (
            <Typography data-testid="rappelPerimetre" sx={{ color: Couleurs.slate, fontSize: 14 }}>
              {TextesPlus.votrePerimetre(rappel)}
            </Typography>
          )}
          {contenu}
          {peutModifier && (
            <Button
              variant="contained"
              size="large"
              startIcon={<AddLocationAltRounded />}
              data-testid="nouveauSite"
              disabled={geste.occupe}
              onClick={() => editer()}
            >
              {TextesFiche.nouveauSite}
            </Button>
          )}
        </Stack>
      </TirerPourRafraichir>
    </Box>
  );
}
