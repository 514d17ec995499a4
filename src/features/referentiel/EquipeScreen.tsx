/*
 * Draws the team tab: a segmented bar over the employees and managers lists, plus an
 * administrators view for a full-scope administrator. The screen decides which view is visible and
 * keeps visited ones mounted but hidden, so their search text and loaded people survive a change
 * of segment. Each people view owns one list controller and draws its state; search, site filter
 * and sort share one reload path, and scrolling near the end asks for the next page. Sites come
 * from a separate query that also governs the filter and the new-account button. A pushed page
 * that answers true makes the list reload.
 */
import ArrowDownwardRounded from '@mui/icons-material/ArrowDownwardRounded';
import ArrowUpwardRounded from '@mui/icons-material/ArrowUpwardRounded';
import PersonAddAlt1Rounded from '@mui/icons-material/PersonAddAlt1Rounded';
import SearchRounded from '@mui/icons-material/SearchRounded';
import { Avatar, Box, Button, ButtonBase, CircularProgress, Divider, InputAdornment, Stack, TextField, Typography } from '@mui/material';
import { useQueryClient } from '@tanstack/react-query';
import { useAtomValue } from 'jotai';
import { Fragment, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { authStateAtom } from '../../core/auth/providers';
import { TextesCommuns } from '../../core/langue/textes_communs';
import { Couleurs } from '../../core/theme/app_theme';
import { ChoixDeroulant } from '../../core/widgets/ChoixDeroulant';
import { afficherSnackBar } from '../../core/widgets/hote_modaux';
import { Pastille } from '../../core/widgets/Pastille';
import { TonPastille } from '../../core/theme/couleurs';
import { Segments, type ItemSegment } from '../../core/widgets/Segments';
import { TirerPourRafraichir } from '../../core/widgets/TirerPourRafraichir';
import { Chemins, CheminVers } from '../../routing/chemins';
import { ExtraFichePersonne } from '../../routing/lecteurs_extras';
import { useNavigation } from '../../routing/routeur';
import { barreUmo } from '../accueil/barre_umo';
import { HAUTEUR_ECRAN } from '../accueil/hauteur_ecran';
import { TitreOnglet } from '../accueil/TitreOnglet';
import { BoutonAide } from '../aide/BoutonAide';
import { TextesOnglets } from '../accueil/textes_onglets';
import { usePerimetre } from '../administration/perimetre';
import { AdministrateursVue } from './administrateurs_screen';
import { ListeDePersonnes } from './liste_de_personnes';
import type { ListePersonnes } from './liste_personnes';
import { ErreurPersonne, TextesPersonnes, TextesSitesDepot, type Personne } from './personne';
import { sitesEntrepriseProvider, useSitesEntreprise } from './providers';
import { TextesEquipe } from './textes_equipe';
import { AnneauDeChargement } from '../../core/widgets/AnneauDeChargement';
import { EchecDeLecture } from '../../core/widgets/EchecDeLecture';
import { useGeste } from '../../core/widgets/geste';

/**
 * Each keystroke restarts this delay, so a search goes out only once the field has been still for
 * 400 ms.
 */
const DEBOUNCE_MS = 400;
/**
 * Distance left below the visible part, in pixels, under which the next page is requested. A
 * larger value loads earlier in the scroll.
 */
const AVANCE_PX = 400;

/** The company's people: employees, managers and, for a full-scope administrator, administrators. */
export function EquipeScreen() {
  const perimetre = usePerimetre();
  // Compared with true, so a scope that has no data yet counts as restricted and the
  // administrators segment stays out of the bar.
  const complet = perimetre.data?.estAdminComplet === true;
  const [choisi, setChoisi] = useState(0);
  // Index 2 exists only with a full scope. Without it the employees list is shown instead, while
  // choisi keeps its value, so the administrators view returns if the scope becomes complete
  // again.
  const montre = choisi === 2 && !complet ? 0 : choisi;
  // Indexes shown at least once. Nothing is removed from the set, and a view absent from it is not
  // mounted, so the managers list is not built before its segment is first opened.
  const [vus, setVus] = useState<ReadonlySet<number>>(() => new Set([0]));
  // Runs after the render that first shows a view, which is why the render also tests i ===
  // montre. The has check ends the cycle, since the effect depends on the set it replaces.
  useEffect(() => {
    if (!vus.has(montre)) setVus((v) => new Set([...v, montre]));
  }, [montre, vus]);

  // The position here is the index handed to onChoix and the key used in vues. The optional entry
  // must stay last: placed earlier, it would shift the managers index whenever the scope changes.
  const items: ItemSegment[] = [
    { cle: 'segmentEmployes', nom: TextesEquipe.employes },
    { cle: 'segmentManagers', nom: TextesEquipe.managers },
    ...(complet ? [{ cle: 'segmentAdministrateurs', nom: TextesEquipe.administrateurs }] : []),
  ];
  const vues: Record<number, () => ReactNode> = {
    0: () => <ListePersonnesVue liste="employes" />,
    1: () => <ListePersonnesVue liste="managers" />,
    2: () => <AdministrateursVue />,
  };

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: HAUTEUR_ECRAN, bgcolor: Couleurs.page }}>
      {barreUmo({ actions: [<BoutonAide key="aide" cle="entreprise" />] })}
      <Box component="main" sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <Box sx={{ px: 2, pt: 2 }}>
          <TitreOnglet texte={TextesOnglets.equipe} />
          <Segments items={items} indexChoisi={montre} onChoix={setChoisi} />
        </Box>
        {[0, 1, 2].map((i) =>
          vus.has(i) || i === montre ? (
            <Box key={i} hidden={i !== montre} sx={{ flex: 1, minHeight: 0, display: i === montre ? 'flex' : 'none', flexDirection: 'column' }}>
              {vues[i]!()}
            </Box>
          ) : null,
        )}
      </Box>
    </Box>
  );
}

