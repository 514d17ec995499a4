import { Box, CircularProgress, Stack, Typography } from '@mui/material';
import { useVirtualizer } from '@tanstack/react-virtual';
import { useAtomValue, useStore } from 'jotai';
import { memo, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactNode, type Ref } from 'react';
import { Dates } from '../../core/format/dates';
import { JourCalendaire } from '../../core/format/jour_calendaire';
import { RechercheParNom } from '../../core/format/recherche_par_nom';
import { horlogeProvider, type Horloge } from '../../core/horloge/horloge';
import { journee } from '../../core/horloge/journee';
import { JourneeDeLEcran } from '../../core/horloge/journee_courante';
import { generationTextesAtom } from '../../core/langue/reconstruction';
import { TextesCommuns } from '../../core/langue/textes_communs';
import { Couleurs } from '../../core/theme/app_theme';
import { BarrePage } from '../../core/widgets/barre_page';
import { useBullePartagee } from '../../core/widgets/bulle_partagee';
import { ChoixLeger, RechercheLegere } from '../../core/widgets/controles_legers';
import { afficherSnackBar } from '../../core/widgets/hote_modaux';
import { TirerPourRafraichir } from '../../core/widgets/TirerPourRafraichir';
import { useRangeesParVagues } from '../../core/widgets/rangees_par_vagues';
import { useNavigation } from '../../routing/routeur';
import { usePerimetre } from '../administration/perimetre';
import { BoutonAide } from '../aide/BoutonAide';
import { TextesEquipe } from '../referentiel/textes_equipe';
import { RangeePresence } from './LignePresence';
import { statutsJour, type PresenceEmploye, type PresenceSite } from './presence';
import type { EtatPresenceDuJour } from './presence_du_jour';
import { presenceDuJourProvider } from './providers_supervision';
import { TextesPresence } from './textes_presence';
import { AnneauDeChargement } from '../../core/widgets/AnneauDeChargement';
import { EchecDeLecture } from '../../core/widgets/EchecDeLecture';

/** The list asks for the next page within this distance of its end. */
export const AVANCE_PX = 400;

/** The new rows drawn in one frame. */
const RANGEES_PAR_IMAGE = 3;

/** A site's day: its own, else today's; its offset, else the reader's work-day one. */
export interface JourneeDUnSite {
  jour: JourCalendaire;
  decalage: number | null;
}

export function journeeDe(site: PresenceSite, aujourdhui: JourCalendaire, decalageDuLecteur: number | null): JourneeDUnSite {
  return { jour: site.jour ?? aujourdhui, decalage: site.decalageMinutes ?? decalageDuLecteur };
}

const cleDe = (j: JourneeDUnSite) => `${j.jour.toString()} ${j.decalage ?? ''}`;

/** The distinct (day, offset) pairs of the loaded sites. */
function journeesDistinctes(sites: readonly PresenceSite[], aujourdhui: JourCalendaire, decalageDuLecteur: number | null): JourneeDUnSite[] {
  const vues = new Map<string, JourneeDUnSite>();
  for (const s of sites) {
    const j = journeeDe(s, aujourdhui, decalageDuLecteur);
    if (!vues.has(cleDe(j))) vues.set(cleDe(j), j);
  }
  return [...vues.values()];
}

/** The day line at the top, over every loaded site. */
export function enTete(sites: readonly PresenceSite[], aujourdhui: JourCalendaire, decalageDuLecteur: number | null): string {
  if (sites.length === 0) return TextesPresence.journee(Dates.longueDansUnePhrase(aujourdhui));
  const paires = journeesDistinctes(sites, aujourdhui, decalageDuLecteur);
  if (paires.length >= 2) return TextesPresence.journeeDeChaqueSite;
  const { jour, decalage } = paires[0]!;
  const date = Dates.longueDansUnePhrase(jour);
  return decalage == null ? TextesPresence.journee(date) : TextesPresence.journeeDuSite(date, journee.decalageEnClair(decalage));
}

export interface Filtres {
  site: string | null;
  etat: string | null;
  recherche: string | null;
}

/** The state filter keeps its exact status only; the search folds accents and case. */
export function retenue(e: PresenceEmploye, f: Filtres): boolean {
  return (f.etat == null || e.statutJour === f.etat) && (f.recherche == null || RechercheParNom.correspond(e.nomEmploye, f.recherche));
}

