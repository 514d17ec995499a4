/*
 * Lets an administrator see which accounts have a phone enrolled, which have none and which
 * requests wait, and release an enrolled phone. One query feeds the two lists of accounts, so they
 * load, fail and reload together, while the requests segment is the embedded
 * AppareilsAValiderScreen with its own reload. The three bodies stay mounted and only the chosen
 * one is displayed. A release runs from the row button through geste.lancer to liberer, which
 * waits for confirmerLiberation before it calls the release hook.
 */
import { Box, Button, Dialog, DialogActions, DialogContent, DialogTitle, Divider, Stack, Typography } from '@mui/material';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useAtomValue } from 'jotai';
import { useState, type ReactNode } from 'react';
import { journee } from '../../core/horloge/journee';
import { journeeCouranteProvider } from '../../core/horloge/journee_courante';
import { Francais } from '../../core/langue/francais';
import { t } from '../../core/langue/textes';
import { TextesCommuns } from '../../core/langue/textes_communs';
import { Couleurs } from '../../core/theme/couleurs';
import { BarrePage } from '../../core/widgets/barre_page';
import { afficherSnackBar, ouvrirModal } from '../../core/widgets/hote_modaux';
import { Segments } from '../../core/widgets/Segments';
import { TirerPourRafraichir } from '../../core/widgets/TirerPourRafraichir';
import { useGeste } from '../../core/widgets/geste';
import { useNavigation } from '../../routing/routeur';
import { TextesADeciderAdmin } from '../administration/textes_a_decider_admin';
import { BoutonAide } from '../aide/BoutonAide';
import { horaires } from '../plannings/horaires';
import { TextesAppareilsDepot, type AppareilEnrole } from './appareils';
import { AppareilsAValiderScreen } from './AppareilsAValiderScreen';
import { appareilsDeLEntrepriseProvider, useDemandesAppareil, useLiberationAppareil } from './providers_appareils';
import { AnneauDeChargement } from '../../core/widgets/AnneauDeChargement';
import { EchecDeLecture } from '../../core/widgets/EchecDeLecture';

/**
 * The texts are getters and methods rather than constants, so that t is called at each read
 * instead of once when the module loads.
 */
export class TextesAppareilsAdmin {
  static get demandes() {
    return t('Demandes', 'Requests');
  }
  static get sansTelephone() {
    return t('Sans téléphone', 'Without a phone');
  }
  static get enroles() {
    return t('Enrôlés', 'Registered');
  }
  static get sansTelephoneExplication() {
    return t(
      "Ces personnes ne peuvent pas pointer : aucun téléphone n'est enrôlé à leur nom. Le téléphone s'enrôle de lui-même à leur première connexion dans l'application UMO.",
      'These people cannot clock in: no phone is registered in their name. The phone registers itself when they first sign in to the UMO app.',
    );
  }
  static get aucunSansTelephone() {
    return t('Chaque compte a son téléphone.', 'Every account has its phone.');
  }
  static get enrolesExplication() {
    return t(
      "Un téléphone ne peut être rattaché qu'à un seul compte de l'entreprise. Libérez-le pour qu'un autre compte puisse l'enrôler — en cas de perte, de vol, ou de départ non enregistré.",
      'A phone can be linked to only one account in the company. Release it so that another account can register it — in case of loss, theft, or an unrecorded departure.',
    );
  }
  static get aucunEnrole() {
    return t("Aucun appareil enrôlé pour l'instant.", 'No registered devices yet.');
  }
  /** The phone's short id, platform and moment of enrolment, at the given offset or else the phone's own. */
  static detailEnrole(appareil: AppareilEnrole, decalage: number | null): string {
    const instant = appareil.demandeLe;
    // An offset of 0 is a valid one and must be used as it is, hence the null test rather than a
    // truth test.
    const mur = journee.aLHeure(instant, decalage ?? journee.decalageDuTelephone(instant));
    // formaterHeure is given minutes since midnight: a wall time of 14:05 goes in as 14 * 60 + 5 =
    // 845.
    const moment = `${horaires.formaterDate(mur)} ${horaires.formaterHeure(mur.heure * 60 + mur.minute)}`;
    return `${appareil.identifiantCourt} · ${appareil.plateforme}${t(' · enrôlé le ', ' · registered on ')}${moment}`;
  }
  static libererDe(nom: string) {
    // The French text leaves the linking word before the name to Francais.de, because it depends
    // on the name; the English one takes the name as it is.
    return t(`Libérer l'appareil ${Francais.de(nom)}`, `Release ${nom}'s device`);
  }
  static actuel(identifiant: string) {
    return t(`Appareil actuellement enrôlé : ${identifiant}`, `Currently registered device: ${identifiant}`);
  }
  static consequence(nom: string) {
    return t(
      `${nom} ne pourra plus pointer tant qu'un nouveau téléphone n'aura pas été enrôlé, ce qui se fera à sa prochaine connexion.`,
      `${nom} will not be able to clock in until a new phone has been registered, which will happen at their next sign-in.`,
    );
  }
  static get quand() {
    return t(
      "À utiliser lorsque la personne ne peut pas demander le changement elle-même : téléphone perdu, volé, ou appareil à réaffecter à quelqu'un d'autre.",
      'Use this when the person cannot request the change themselves: a lost or stolen phone, or a device to be reassigned to someone else.',
    );
  }
  static get libererLAppareil() {
    return t("Libérer l'appareil", 'Release the device');
  }
  static get liberer() {
    return t('Libérer', 'Release');
  }
  static get employe() {
    return t('Employé', 'Employee');
  }
}

