/*
 * Shows one person's record and runs the actions that can be taken on it: schedules, absence,
 * password reset, site, role, status and deletion. A FicheDePersonne held for the life of the
 * screen owns the record; the screen draws from its atom and the actions go through its methods.
 * Most handlers follow one path: read the current record, ask for confirmation, then hand the call
 * to faire or appeler from useSortieDeFiche. Deletion and a role change also leave the screen once
 * they succeed, while the other actions stay on it. The three exported helpers only turn data into
 * text and hold no state.
 */
import ArrowDownwardRounded from '@mui/icons-material/ArrowDownwardRounded';
import ArrowUpwardRounded from '@mui/icons-material/ArrowUpwardRounded';
import BlockRounded from '@mui/icons-material/BlockRounded';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import DeleteRounded from '@mui/icons-material/DeleteRounded';
import EventBusyRounded from '@mui/icons-material/EventBusyRounded';
import KeyRounded from '@mui/icons-material/KeyRounded';
import PlaceRounded from '@mui/icons-material/PlaceRounded';
import ScheduleRounded from '@mui/icons-material/ScheduleRounded';
import { Avatar, Box, LinearProgress, Stack, Typography } from '@mui/material';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useAtomValue } from 'jotai';
import { useRef, useState } from 'react';
import { authStateAtom } from '../../core/auth/providers';
import { TextesCommuns } from '../../core/langue/textes_communs';
import { Couleurs, Polices } from '../../core/theme/app_theme';
import { BarrePage } from '../../core/widgets/barre_page';
import { EntreeListe, GroupeEntrees } from '../../core/widgets/GroupeEntrees';
import { afficherSnackBar } from '../../core/widgets/hote_modaux';
import { Pastille } from '../../core/widgets/Pastille';
import { TonPastille } from '../../core/theme/couleurs';
import { JourneeDeLEcran } from '../../core/horloge/journee_courante';
import { CheminVers } from '../../routing/chemins';
import { useNavigation } from '../../routing/routeur';
import { ouvrirEnregistrementAbsence } from '../absences/ouvrir_enregistrement_absence';
import { horaires } from '../plannings/horaires';
import type { Affectation, ModeleHoraire } from '../plannings/modele_horaire';
import { affectationsPersonneProvider, cleAffectationsPersonne, modelesHoraireProvider } from '../plannings/providers';
import { FicheDePersonne } from './fiche_de_personne';
import { useSortieDeFiche } from './fiche_enregistrement';
import { confirmerEnFeuille, ouvrirFeuilleChangerSite } from './feuilles_fiche';
import { ouvrirIdentifiants } from './ouvrir_identifiants';
import type { ListePersonnes } from './liste_personnes';
import { ErreurPersonne, TextesPersonnes, type Personne, type SiteEntreprise } from './personne';
import { useSitesEntreprise } from './providers';
import { TextesEquipe } from './textes_equipe';
import { TextesFiche } from './textes_fiche';
import { TextesAdministrateurs } from './textes_identifiants';

/** The name of the site with that id among the company's sites, when known. */
export function nomSite(sites: readonly SiteEntreprise[] | undefined, siteId: string | null): string | null {
  // A person may have no site, so null passes straight through without a search.
  if (siteId == null) return null;
  // An undefined list, or an id absent from it, also ends in null, so callers can't tell "no site"
  // from "site not known yet". With sites [{id: 's1', nom: 'Lyon'}], 's1' gives "Lyon" and 's2'
  // gives null.
  return sites?.find((s) => s.id === siteId)?.nom ?? null;
}

/** The detail of the schedules entry: null while either read has no value. */
export function resumeHoraire(
  affectations: readonly Affectation[] | undefined,
  modeles: readonly ModeleHoraire[] | undefined,
  aujourdhui: Parameters<typeof horaires.celleQuiSApplique>[1],
): string | null {
  // An empty array isn't null and passes this test: null means "not known yet", whereas a person
  // without a schedule gets a text of their own below.
  if (affectations == null || modeles == null) return null;
  // The choice of the assignment in force on that day is left to horaires, so this summary holds
  // no date rule of its own.
  const courante = horaires.celleQuiSApplique(affectations, aujourdhui);
  if (!courante) return TextesFiche.aucunHoraire;
  // An assignment can point to a model that isn't in the list; the dash keeps the start date
  // readable in that case. With models [{id: 'm1', nom: 'Matin'}], an assignment to 'm1' gives
  // "Matin" and one to 'm9' gives "—".
  const modele = modeles.find((m) => m.id === courante.modeleHoraireId)?.nom ?? '—';
  return TextesFiche.horaireEnCours(modele, horaires.formaterDate(courante.dateDebut));
}

