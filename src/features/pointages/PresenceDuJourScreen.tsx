import SearchRounded from '@mui/icons-material/SearchRounded';
import { Box, Button, CircularProgress, InputAdornment, Stack, TextField, Typography } from '@mui/material';
import { useVirtualizer } from '@tanstack/react-virtual';
import { useAtomValue, useStore } from 'jotai';
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { Dates } from '../../core/format/dates';
import type { JourCalendaire } from '../../core/format/jour_calendaire';
import { RechercheParNom } from '../../core/format/recherche_par_nom';
import { journee } from '../../core/horloge/journee';
import { JourneeDeLEcran } from '../../core/horloge/journee_courante';
import { TextesCommuns } from '../../core/langue/textes_communs';
import { Couleurs } from '../../core/theme/app_theme';
import { BarrePage } from '../../core/widgets/barre_page';
import { ChoixDeroulant } from '../../core/widgets/ChoixDeroulant';
import { afficherSnackBar } from '../../core/widgets/hote_modaux';
import { TirerPourRafraichir } from '../../core/widgets/TirerPourRafraichir';
import { useNavigation } from '../../routing/routeur';
import { usePerimetre } from '../administration/perimetre';
import { BoutonAide } from '../aide/BoutonAide';
import { TextesEquipe } from '../referentiel/textes_equipe';
import { LignePresence } from './LignePresence';
import { statutsJour, type PresenceEmploye, type PresenceSite } from './presence';
import type { EtatPresenceDuJour } from './presence_du_jour';
import { presenceDuJourProvider } from './providers_supervision';
import { TextesPresence } from './textes_presence';

/** The list asks for the next page within this distance of its end. */
export const AVANCE_PX = 400;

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
  if (l.sites.length >= l.total || (l.suiteEchouee && !geste)) return false;
  if (f.recherche == null && (f.site == null || l.sites.some((s) => s.siteId === f.site))) return false;
  return true;
}