/** The body of one list segment: explanation, state, and the rows in one card. */
function ListeOuEtat({
  cle,
  erreur,
  chargement,
  recharger,
  explication,
  vide,
  lignes,
}: {
  /**
   * Names the list in the key of its failure message: sansTelephone gives echec-sansTelephone.
   */
  cle: string;
  /**
   * Null when there is nothing to report; a text here silences both the ring and the empty-list
   * sentence.
   */
  erreur: string | null;
  /**
   * Also true after a failed first load, since the caller derives it from missing data; the ring
   * therefore needs erreur to be null as well.
   */
  chargement: boolean;
  recharger: () => Promise<unknown>;
  explication: string;
  vide: string;
  /**
   * Shown whatever the other states are, so rows from an earlier load stay under a failure
   * message.
   */
  lignes: readonly ReactNode[];
}) {
  return (
    <TirerPourRafraichir onRafraichir={recharger}>
      <Box sx={{ p: 2, minHeight: '100%' }}>
        <Typography variant="body2" color="text.secondary" sx={{ mb: '12px' }}>
          {explication}
        </Typography>
        {erreur == null && chargement && <AnneauDeChargement espace={{ paddingTop: 32 }} />}
        {erreur == null && !chargement && lignes.length === 0 && <Typography color="text.secondary">{vide}</Typography>}
        {erreur != null && <EchecDeLecture message={erreur} surReessai={recharger} cleMessage={`echec-${cle}`} sx={{ mb: lignes.length > 0 ? '12px' : 0 }} />}
        {lignes.length > 0 && (
          <Box sx={{ bgcolor: Couleurs.white, borderRadius: '12px', border: '1px solid #E2E8F0' }}>
            {lignes.map((l, i) => (
              <Box key={i}>
                {i > 0 && <Divider />}
                {l}
              </Box>
            ))}
          </Box>
        )}
      </Box>
    </TirerPourRafraichir>
  );
}

/** Asks before releasing: true only for the red button. */
function confirmerLiberation(appareil: AppareilEnrole): Promise<boolean | undefined> {
  // Cancel, Escape and a click on the backdrop all close with false. c.quitte is called only once
  // the closing animation has ended, so the dialog can fade out first.
  return ouvrirModal<boolean>((c) => (
    <Dialog open={c.ouvert} onClose={() => c.fermer(false)} TransitionProps={{ onExited: c.quitte }} aria-labelledby="titre-liberation">
      <DialogTitle id="titre-liberation">{TextesAppareilsAdmin.libererDe(appareil.nomUtilisateur)}</DialogTitle>
      <DialogContent>
        <Stack spacing={1}>
          <Typography>{TextesAppareilsAdmin.actuel(appareil.identifiantCourt)}</Typography>
          <Typography>{TextesAppareilsAdmin.consequence(appareil.nomUtilisateur)}</Typography>
          <Typography color="text.secondary">{TextesAppareilsAdmin.quand}</Typography>
        </Stack>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => c.fermer(false)}>{TextesCommuns.annuler}</Button>
        <Button variant="contained" color="error" data-testid="confirmerLiberation" onClick={() => c.fermer(true)}>
          {TextesAppareilsAdmin.libererLAppareil}
        </Button>
      </DialogActions>
    </Dialog>
  ));
}