/** The site filter applies once its site is loaded; with a search, sites without a match are hidden; a state filter alone hides none. */
export function sitesAffiches(sites: readonly PresenceSite[], f: Filtres): { retenu: string | null; sites: PresenceSite[] } {
  const retenu = f.site != null && sites.some((s) => s.siteId === f.site) ? f.site : null;
  let affiches = retenu == null ? [...sites] : sites.filter((s) => s.siteId === retenu);
  if (f.recherche != null) affiches = affiches.filter((s) => s.employes.some((e) => retenue(e, f)));
  return { retenu, sites: affiches };
}

/** Whether the filters still need pages: a search, or a route site not loaded yet. */
export function pagesManquantes(etat: EtatPresenceDuJour, f: Filtres, geste: boolean): boolean {
  const l = etat.valeur;
  if (!l) return false;
  if (l.items.length >= l.total || (l.suiteEchouee && !geste)) return false;
  if (f.recherche == null && (f.site == null || l.items.some((s) => s.siteId === f.site))) return false;
  return true;
}

// One element of the virtualised list: a site's heading, one person's row, or the site's "nobody matches".
type Element =
  | { genre: 'site'; cle: string; site: PresenceSite; jourDuSite: string | null }
  | { genre: 'ligne'; cle: string; employe: PresenceEmploye; decalage: number | null; premier: boolean; dernier: boolean }
  | { genre: 'vide'; cle: string };

function elementsDe(
  sites: readonly PresenceSite[],
  f: Filtres,
  plusieursJournees: boolean,
  aujourdhui: JourCalendaire,
  decalageDuLecteur: number | null,
): Element[] {
  const elements: Element[] = [];
  for (const s of sites) {
    const j = journeeDe(s, aujourdhui, decalageDuLecteur);
    const jourDuSite =
      plusieursJournees && j.decalage != null ? TextesPresence.jourDuSite(Dates.longueDansUnePhrase(j.jour), journee.decalageEnClair(j.decalage)) : null;
    elements.push({ genre: 'site', cle: `site-${s.siteId}`, site: s, jourDuSite });
    const gardes = s.employes.filter((e) => retenue(e, f));
    if (gardes.length === 0) elements.push({ genre: 'vide', cle: `vide-${s.siteId}` });
    gardes.forEach((e, i) =>
      elements.push({
        genre: 'ligne',
        cle: `ligne-${s.siteId}-${e.employeId}`,
        employe: e,
        decalage: j.decalage,
        premier: i === 0,
        dernier: i === gardes.length - 1,
      }),
    );
  }
  return elements;
}

// Heights close to the drawn ones, so that measuring moves little: a row's lines, its mentions, a block's last row.
function estimation(el: Element | undefined): number {
  if (!el) return 70;
  if (el.genre === 'site') return el.jourDuSite == null ? 51 : 70;
  if (el.genre === 'vide') return 40;
  const e = el.employe;
  const mentions = (e.absence ? 1 : 0) + (e.absenceDemandee ? 1 : 0) + e.ajoutsManuels.length;
  return 69 + mentions * 26 + (el.dernier ? 17 : 0);
}

// `generation` draws the memoised elements again when the language changes.
const TeteDeSite = memo(function TeteDeSite({ site, jourDuSite }: { site: PresenceSite; jourDuSite: string | null; generation: number }) {
  return (
    <div className="umo-presence__site">
      <h2 className="umo-presence__texte umo-presence__nom-site">{site.nomSite}</h2>
      {jourDuSite != null && (
        <p data-testid={`jour-${site.siteId}`} className="umo-presence__texte umo-presence__gris">
          {jourDuSite}
        </p>
      )}
      <p className="umo-presence__texte umo-presence__gris">{TextesPresence.resume(site.employes)}</p>
    </div>
  );
});

const PersonneNeCorrespond = memo(function PersonneNeCorrespond(_: { generation: number }) {
  return <p className="umo-presence__texte umo-presence__personne">{TextesPresence.personneNeCorrespond}</p>;
});

interface Commun {
  lecteur: string | null;
  recharger: () => Promise<unknown>;
  horloge: Horloge;
  generation: number;
}

