/*
 * Builds the administrator's secondary tab as a header card followed by titled groups of
 * navigation entries. Each piece of data comes from its own hook or query and may be missing for a
 * while, so the page renders at once and fills in names, counts and extra entries as they arrive.
 * The scope has a double role: it gives the header its last line and decides whether the entries
 * reserved for a full administrator exist. Some account entries and the sign-out group are built
 * by functions shared with other screens.
 */
import BarChart from '@mui/icons-material/BarChart';
import BusinessOutlined from '@mui/icons-material/BusinessOutlined';
import EventBusyOutlined from '@mui/icons-material/EventBusyOutlined';
import HelpOutline from '@mui/icons-material/HelpOutline';
import History from '@mui/icons-material/History';
import PlaceOutlined from '@mui/icons-material/PlaceOutlined';
import Schedule from '@mui/icons-material/Schedule';
import SmartphoneOutlined from '@mui/icons-material/SmartphoneOutlined';
import Translate from '@mui/icons-material/Translate';
import { Box, Paper, Typography } from '@mui/material';
import { useQuery } from '@tanstack/react-query';
import { useAtomValue, useStore } from 'jotai';
import type { ReactNode } from 'react';
import { Role } from '../../core/auth/auth_state';
import { authStateAtom } from '../../core/auth/providers';
import { Langue } from '../../core/langue/langue';
import { etatLangueAtom, type EtatLangue } from '../../core/langue/langue_controller';
import { TextesCommuns } from '../../core/langue/textes_communs';
import { EntreeSupprimerMonCompte } from '../../core/liens/EntreeSupprimerMonCompte';
import { Couleurs } from '../../core/theme/app_theme';
import { EntreeListe, GroupeEntrees, TitreSection } from '../../core/widgets/GroupeEntrees';
import { Chemins } from '../../routing/chemins';
import { useNavigation } from '../../routing/routeur';
import { TextesAbsencesAdmin } from '../absences/textes_absences_admin';
import { usePerimetre, useNomEntreprise, type Perimetre } from '../administration/perimetre';
import { modelesHoraireProvider } from '../plannings/providers';
import { useSitesDetail } from '../referentiel/providers';
import { useInformationsEntreprise, useLangueEntreprise } from '../referentiel/providers_entreprise';
import { TextesMonEntreprise } from '../referentiel/textes_mon_entreprise';
import { entreeLangue, entreeMotDePasse, groupeDeconnexion } from './compte_screen';
import { PageDEntrees } from './page_d_entrees';
import { TextesAccueilParRole } from './textes_accueil';
import { TextesOnglets } from './textes_onglets';
import { TextesPlus } from './textes_plus';
import { TitreOnglet } from './TitreOnglet';

/** The scope line: every site for a full administrator, else the names of their sites. */
export function lignePortee(perimetre: Perimetre): string {
  // With sites Nord and Sud the text is built from "Nord, Sud". The list of sites is not looked at
  // for a full administrator, so it doesn't matter what it holds in that case.
  return perimetre.estAdminComplet ? TextesAbsencesAdmin.tousLesSites : TextesPlus.votrePerimetre(perimetre.perimetre.map((s) => s.nom).join(', '));
}

/** The header card: the role, the company's name once known, the scope once known. */
export function EnTete({ titre, entreprise, perimetre }: { titre: string; entreprise: string | null; perimetre: Perimetre | null }) {
  // Each line is left out on its own while its value is null, so a company name can show before
  // the scope is known, or the other way round. The role needs no loading and is present from the
  // start.
  return (
    <Paper variant="outlined" data-testid="enTetePlus" sx={{ p: 2, borderRadius: '16px', borderColor: Couleurs.lightBorder, bgcolor: Couleurs.white }}>
      <Typography sx={{ fontSize: 15, fontWeight: 700 }}>{titre}</Typography>
      {entreprise != null && <Typography sx={{ color: Couleurs.slate, fontSize: 14 }}>{entreprise}</Typography>}
      {perimetre != null && (
        <Typography data-testid="portee" sx={{ color: Couleurs.slate, fontSize: 14 }}>
          {lignePortee(perimetre)}
        </Typography>
      )}
    </Paper>
  );
}

/**
 * Keeps a heading together with the group of entries it names, so the page below reads as a list
 * of sections.
 */
function Section({ titre, children }: { titre: string; children: ReactNode }) {
  return (
    <Box>
      <TitreSection texte={titre} />
      <GroupeEntrees>{children}</GroupeEntrees>
    </Box>
  );
}

/**
 * Passes a missing language on as null, which leaves the entry without a detail until the setting
 * has been read.
 */
const nomDeLaLangue = (l: Langue | null | undefined) => (l == null ? null : Langue.nom(l));