/** The paragraphs of a role change's confirmation. */
export function paragraphesRole(liste: ListePersonnes, nom: string, site: string | null, seulManager: boolean): string[] {
  // Raising an employee gives four paragraphs. The third is a single string of four bulleted lines
  // joined by line breaks, so it needs a display that keeps those breaks. The seulManager flag has
  // no effect in this branch.
  if (liste === 'employes')
    return [
      TextesFiche.conserve(nom, site),
      TextesFiche.surSonSite(nom),
      [TextesFiche.validerPointages, TextesFiche.validerAppareils, TextesFiche.affecterHoraires, TextesFiche.suivreEquipe].map((l) => `• ${l}`).join('\n'),
      TextesFiche.sessionFermee(nom),
    ];
  // Spreading an empty array adds nothing, so a manager's text has three paragraphs, or four with
  // the last-manager warning when seulManager is true. The site name is used only in that warning,
  // and the closed-session sentence stays last in both branches.
  return [TextesFiche.perd(nom), TextesFiche.decisionsGardees(nom), ...(seulManager ? [TextesFiche.dernierManager(site)] : []), TextesFiche.sessionFermee(nom)];
}

/** The sheet of one employee or manager; closes with whether anything changed. */
export function FichePersonneScreen({ liste, personne: ouverte }: { liste: ListePersonnes; personne: Personne }) {
  const { pousser } = useNavigation();
  const client = useQueryClient();
  const statut = useAtomValue(authStateAtom).status;
  // The initializer form keeps one FicheDePersonne across redraws; building it in the body would
  // drop its state on each render. The record passed as a prop is therefore only the starting
  // point, and a later change of that prop doesn't reach the sheet.
  const [fiche] = useState(() => new FicheDePersonne(liste, ouverte));
  const etat = useAtomValue(fiche.etat);
  // The helpers split the work: faire runs an action and answers whether to go on, appeler hands
  // back the outcome for the caller to inspect, refuser takes a refusal, and quitter leaves.
  // enCours drives the progress bar and the inert state below.
  const { quitter, refuser, faire, appeler, enCours } = useSortieDeFiche(fiche);
  const sites = useSitesEntreprise().data;
  // Flows read the latest list after their waits, not the one of the tap.
  const sitesLus = useRef(sites);
  sitesLus.current = sites;
  // Both reads are undefined until they have a value, which resumeHoraire turns into a null
  // detail, so the rest of the sheet draws without waiting for them.
  const affectations = useQuery(affectationsPersonneProvider(statut, fiche.id)).data;
  const modeles = useQuery(modelesHoraireProvider(statut)).data;
  const aujourdhui = JourneeDeLEcran.useAujourdhui();

  // Drawn from the atom rather than from the prop, so a change made through fiche shows without
  // reopening the screen.
  const personne = etat.enregistrement;
  const site = nomSite(sites, personne.siteId);
  // Any list other than 'employes' is handled as managers, and this one flag decides the direction
  // of the role change: up for employees, down otherwise.
  const employes = liste === 'employes';

  // Returns an array rather than a string or null so that callers can spread it: with an active
  // phone the deletion and deactivation sheets get two paragraphs, without one they get one.
  const phraseTelephone = (p: Personne) => (p.appareilActif ? [TextesFiche.telephoneLibere] : []);

  // The name comes from the render in which the entry was tapped, whereas the confirmed actions
  // below read fiche.courant when they start.
  async function gererHoraires() {
    await pousser(CheminVers.horairesPersonne(fiche.id, personne.nom));
    // Assignments may have been edited on the schedules page, so the cached ones are marked stale
    // only after the wait on it; doing it before would refetch the old state. The refetch isn't
    // awaited, as nothing follows it.
    void client.invalidateQueries({ queryKey: cleAffectationsPersonne(fiche.id) });
  }

  // Two conditions stand before leaving: the user's agreement and a successful call. If either
  // fails, the sheet stays open on the same person.
  async function supprimer() {
    // Read from fiche at the time of the tap and kept in p, so the question speaks of one record
    // even if the screen redraws while it is open.
    const p = fiche.courant.enregistrement;
    const oui = await confirmerEnFeuille({
      titre: TextesFiche.supprimerQuestion,
      paragraphes: [TextesAdministrateurs.supprimerDetail(p.nom), ...phraseTelephone(p)],
      libelle: TextesAdministrateurs.supprimer,
      cle: 'confirmerSuppression',
      destructif: true,
    });
    if (!oui) return;
    // quitter depends on the result of faire; leaving without that test would close the sheet on a
    // person who still exists.
    if (await faire(() => fiche.supprimer())) quitter();
  }

  // Only deactivation asks first; activation goes directly to the call. An active person gives
  // actif = false, a confirmation, then changerStatut(false); an inactive one gives
  // changerStatut(true) at once.
  async function changerStatut() {
    const p = fiche.courant.enregistrement;
    // The target is fixed before the confirmation and passed as a value. Working it out again
    // after the wait could reverse the action the user agreed to if the record had changed
    // meanwhile.
    const actif = !p.actif;
    if (!actif) {
      const oui = await confirmerEnFeuille({
        titre: TextesFiche.desactiverQuestion,
        paragraphes: [TextesFiche.desactiverExplication(p.nom), ...phraseTelephone(p)],
        libelle: TextesAdministrateurs.desactiver,
        cle: 'confirmerDesactivation',
        destructif: true,
      });
      if (!oui) return;
    }
    await faire(() => fiche.changerStatut(actif));
  }

  // The confirmation text depends on a question put to fiche first, so the sheet opens only after
  // that answer when a manager with a site is concerned.
  async function changerRole() {
    const p = fiche.courant.enregistrement;
    let seul = false;
    // The last-manager question makes sense only for someone leaving the managers of a known site;
    // in the other cases no call is made and seul stays false.
    if (!employes && p.siteId != null) {
      // A failed check counts as false: the warning is then absent from the text, but the role
      // change itself remains possible.
      seul = await fiche.seulManagerDuSite(p.siteId).catch(() => false);
    }
    // Taken from the ref because the wait above may have let the sites arrive; the constant sites
    // would still be the list of the render that was tapped.
    const nomDuSite = nomSite(sitesLus.current, p.siteId);
    const oui = await confirmerEnFeuille({
      titre: employes ? TextesFiche.eleverQuestion(p.nom) : TextesFiche.ramenerQuestion(p.nom),
      paragraphes: paragraphesRole(liste, p.nom, nomDuSite, seul),
      libelle: employes ? TextesFiche.elever : TextesFiche.ramener,
      cle: 'confirmerRole',
    });
    if (!oui) return;
    // Success closes the sheet, since the person no longer belongs to the list it was opened from.
    if (await faire(() => fiche.changerRole())) quitter();
  }

  // Loads the choices before opening anything, so a failed read ends in a message and no empty
  // sheet appears.
  async function changerSite() {
    let offerts: readonly SiteEntreprise[];
    try {
      // Asked of fiche at each tap instead of reusing the list from the hook, which may still be
      // undefined and serves only to display names.
      offerts = await fiche.sites();
    } catch (e) {
      // An ErreurPersonne carries a message meant for the user; any other exception gets the
      // general text so that technical details don't reach the screen.
      afficherSnackBar(e instanceof ErreurPersonne ? e.message : TextesPersonnes.changementSiteImpossible);
      return;
    }
    const choisi = await ouvrirFeuilleChangerSite(fiche.courant.enregistrement, offerts);
    // Null means the sheet was closed without a choice, so no call is made.
    if (choisi == null) return;
    await faire(() => fiche.changerSite(choisi));
  }

  // Uses appeler where the other actions use faire, because success brings back something to show:
  // the new identifiers.
  async function reinitialiser() {
    const p = fiche.courant.enregistrement;
    const oui = await confirmerEnFeuille({
      titre: TextesAdministrateurs.reinitialiser,
      paragraphes: [TextesFiche.reinitialiserExplication(p.nom), TextesFiche.reinitialiserConsequence],
      libelle: TextesAdministrateurs.reinitialiserAction,
      cle: 'confirmerReinitialisation',
    });
    if (!oui) return;
    const issue = await appeler(() => fiche.reinitialiser());
    // The refusal must be handled before the next line: issue.identifiants is usable only once
    // refus is known to be null, and the early return narrows the type accordingly.
    if (issue.refus != null) return refuser(issue.refus);
    // p.nom is the name shown in the confirmation, so the announcement matches the person the user
    // agreed to reset.
    await ouvrirIdentifiants(pousser, TextesAdministrateurs.reinitialiseAnnonce(p.nom), issue.identifiants, TextesAdministrateurs.reinitialise);
  }

  const detailHoraire = resumeHoraire(affectations, modeles, aujourdhui);
  // The separator belongs to the site part, so no trailing dot appears without one: a person at
  // "Lyon" reads as the role followed by " · Lyon", and a person without a known site as the role
  // alone.
  const roleEtSite = `${employes ? TextesFiche.employe : TextesFiche.manager}${site != null ? ` · ${site}` : ''}`;

  // While an action runs, main is inert, which blocks taps and focus on every entry at once; the
  // bar sits outside it and keeps responding. The role entry exists only for an active person, so
  // an inactive one must be activated first. The avatar is hidden from screen readers because the
  // name follows as text.
  return (
    <Box sx={{ minHeight: '100dvh', bgcolor: Couleurs.page }}>
      <BarrePage titre={personne.nom} auRetour={quitter} />
      <Box component="main" inert={enCours || undefined} sx={{ p: 2, maxWidth: 600, mx: 'auto' }}>
        <Stack spacing={2}>
          <Stack direction="row" spacing={2} sx={{ alignItems: 'center' }}>
            <Avatar
              aria-hidden
              sx={{ width: 56, height: 56, bgcolor: Couleurs.white, color: Couleurs.navy, fontWeight: 700, border: `1px solid ${Couleurs.lightBorder}` }}
            >
              {personne.initiales}
            </Avatar>
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <Typography variant="h6" component="p" sx={{ fontFamily: Polices.affichage, fontWeight: 600, overflowWrap: 'anywhere' }}>
                {personne.nom}
              </Typography>
              <Typography data-testid="roleEtSite" variant="body2" sx={{ color: Couleurs.slate }}>
                {roleEtSite}
              </Typography>
              <Box sx={{ mt: 0.5 }} data-testid="statutPersonne">
                <Pastille texte={personne.actif ? TextesEquipe.actif : TextesEquipe.inactif} ton={personne.actif ? TonPastille.succes : TonPastille.neutre} />
              </Box>
            </Box>
          </Stack>
          <Typography variant="body2" sx={{ color: Couleurs.slate, overflowWrap: 'anywhere' }}>
            {TextesFiche.identifiant(personne.identifiant)}
          </Typography>
          {enCours && <LinearProgress aria-label={TextesCommuns.chargement} />}
          <GroupeEntrees>
            <EntreeListe
              cle="gererHoraires"
              icone={<ScheduleRounded />}
              titre={TextesFiche.gererHoraires}
              detail={detailHoraire}
              onClick={() => gererHoraires()}
            />
            <EntreeListe
              cle="enregistrerAbsence"
              icone={<EventBusyRounded />}
              titre={TextesFiche.enregistrerAbsence}
              onClick={() => ouvrirEnregistrementAbsence(pousser, fiche.id, personne.nom)}
            />
          </GroupeEntrees>
          <GroupeEntrees>
            <EntreeListe cle="reinitialiser" icone={<KeyRounded />} titre={TextesAdministrateurs.reinitialiser} onClick={() => reinitialiser()} />
            <EntreeListe cle="changerSite" icone={<PlaceRounded />} titre={TextesFiche.changerSite} detail={site} onClick={() => changerSite()} />
            {personne.actif && (
              <EntreeListe
                cle="changerRole"
                icone={employes ? <ArrowUpwardRounded /> : <ArrowDownwardRounded />}
                titre={employes ? TextesFiche.elever : TextesFiche.ramener}
                onClick={() => changerRole()}
              />
            )}
          </GroupeEntrees>
          <GroupeEntrees>
            <EntreeListe
              cle="changerStatut"
              icone={personne.actif ? <BlockRounded /> : <CheckCircleRounded />}
              titre={personne.actif ? TextesAdministrateurs.desactiver : TextesAdministrateurs.activer}
              onClick={() => changerStatut()}
            />
            <EntreeListe cle="supprimer" icone={<DeleteRounded />} titre={TextesAdministrateurs.supprimer} destructif onClick={() => supprimer()} />
          </GroupeEntrees>
        </Stack>
      </Box>
    </Box>
  );
}