function dessiner(el: Element, { lecteur, recharger, horloge, generation }: Commun): ReactNode {
  if (el.genre === 'site') return <TeteDeSite site={el.site} jourDuSite={el.jourDuSite} generation={generation} />;
  if (el.genre === 'vide') return <PersonneNeCorrespond generation={generation} />;
  // The row draws its block's frame itself: a thousand rows, two elements fewer each.
  const cadre = `umo-presence__cadre${el.premier ? ' umo-presence__cadre--premier' : ''}${el.dernier ? ' umo-presence__cadre--dernier' : ''}`;
  return (
    <RangeePresence
      employe={el.employe}
      lecteur={lecteur}
      decalage={el.decalage}
      recharger={recharger}
      horloge={horloge}
      generation={generation}
      cadre={cadre}
    />
  );
}

/** The room under a site's block, given by the block's last element. */
const classeDeLaPlace = (el: Element) => (el.genre === 'ligne' && el.dernier ? 'umo-presence__dernier' : undefined);

/**
 * The virtualised rows, inside the screen's scrolling element: each scroll
 * step draws this list again, not the screen, and only its new rows.
 */
const ListeVirtuelle = memo(function ListeVirtuelle({
  elements,
  defilement,
  marge,
  lecteur,
  recharger,
  ref,
}: {
  elements: readonly Element[];
  defilement: HTMLDivElement | null;
  marge: number;
  lecteur: string | null;
  recharger: () => Promise<unknown>;
  ref: Ref<HTMLDivElement>;
}) {
  const { gestes, bulle } = useBullePartagee();
  const commun: Commun = { lecteur, recharger, horloge: useAtomValue(horlogeProvider), generation: useAtomValue(generationTextesAtom) };
  const virtuel = useVirtualizer({
    count: elements.length,
    getScrollElement: () => defilement,
    estimateSize: (i) => estimation(elements[i]),
    getItemKey: (i) => elements[i]?.cle ?? i,
    overscan: 3,
    scrollMargin: marge,
    // A scroll step draws its new rows in a task of their own, after the scroll event, not inside it.
    useFlushSync: false,
  });
  const rangees = useRangeesParVagues(virtuel.getVirtualItems(), virtuel.range, RANGEES_PAR_IMAGE);
  return (
    <div ref={ref} {...gestes} style={{ position: 'relative', height: virtuel.getTotalSize() }}>
      {rangees.map((v) => (
        <div
          key={v.key}
          data-index={v.index}
          ref={virtuel.measureElement}
          className={classeDeLaPlace(elements[v.index]!)}
          style={{ position: 'absolute', top: 0, left: 0, width: '100%', transform: `translateY(${v.start - virtuel.options.scrollMargin}px)` }}
        >
          {dessiner(elements[v.index]!, commun)}
        </div>
      ))}
      {bulle}
    </div>
  );
});

/** The presence screens mounted, in mounting order: only the last one shows the reload's snack bar. */
const montees: object[] = [];

/**
 * Today's presence of the reader's sites, page by page, with a site choice,
 * a state choice and a search by name. `site` and `etat` come from the route
 * as they stand.
 */