// One element of the virtualised list: a site's heading, one person's row, or the site's "nobody matches".
type Element =
  | { genre: 'site'; cle: string; site: PresenceSite; jourDuSite: string | null }
  | { genre: 'ligne'; cle: string; site: PresenceSite; employe: PresenceEmploye; premier: boolean; dernier: boolean }
  | { genre: 'vide'; cle: string; site: PresenceSite };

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
    if (gardes.length === 0) elements.push({ genre: 'vide', cle: `vide-${s.siteId}`, site: s });
    gardes.forEach((e, i) =>
      elements.push({ genre: 'ligne', cle: `ligne-${s.siteId}-${e.employeId}`, site: s, employe: e, premier: i === 0, dernier: i === gardes.length - 1 }),
    );
  }
  return elements;
}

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
  const monte = useRef(false);
  const defilement = useRef<HTMLDivElement | null>(null);

  const completerPourLesFiltres = useCallback(
    ({ geste = false }: { geste?: boolean } = {}) => {
      if (pagesManquantes(m.get(presence.etat), filtresCourants.current, geste)) void presence.suite({ reprise: geste });
    },
    [m, presence],
  );
  // A row's action may end after the screen closed: then nothing is reloaded for it.
  const recharger = useCallback(() => (monte.current ? presence.recharger() : Promise.resolve()), [presence]);

  const presDeLaFin = useCallback(() => {
    const el = defilement.current;
    if (!el || el.clientHeight === 0) return false;
    return el.scrollHeight - el.scrollTop - el.clientHeight < AVANCE_PX;
  }, []);

  useEffect(() => {
    monte.current = true;
    montees.push(moi);
    const minuteur = dejaVivante ? setTimeout(() => void presence.recharger(), 0) : null;
    return () => {
      monte.current = false;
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
        if (!monte.current) return;
        completerPourLesFiltres();
        if (presDeLaFin()) void presence.suite();
      }, 0);
      return () => clearTimeout(minuteur);
    }
    if (nouvelle && !etat.chargement && (etat.valeur?.sites.length ?? 0) > 0 && montees.at(-1) === moi) afficherSnackBar(TextesPresence.echec);
  }, [etat, completerPourLesFiltres, presDeLaFin, presence, moi]);

  // The list asks for its next page as it nears its end.
  const [elementDefilement, setElementDefilement] = useState<HTMLDivElement | null>(null);
  useEffect(() => {
    defilement.current = elementDefilement;
    if (!elementDefilement) return;
    const surDefilement = () => {
      if (presDeLaFin()) void presence.suite();
    };
    elementDefilement.addEventListener('scroll', surDefilement, { passive: true });
    return () => elementDefilement.removeEventListener('scroll', surDefilement);
  }, [elementDefilement, presDeLaFin, presence]);

  const sites = useMemo(() => etat.valeur?.sites ?? [], [etat.valeur]);
  const enChargement = etat.chargement || (etat.valeur?.chargementSuite === true && etat.erreur == null);
  const { retenu, sites: affiches } = sitesAffiches(sites, filtres);
  const plusieursJournees = useMemo(() => journeesDistinctes(sites, aujourdhui, decalageDuLecteur).length >= 2, [sites, aujourdhui, decalageDuLecteur]);
  const elements = elementsDe(affiches, filtres, plusieursJournees, aujourdhui, decalageDuLecteur);

  // The rows are virtualised inside the one scrolling list; the controls above them scroll with it.
  const conteneur = useRef<HTMLDivElement | null>(null);
  const haut = useRef<HTMLDivElement | null>(null);
  const [marge, setMarge] = useState(0);
  useLayoutEffect(() => {
    const mesurer = () => setMarge(conteneur.current?.offsetTop ?? 0);
    mesurer();
    const h = haut.current;
    if (!h || typeof ResizeObserver === 'undefined') return;
    const o = new ResizeObserver(mesurer);
    o.observe(h);
    return () => o.disconnect();
  }, []);
  const virtuel = useVirtualizer({
    count: elements.length,
    getScrollElement: () => elementDefilement,
    estimateSize: (i) => (elements[i]?.genre === 'ligne' ? 72 : 64),
    getItemKey: (i) => elements[i]?.cle ?? i,
    overscan: 6,
    scrollMargin: marge,
  });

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
    corps = (
      <Box>
        <Typography role="alert" sx={{ color: Couleurs.red }}>
          {TextesPresence.echec}
        </Typography>
        <Button variant="outlined" onClick={() => void recharger()} sx={{ mt: 1, minHeight: 48 }}>
          {TextesCommuns.reessayer}
        </Button>
      </Box>
    );
  } else if (enChargement && sites.length === 0) {
    corps = (
      <Box sx={{ display: 'flex', justifyContent: 'center', mt: 6 }}>
        <CircularProgress aria-label={TextesCommuns.chargement} />
      </Box>
    );
  } else if (sites.length === 0) {
    corps = <Typography sx={{ textAlign: 'center', color: Couleurs.slate, mt: 6 }}>{TextesPresence.aucunSite}</Typography>;
  } else if (affiches.length === 0 && !enChargement) {
    corps = <Typography sx={{ color: Couleurs.slate, mt: 3 }}>{TextesPresence.personneNeCorrespondNullePart}</Typography>;
  }

  const dessiner = (el: Element): ReactNode => {
    if (el.genre === 'site')
      return (
        <Box sx={{ pb: 1 }}>
          <Typography component="h2" sx={{ fontSize: 16, fontWeight: 700, overflowWrap: 'anywhere' }}>
            {el.site.nomSite}
          </Typography>
          {el.jourDuSite != null && (
            <Typography data-testid={`jour-${el.site.siteId}`} sx={{ color: Couleurs.slate, fontSize: 12.5 }}>
              {el.jourDuSite}
            </Typography>
          )}
          <Typography sx={{ color: Couleurs.slate, fontSize: 12.5 }}>{TextesPresence.resume(el.site.employes)}</Typography>
        </Box>
      );
    if (el.genre === 'vide') return <Typography sx={{ color: Couleurs.slate, pb: 2 }}>{TextesPresence.personneNeCorrespond}</Typography>;
    const bord = `1px solid ${Couleurs.lightBorder}`;
    return (
      <Box sx={{ pb: el.dernier ? 2 : 0 }}>
        <Box
          sx={{
            bgcolor: Couleurs.white,
            borderLeft: bord,
            borderRight: bord,
            borderTop: bord,
            borderBottom: el.dernier ? bord : 'none',
            borderTopLeftRadius: el.premier ? 10 : 0,
            borderTopRightRadius: el.premier ? 10 : 0,
            borderBottomLeftRadius: el.dernier ? 10 : 0,
            borderBottomRightRadius: el.dernier ? 10 : 0,
          }}
        >
          <LignePresence employe={el.employe} lecteur={lecteur} decalage={journeeDe(el.site, aujourdhui, decalageDuLecteur).decalage} recharger={recharger} />
        </Box>
      </Box>
    );
  };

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
                {(l?.total ?? 0) > 1 && <ChoixDeroulant cle="filtreSite" valeur={retenu} options={optionsSites} onChoix={setSite} />}
                <ChoixDeroulant cle="filtreEtat" valeur={etatFiltre} options={optionsEtats} onChoix={setEtatFiltre} />
              </Stack>
              <TextField
                value={saisie}
                onChange={(e) => {
                  setSaisie(e.target.value);
                  filtresCourants.current = { ...filtresCourants.current, recherche: RechercheParNom.motif(e.target.value) };
                  completerPourLesFiltres({ geste: true });
                }}
                placeholder={TextesPresence.nom}
                fullWidth
                sx={{ mt: 1, mb: '12px', bgcolor: Couleurs.white }}
                slotProps={{
                  htmlInput: { 'data-testid': 'recherchePresence', 'aria-label': TextesPresence.nom },
                  input: {
                    startAdornment: (
                      <InputAdornment position="start">
                        <SearchRounded />
                      </InputAdornment>
                    ),
                  },
                }}
              />
            </Box>
            <Box ref={conteneur} sx={{ position: 'relative', height: virtuel.getTotalSize() }}>
              {virtuel.getVirtualItems().map((v) => (
                <Box
                  key={v.key}
                  data-index={v.index}
                  ref={virtuel.measureElement}
                  sx={{ position: 'absolute', top: 0, left: 0, width: '100%', transform: `translateY(${v.start - virtuel.options.scrollMargin}px)` }}
                >
                  {dessiner(elements[v.index]!)}
                </Box>
              ))}
            </Box>
            {corps}
            {l?.suiteEchouee && !enChargement && etat.erreur == null && (
              <Box>
                <Typography sx={{ color: Couleurs.red }}>{TextesPresence.suiteImpossible}</Typography>
                <Button data-testid="reprendreSuite" onClick={() => void presence.suite({ reprise: true })} sx={{ minHeight: 48 }}>
                  {TextesCommuns.reessayer}
                </Button>
              </Box>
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