/** One list of people with its search, site filter, sort and pages. */
export function ListePersonnesVue({ liste }: { liste: ListePersonnes }) {
  const { pousser } = useNavigation();
  // A row or the new-account button opens one page at a time.
  const geste = useGeste();
  // Used to invalidate the sites query, whose key is built from the authentication status read
  // just below.
  const client = useQueryClient();
  const statut = useAtomValue(authStateAtom).status;
  // Created once per mounted view. A later change of the liste prop would not replace the
  // controller, so each list needs its own instance of this component, as EquipeScreen gives it.
  const [controleur] = useState(() => new ListeDePersonnes(liste));
  const etat = useAtomValue(controleur.etat);
  const sites = useSitesEntreprise();
  // A copy of the controller's filters held in React state, so that changing them redraws the sort
  // button, the site choice and the empty message. Handlers read the controller's own filters
  // instead, which do not depend on the render they were created in.
  const [filtres, setFiltres] = useState(controleur.filtres);
  // The raw text of the field, ahead of filtres.recherche, which is trimmed and delayed: the field
  // can show "Léa " while the search is still "Léa".
  const [saisie, setSaisie] = useState('');
  const minuterie = useRef<ReturnType<typeof setTimeout> | null>(null);
  // The controller lives as long as the view. The pending search timer is cleared before the
  // controller is released, otherwise it could fire afterwards and reload a released list.
  useEffect(() => {
    void controleur.construire();
    return () => {
      if (minuterie.current) clearTimeout(minuterie.current);
      controleur.liberer();
    };
  }, [controleur]);

  // A reload that fails while people are shown keeps them, with a snack bar.
  const precedent = useRef(etat);
  // Compares each state with the one before it. The message needs the step from loading to failed;
  // testing the error alone would repeat it at every later state that still carries the same
  // error. With nobody shown, the failure takes the place of the list instead.
  useEffect(() => {
    const avant = precedent.current;
    precedent.current = etat;
    if (etat.erreur != null && !etat.chargement && avant.chargement && (etat.valeur?.items.length ?? 0) > 0)
      afficherSnackBar(TextesPersonnes.listeIllisible(liste));
  }, [etat, liste]);

  // Every change of filter passes through here, so the React copy and the controller move
  // together. Called without argument, it reloads with the filters in force at that moment.
  function recharger(nouveaux = controleur.filtres): Promise<void> {
    setFiltres(nouveaux);
    return controleur.recharger(nouveaux);
  }

  function surRecherche(texte: string) {
    setSaisie(texte);
    if (minuterie.current) clearTimeout(minuterie.current);
    minuterie.current = setTimeout(() => {
      minuterie.current = null;
      // Spaces at either end do not count: going from "Léa" to "Léa " leaves the list alone. The
      // filters are read when the timer fires, so a site or sort chosen during the delay is kept
      // in the new search.
      if (texte.trim() === controleur.filtres.recherche) return;
      void recharger({ ...controleur.filtres, recherche: texte.trim() });
    }, DEBOUNCE_MS);
  }

  // The promise ends only when the sheet closes, so the gesture that started it spans the whole
  // visit and the rows stay disabled meanwhile.
  async function ouvrirFiche(personne: Personne) {
    const change = await pousser(Chemins.fichePersonne, new ExtraFichePersonne(liste, personne));
    // Once the view has gone its list is closed, and reloads nothing.
    if (change === true) void recharger();
  }

  // Its button is disabled until the sites are loaded and there is at least one. A page left
  // without creating an account does not answer true, and the list is kept as it is.
  async function nouveauCompte() {
    const cree = await pousser<boolean>(CheminVers.nouveauCompte(liste));
    if (cree === true) void recharger();
  }

  // Sites are read again only if their last read failed; the list is reloaded in both cases, after
  // the sites.
  async function rafraichir() {
    if (sites.isError) await client.invalidateQueries({ queryKey: sitesEntrepriseProvider(statut).queryKey });
    await recharger();
  }

  // Three cases follow from this value: undefined while unread, with neither filter nor hint; an
  // empty array, which shows the advice to create a site first; and a filled one, which shows the
  // filter.
  const listeDesSites = sites.data;
  // Empty until the sites are read. A person whose site is not in the map gets a null name, and
  // the row then shows the identifier alone.
  const nomsDesSites = useMemo(() => new Map((listeDesSites ?? []).map((s) => [s.id, s.nom])), [listeDesSites]);
  // The null key stands for no site filter and matches filtres.siteId when none is set. Being
  // inserted first, it is also first in the map's order.
  const optionsSites = useMemo(
    () => new Map<string | null, string>([[null, TextesEquipe.tousLesSites], ...(listeDesSites ?? []).map((s) => [s.id, s.nom] as [string, string])]),
    [listeDesSites],
  );

  const valeur = etat.valeur;
  const personnes = valeur?.items ?? [];
  // A next page still flagged as loading does not count once an error is present, so the spinner
  // and a failure are not shown together.
  const occupe = etat.chargement || (valeur?.chargementSuite === true && etat.erreur == null);
  // A retry sets the loading flag, which turns this false and lets the ring replace the error
  // message.
  const echec = etat.erreur != null && !etat.chargement;
  const sitesEchec = sites.isError && !sites.isFetching;

  // The order of the cases matters: an empty list means "nobody" only after failure and loading
  // have been ruled out. As soon as there are people they are drawn, even during a reload or after
  // a failed one.
  let corps: ReactNode;
  if (echec && personnes.length === 0) {
    corps = <EchecDeLecture message={TextesPersonnes.listeIllisible(liste)} surReessai={recharger} cleMessage={`echec-${liste}`} sx={{ py: 2 }} />;
  } else if (occupe && personnes.length === 0) {
    corps = <AnneauDeChargement espace={{ padding: '32px 0' }} />;
  } else if (personnes.length === 0) {
    // The search takes precedence over the site in the wording: with both set and no result, the
    // message quotes the search.
    const texte =
      filtres.recherche !== ''
        ? TextesEquipe.aucunPourLaRecherche(liste, filtres.recherche)
        : filtres.siteId != null
          ? TextesEquipe.aucunSurLeSite(liste)
          : TextesEquipe.aucun(liste);
    corps = <Typography sx={{ color: Couleurs.slate, textAlign: 'center', py: 4 }}>{texte}</Typography>;
  } else {
    corps = (
      <Box component="ul" sx={{ bgcolor: Couleurs.white, borderRadius: 3, overflow: 'hidden', listStyle: 'none', p: 0, m: 0 }}>
        {personnes.map((p, i) => (
          <Fragment key={p.id}>
            {i > 0 && <Divider component="li" aria-hidden />}
            <li>
              <LignePersonne
                personne={p}
                nomDuSite={p.siteId == null ? null : (nomsDesSites.get(p.siteId) ?? null)}
                occupe={geste.occupe}
                onTap={() => geste.lancer(() => ouvrirFiche(p))}
              />
            </li>
          </Fragment>
        ))}
      </Box>
    );
  }

  return (
    <Box
      sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}
      onScrollCapture={(e) => {
        // Scroll events do not bubble, so the handler listens in the capture phase and takes the
        // element that really scrolled from the event.
        const el = e.target as HTMLElement;
        // With a height of 2000, 800 visible and a position of 900, 300 pixels remain and the next
        // page is requested; at 800 exactly 400 remain and nothing happens. Every scroll event
        // inside that zone calls suite again.
        if (el.scrollHeight - el.clientHeight - el.scrollTop < AVANCE_PX) void controleur.suite();
      }}
    >
      <TirerPourRafraichir onRafraichir={rafraichir}>
        <Stack spacing={1.5} sx={{ p: 2, minHeight: 'calc(100% + 1px)', boxSizing: 'border-box' }}>
          <TextField
            value={saisie}
            onChange={(e) => surRecherche(e.target.value)}
            placeholder={TextesEquipe.rechercher}
            slotProps={{
              htmlInput: { 'data-testid': `recherche-${liste}`, 'aria-label': TextesEquipe.rechercher, enterKeyHint: 'search', type: 'search' },
              input: {
                startAdornment: (
                  <InputAdornment position="start">
                    <SearchRounded />
                  </InputAdornment>
                ),
              },
            }}
            sx={{ bgcolor: Couleurs.white }}
            fullWidth
          />
          <Stack direction="row" sx={{ flexWrap: 'wrap', gap: 1 }}>
            {listeDesSites != null && listeDesSites.length > 0 && (
              <ChoixDeroulant
                cle={`filtreSite-${liste}`}
                valeur={filtres.siteId}
                options={optionsSites}
                onChoix={(siteId) => void recharger({ ...controleur.filtres, siteId })}
              />
            )}
            <Button
              data-testid={`triNom-${liste}`}
              variant="outlined"
              startIcon={filtres.nomDescendant ? <ArrowDownwardRounded /> : <ArrowUpwardRounded />}
              onClick={() => void recharger({ ...controleur.filtres, nomDescendant: !controleur.filtres.nomDescendant })}
              sx={{ minHeight: 48, borderRadius: 999, bgcolor: Couleurs.white }}
            >
              {filtres.nomDescendant ? TextesEquipe.nomZA : TextesEquipe.nomAZ}
            </Button>
          </Stack>
          {corps}
          {valeur?.suiteEchouee === true && !occupe && etat.erreur == null && (
            <EchecDeLecture
              message={TextesEquipe.suiteImpossible}
              surReessai={() => controleur.suite({ reprise: true })}
              cle={`reprendreSuite-${liste}`}
              cleMessage={`suiteImpossible-${liste}`}
              variante="text"
            />
          )}
          {occupe && personnes.length > 0 && (
            <Box sx={{ display: 'flex', justifyContent: 'center' }}>
              <CircularProgress size={24} aria-label={TextesCommuns.chargement} />
            </Box>
          )}
          {personnes.length > 0 && valeur && (
            <Typography data-testid={`total-${liste}`} variant="body2" sx={{ textAlign: 'center', color: Couleurs.slate }}>
              {TextesEquipe.total(liste, valeur.total)}
            </Typography>
          )}
          {listeDesSites != null && listeDesSites.length === 0 && <Typography sx={{ color: Couleurs.slate }}>{TextesEquipe.creezDAbordUnSite}</Typography>}
          {sitesEchec && (
            <EchecDeLecture
              message={sites.error instanceof ErreurPersonne ? sites.error.message : TextesSitesDepot.chargementImpossible}
              surReessai={() => client.invalidateQueries({ queryKey: sitesEntrepriseProvider(statut).queryKey })}
              cle={`relireLesSites-${liste}`}
              cleMessage={`sitesIllisibles-${liste}`}
              variante="text"
            />
          )}
          <Button
            data-testid={`nouveauCompte-${liste}`}
            variant="contained"
            size="large"
            startIcon={<PersonAddAlt1Rounded />}
            disabled={listeDesSites == null || listeDesSites.length === 0 || geste.occupe}
            onClick={() => geste.lancer(nouveauCompte)}
            sx={{ minHeight: 48 }}
          >
            {TextesEquipe.nouveauCompte(liste)}
          </Button>
        </Stack>
      </TirerPourRafraichir>
    </Box>
  );
}