export function PresenceDuJourScreen({ site: siteDeLaRoute, etat: etatDeLaRoute }: { site: string | null; etat: string | null }) {
  const m = useStore();
  const presence = presenceDuJourProvider(m);
  // Read before this screen watches it: data another screen holds is read again for this one.
  const [dejaVivante] = useState(() => presence.vivant);
  const etat = useAtomValue(presence.etat, { store: m });
  const lecteur = usePerimetre().data?.utilisateurId ?? null;
  const aujourdhui = JourneeDeLEcran.useAujourdhui();
  const decalageDuLecteur = JourneeDeLEcran.useDecalageDuLecteur();
  const { retour } = useNavigation();

  const [site, setSite] = useState(siteDeLaRoute);
  const [etatFiltre, setEtatFiltre] = useState(etatDeLaRoute);
  const [saisie, setSaisie] = useState('');
  const recherche = RechercheParNom.motif(saisie);
  const filtres: Filtres = { site, etat: etatFiltre, recherche };
  const filtresCourants = useRef(filtres);
  filtresCourants.current = filtres;

  const [moi] = useState(() => ({}));
  const defilement = useRef<HTMLDivElement | null>(null);

  const completerPourLesFiltres = useCallback(
    ({ geste = false }: { geste?: boolean } = {}) => {
      if (pagesManquantes(m.get(presence.etat), filtresCourants.current, geste)) void presence.suite({ reprise: geste });
    },
    [m, presence],
  );
  // A row's action that ends after the last screen closed reloads nothing: the list is no longer watched.
  const recharger = useCallback(() => presence.recharger(), [presence]);

  const presDeLaFin = useCallback(() => {
    const el = defilement.current;
    if (!el || el.clientHeight === 0) return false;
    return el.scrollHeight - el.scrollTop - el.clientHeight < AVANCE_PX;
  }, []);

  useEffect(() => {
    montees.push(moi);
    const minuteur = dejaVivante ? setTimeout(() => void presence.recharger(), 0) : null;
    return () => {
      if (minuteur) clearTimeout(minuteur);
      const i = montees.indexOf(moi);
      if (i >= 0) montees.splice(i, 1);
    };
  }, [dejaVivante, moi, presence]);

  // After each settled data state, the filters (or a list shorter than the screen) may need more pages.
  // A failure is told once, by its own object: two quick renders may fold the loading state away.
  const erreurVue = useRef(etat.erreur);
  useEffect(() => {
    const nouvelle = etat.erreur != null && etat.erreur !== erreurVue.current;
    erreurVue.current = etat.erreur;
    if (etat.valeur && !etat.chargement && etat.erreur == null) {
      const minuteur = setTimeout(() => {
        completerPourLesFiltres();
        if (presDeLaFin()) void presence.suite();
      }, 0);
      return () => clearTimeout(minuteur);
    }
    if (nouvelle && !etat.chargement && (etat.valeur?.items.length ?? 0) > 0 && montees.at(-1) === moi) afficherSnackBar(TextesPresence.echec);
  }, [etat, completerPourLesFiltres, presDeLaFin, presence, moi]);

  // The list asks for its next page as it nears its end.
  const [elementDefilement, setElementDefilement] = useState<HTMLDivElement | null>(null);
  useEffect(() => {
    defilement.current = elementDefilement;
    if (!elementDefilement) return;
    // Read once a frame, as the frame lays out: read in the event, the sizes would lay out the rows just drawn once more.
    let image = 0;
    const surDefilement = () => {
      if (image !== 0) return;
      image = requestAnimationFrame(() => {
        image = 0;
        if (presDeLaFin()) void presence.suite();
      });
    };
    elementDefilement.addEventListener('scroll', surDefilement, { passive: true });
    return () => {
      elementDefilement.removeEventListener('scroll', surDefilement);
      cancelAnimationFrame(image);
    };
  }, [elementDefilement, presDeLaFin, presence]);

  const sites = useMemo(() => etat.valeur?.items ?? [], [etat.valeur]);
  const enChargement = etat.chargement || (etat.valeur?.chargementSuite === true && etat.erreur == null);
  // The list is rebuilt only when the pages, the filters or the day change: its rows keep their props, so they are not drawn again.
  const { retenu, sites: affiches } = useMemo(() => sitesAffiches(sites, { site, etat: etatFiltre, recherche }), [sites, site, etatFiltre, recherche]);
  const cleDuJour = aujourdhui.toString();
  const jour = useMemo(() => JourCalendaire.lire(cleDuJour)!, [cleDuJour]);
  const plusieursJournees = useMemo(() => journeesDistinctes(sites, jour, decalageDuLecteur).length >= 2, [sites, jour, decalageDuLecteur]);
  const elements = useMemo(
    () => elementsDe(affiches, { site, etat: etatFiltre, recherche }, plusieursJournees, jour, decalageDuLecteur),
    [affiches, site, etatFiltre, recherche, plusieursJournees, jour, decalageDuLecteur],
  );

  // The rows are virtualised inside the one scrolling list; the controls above them scroll with it.
  const conteneur = useRef<HTMLDivElement | null>(null);
  const haut = useRef<HTMLDivElement | null>(null);
  const [marge, setMarge] = useState(0);
  useLayoutEffect(() => {
    const mesurer = () => setMarge(conteneur.current?.offsetTop ?? 0);
    const h = haut.current;
    if (!h || typeof ResizeObserver === 'undefined') return mesurer();
    // Its first report comes once the frame is laid out: reading the offset now would lay the page out one more time.
    const o = new ResizeObserver(mesurer);
    o.observe(h);
    return () => o.disconnect();
  }, []);

  const optionsSites = new Map<string | null, string>([[null, TextesEquipe.tousLesSites], ...sites.map((s) => [s.siteId, s.nomSite] as [string, string])]);
  const optionsEtats = new Map<string | null, string>([
    [null, TextesPresence.tousLesEtats],
    ...statutsJour.map((s) => [s, TextesPresence.filtre(s)] as [string, string]),
  ]);
  // A route status outside the ten is shown as it is (it keeps nobody).
  if (etatFiltre != null && !optionsEtats.has(etatFiltre)) optionsEtats.set(etatFiltre, TextesPresence.filtre(etatFiltre));

  const l = etat.valeur;
  let corps: ReactNode = null;
  if (etat.erreur != null && !etat.chargement && sites.length === 0) {
    corps = <EchecDeLecture message={TextesPresence.echec} surReessai={recharger} />;
  } else if (enChargement && sites.length === 0) {
    corps = <AnneauDeChargement espace={{ marginTop: 48 }} />;
  } else if (sites.length === 0) {
    corps = <Typography sx={{ textAlign: 'center', color: Couleurs.slate, mt: 6 }}>{TextesPresence.aucunSite}</Typography>;
  } else if (affiches.length === 0 && !enChargement) {
    corps = <Typography sx={{ color: Couleurs.slate, mt: 3 }}>{TextesPresence.personneNeCorrespondNullePart}</Typography>;
  }

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100dvh', bgcolor: Couleurs.page }}>
      <BarrePage titre={TextesPresence.titre} auRetour={retour} actions={<BoutonAide cle="presence-du-jour" />} />
      <Box component="main" sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <TirerPourRafraichir onRafraichir={recharger} surDefilement={setElementDefilement}>
          <Box sx={{ position: 'relative', px: 2, pt: '12px', pb: 'calc(24px + env(safe-area-inset-bottom, 0px))', maxWidth: 720, mx: 'auto' }}>
            <Box ref={haut}>
              <Typography data-testid="journeeAffichee" sx={{ color: Couleurs.slate, fontSize: 13, mb: '10px' }}>
                {enTete(sites, aujourdhui, decalageDuLecteur)}
              </Typography>
              <Stack direction="row" useFlexGap spacing={1} sx={{ flexWrap: 'wrap' }}>
                {(l?.total ?? 0) > 1 && <ChoixLeger cle="filtreSite" valeur={retenu} options={optionsSites} onChoix={setSite} />}
                <ChoixLeger cle="filtreEtat" valeur={etatFiltre} options={optionsEtats} onChoix={setEtatFiltre} />
              </Stack>
              <div className="umo-presence__recherche">
                <RechercheLegere
                  valeur={saisie}
                  surChangement={(valeur) => {
                    setSaisie(valeur);
                    filtresCourants.current = { ...filtresCourants.current, recherche: RechercheParNom.motif(valeur) };
                    completerPourLesFiltres({ geste: true });
                  }}
                  saisie={{ placeholder: TextesPresence.nom, 'aria-label': TextesPresence.nom, 'data-testid': 'recherchePresence' }}
                />
              </div>
            </Box>
            <ListeVirtuelle ref={conteneur} elements={elements} defilement={elementDefilement} marge={marge} lecteur={lecteur} recharger={recharger} />
            {corps}
            {l?.suiteEchouee && !enChargement && etat.erreur == null && (
              <EchecDeLecture
                message={TextesPresence.suiteImpossible}
                surReessai={() => presence.suite({ reprise: true })}
                cle="reprendreSuite"
                variante="text"
              />
            )}
            {enChargement && sites.length > 0 && (
              <Box sx={{ display: 'flex', justifyContent: 'center', py: 2 }}>
                <CircularProgress size={28} aria-label={TextesCommuns.chargement} />
              </Box>
            )}
          </Box>
        </TirerPourRafraichir>
      </Box>
    </Box>
  );
}

PresenceDuJourScreen.montees = montees as readonly object[];