/**
 * The company administrator's "plus" tab: the company's reference data, the
 * monitoring screens, the settings, the account, and sign-out. An entry that
 * needs the full scope shows only once the scope says so; a count not read
 * yet (or unreadable) is left out of its entry.
 */
export function PlusScreen() {
  const m = useStore();
  const { pousser } = useNavigation();
  // Part of what the template query is built from, along with the store.
  const statut = useAtomValue(authStateAtom).status;
  // Undefined, whether from loading or from a failure with nothing read, becomes null, the form in
  // which EnTete expects a missing scope.
  const perimetre = usePerimetre().data ?? null;
  const entreprise = useNomEntreprise();
  const langue: EtatLangue = useAtomValue(etatLangueAtom);
  // Only the data is taken from this query and from those below. Loading and failure therefore
  // look the same here: the entry stays usable and merely lacks its detail.
  const modeles = useQuery(modelesHoraireProvider(statut, m)).data;
  const informations = useInformationsEntreprise().data;
  const sites = useSitesDetail().data;
  // The strict comparison turns an unknown scope into false, so reserved entries are added once
  // the full scope is confirmed and never shown first and then withdrawn during the initial load.
  const complet = perimetre?.estAdminComplet === true;
  const langueEntreprise = useLangueEntreprise().data;
  // Returns a click handler instead of navigating itself; calling pousser directly in the JSX
  // would navigate during rendering.
  const aller = (chemin: string) => () => pousser(chemin);

  // The counts test for the array and not for its length: an empty array is truthy, so zero sites
  // reads "0 site" in French, while an unread list gives no detail. The company entry carries the
  // general title until informations says it is an individual, and its reminder appears if either
  // of the two completion flags is set. The company language entry needs both the full scope and
  // English open, whereas the personal one is left to entreeLangue, which gets the language state.
  return (
    <PageDEntrees>
      <TitreOnglet texte={TextesOnglets.plus} />
      <EnTete titre={TextesAccueilParRole.titre(Role.adminEntreprise)} entreprise={entreprise} perimetre={perimetre} />
      <Section titre={TextesPlus.organisation}>
        <EntreeListe
          cle="monEntreprise"
          icone={<BusinessOutlined />}
          titre={TextesMonEntreprise.titre(informations?.particulier === true)}
          detail={informations && (informations.aCompleter || informations.telephoneACompleter) ? TextesMonEntreprise.aCompleter : null}
          onClick={aller(Chemins.monEntreprise)}
        />
        <EntreeListe
          cle="sites"
          icone={<PlaceOutlined />}
          titre={TextesPlus.sites}
          detail={sites ? TextesPlus.nombreDeSites(sites.length) : null}
          onClick={aller(Chemins.sites)}
        />
        <EntreeListe
          cle="modelesHoraire"
          icone={<Schedule />}
          titre={TextesPlus.modelesHoraire}
          detail={modeles ? TextesPlus.nombreDeModeles(modeles.length) : null}
          onClick={aller(Chemins.modelesHoraire)}
        />
        <EntreeListe cle="appareils" icone={<SmartphoneOutlined />} titre={TextesPlus.appareils} onClick={aller(Chemins.appareilsEntreprise)} />
      </Section>
      <Section titre={TextesPlus.suivi}>
        <EntreeListe
          cle="absences"
          icone={<EventBusyOutlined />}
          titre={TextesAbsencesAdmin.titre}
          detail={TextesPlus.absencesDetail}
          onClick={aller(Chemins.absencesEquipe)}
        />
        <EntreeListe cle="rapports" icone={<BarChart />} titre={TextesPlus.rapports} onClick={aller(Chemins.rapports)} />
        {complet && <EntreeListe cle="journalAudit" icone={<History />} titre={TextesPlus.journalAudit} onClick={aller(Chemins.journalAudit)} />}
      </Section>
      <Section titre={TextesPlus.reglages}>
        {complet && langue.anglaisOuvert && (
          <EntreeListe
            cle="langueEntreprise"
            icone={<Translate />}
            titre={TextesPlus.langueEntreprise}
            detail={nomDeLaLangue(langueEntreprise?.langue)}
            onClick={aller(Chemins.langueEntreprise)}
          />
        )}
        <EntreeListe cle="aide" icone={<HelpOutline />} titre={TextesPlus.aide} onClick={aller(Chemins.aide)} />
        <EntreeSupprimerMonCompte />
      </Section>
      <Section titre={TextesCommuns.monCompte}>
        {entreeMotDePasse(pousser)}
        {entreeLangue(langue, m)}
      </Section>
      <Box sx={{ mt: 1.5 }}>{groupeDeconnexion(m)}</Box>
    </PageDEntrees>
  );
}