/** The administrator's view of the company's phones: requests, accounts without a phone, enrolled phones. */
export function AppareilsAdminScreen() {
  const client = useQueryClient();
  const donnees = useQuery(appareilsDeLEntrepriseProvider());
  const demandes = useDemandesAppareil();
  const liberation = useLiberationAppareil();
  // Null until the current day is known, in which case detailEnrole falls back to the phone's own
  // offset.
  const decalage = useAtomValue(journeeCouranteProvider)?.journee.decalageMinutes ?? null;
  const { retour } = useNavigation();
  // Position in both the items of Segments and the corps array, so the two must keep the same
  // order.
  const [segment, setSegment] = useState(0);
  // A release is busy from the tap through its confirmation to the reload that shows it.
  const geste = useGeste();

  async function recharger() {
    // Touches the accounts query alone; the requests segment reloads itself through its own
    // recharger.
    await client.invalidateQueries({ queryKey: appareilsDeLEntrepriseProvider().queryKey });
  }

  async function liberer(appareil: AppareilEnrole) {
    // The dialog may also resolve to undefined; comparing with true makes that count as a refusal.
    if ((await confirmerLiberation(appareil)) !== true) return;
    // A false result signals a failed release and brings up the snack bar; a success shows no
    // message here.
    if (!(await liberation.liberer(appareil.utilisateurId))) afficherSnackBar(TextesAppareilsDepot.liberationImpossible);
  }

  const valeur = donnees.data;
  // An error is shown only once no fetch is running, so pressing retry removes the message until
  // the new attempt ends.
  const erreur = !donnees.isFetching && donnees.isError ? TextesAppareilsDepot.enrolesIllisibles : null;
  // Means no data yet rather than a fetch in progress: a refetch keeps the present rows instead of
  // showing the ring again.
  const chargement = valeur == null;

  // The position is the key because name, role and site can repeat between accounts.
  const sansTelephone = (valeur?.sansTelephone ?? []).map((c, i) => (
    <Box key={i} sx={{ px: 2, py: 1.5 }}>
      <Typography sx={{ fontWeight: 600 }}>{c.nom}</Typography>
      <Typography variant="body2" color="text.secondary">
        {`${c.estManager ? TextesCommuns.manager : TextesAppareilsAdmin.employe} · ${c.nomSite}`}
      </Typography>
    </Box>
  ));
  // Releases go by account id, not by phone id. All rows share one geste, so a release in progress
  // disables every release button in the list.
  const enroles = (valeur?.enroles ?? []).map((a) => (
    <Stack key={a.utilisateurId} direction="row" data-testid={`enrole-${a.utilisateurId}`} sx={{ px: 2, py: 1, alignItems: 'center', gap: 1 }}>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontWeight: 600 }}>{a.nomUtilisateur}</Typography>
        <Typography variant="body2" color="text.secondary" sx={{ overflowWrap: 'anywhere' }}>
          {TextesAppareilsAdmin.detailEnrole(a, decalage)}
        </Typography>
      </Box>
      <Button data-testid={`liberer-${a.utilisateurId}`} disabled={geste.occupe} onClick={() => geste.lancer(() => liberer(a))} sx={{ minHeight: 48 }}>
        {TextesAppareilsAdmin.liberer}
      </Button>
    </Stack>
  ));

  // The requests are embedded without surTotal, as the count on their segment is read from the
  // query directly.
  const corps = [
    <AppareilsAValiderScreen key="demandes" integre />,
    <ListeOuEtat
      key="sansTelephone"
      cle="sansTelephone"
      erreur={erreur}
      chargement={chargement}
      recharger={recharger}
      explication={TextesAppareilsAdmin.sansTelephoneExplication}
      vide={TextesAppareilsAdmin.aucunSansTelephone}
      lignes={sansTelephone}
    />,
    <ListeOuEtat
      key="enroles"
      cle="enroles"
      erreur={erreur}
      chargement={chargement}
      recharger={recharger}
      explication={TextesAppareilsAdmin.enrolesExplication}
      vide={TextesAppareilsAdmin.aucunEnrole}
      lignes={enroles}
    />,
  ];

  // Counts are null until their query has data; the enrolled count comes from totalEnroles and not
  // from the number of rows. Unselected bodies get display none as well as hidden, because a flex
  // display set through sx would override the attribute. Keeping them mounted preserves their
  // state when the segment changes.
  return (
    <Box sx={{ minHeight: '100dvh', display: 'flex', flexDirection: 'column' }}>
      <BarrePage titre={TextesADeciderAdmin.appareils} auRetour={retour} actions={<BoutonAide cle="entreprise" />} />
      <Box sx={{ px: 2, pt: 2 }}>
        <Segments
          items={[
            { cle: 'segmentDemandes', nom: TextesAppareilsAdmin.demandes, nombre: demandes.data?.length ?? null },
            { cle: 'segmentSansTelephone', nom: TextesAppareilsAdmin.sansTelephone, nombre: valeur?.sansTelephone.length ?? null },
            { cle: 'segmentEnroles', nom: TextesAppareilsAdmin.enroles, nombre: valeur?.totalEnroles ?? null },
          ]}
          indexChoisi={segment}
          onChoix={setSegment}
        />
      </Box>
      <Box component="main" sx={{ flex: 1, display: 'flex', flexDirection: 'column' }}>
        {corps.map((c, i) => (
          <Box key={i} hidden={i !== segment} sx={{ flex: 1, display: i === segment ? 'flex' : 'none', flexDirection: 'column' }}>
            {c}
          </Box>
        ))}
      </Box>
    </Box>
  );
}