/** One person of a list: initials, name, identifier and site, and whether the account is active. */
export function LignePersonne({
  personne,
  nomDuSite,
  onTap,
  occupe = false,
}: {
  personne: Personne;
  /**
   * Null for a person without a site and also for a site whose name is not known.
   */
  nomDuSite: string | null;
  onTap: () => void;
  /**
   * Disables the row while a page opened from the list is pending, so a second tap cannot push
   * another.
   */
  occupe?: boolean;
}) {
  const detail = nomDuSite != null ? `${personne.identifiant} · ${nomDuSite}` : personne.identifiant;
  return (
    <ButtonBase
      data-testid={`personne-${personne.id}`}
      disabled={occupe}
      onClick={onTap}
      sx={{ width: '100%', minHeight: 64, px: 2, py: 1, gap: 1.5, justifyContent: 'flex-start', textAlign: 'left' }}
    >
      <Avatar aria-hidden sx={{ bgcolor: '#E2E8F0', color: Couleurs.navy, fontWeight: 700, fontSize: 15 }}>
        {personne.initiales}
      </Avatar>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontWeight: 600 }}>{personne.nom}</Typography>
        <Typography variant="body2" noWrap sx={{ color: Couleurs.slate }}>
          {detail}
        </Typography>
      </Box>
      <Pastille texte={personne.actif ? TextesEquipe.actif : TextesEquipe.inactif} ton={personne.actif ? TonPastille.succes : TonPastille.neutre} />
    </ButtonBase>
  );
}
