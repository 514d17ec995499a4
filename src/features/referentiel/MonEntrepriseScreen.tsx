/*
 * Turns one company record into a read-only page: the name with a badge, a card of labelled rows
 * and a closing note. A pure function picks the rows from the kind of record, and a small row
 * component decides how each one is printed. The screen itself only chooses between spinner, retry
 * panel and cards. A retry invalidates the query instead of calling it, so the same read runs
 * again and the page follows its state.
 */
import { Box, Card, Divider, Stack, Typography } from '@mui/material';
import { useQueryClient } from '@tanstack/react-query';
import { Couleurs, TonPastille } from '../../core/theme/couleurs';
import { BarrePage } from '../../core/widgets/barre_page';
import { Pastille } from '../../core/widgets/Pastille';
import { useNavigation } from '../../routing/routeur';
import { TextesMonEntreprise } from './textes_mon_entreprise';
import { TextesEntrepriseDepot, type InformationsEntreprise } from './entreprise';
import { useInformationsEntreprise } from './providers_entreprise';
import { AnneauDeChargement } from '../../core/widgets/AnneauDeChargement';
import { EchecDeLecture } from '../../core/widgets/EchecDeLecture';

interface Entree {
  libelle: string;
  valeur: string | null;
  /**
   * When true, a badge takes the place of valeur, whatever valeur holds. Left out, the row prints
   * its value.
   */
  aCompleter?: boolean;
}

/** The lines of the details card: one for an individual, ten for an organisation. */
export function entreesDe(i: InformationsEntreprise): Entree[] {
  const T = TextesMonEntreprise;
  // Leaves before the completion flags are looked at, so an individual's page has no row with a
  // badge.
  if (i.particulier) return [{ libelle: T.pays, valeur: i.paysLibelle }];
  // The order here is the order on screen. Only the register number and the telephone carry a
  // completion flag; the other rows fall back to a dash when blank.
  return [
    { libelle: T.formeJuridique, valeur: i.formeJuridique },
    { libelle: T.numeroRegistre, valeur: i.numeroRegistre, aCompleter: i.aCompleter },
    { libelle: T.numeroFiscal, valeur: i.numeroFiscal },
    { libelle: T.emailContact, valeur: i.emailContact },
    { libelle: T.telephone, valeur: i.telephone, aCompleter: i.telephoneACompleter },
    { libelle: T.emailFacturation, valeur: i.emailFacturation },
    { libelle: T.siege, valeur: i.adresseSiege },
    { libelle: T.pays, valeur: i.paysLibelle },
    { libelle: T.secteur, valeur: i.secteurLibelle },
    { libelle: T.effectif, valeur: i.effectifLibelle },
  ];
}

function Ligne({ entree }: { entree: Entree }) {
  // The trim serves the test only: null, '' and '  ' all give the dash, while a value with text in
  // it is printed as received.
  const valeur = entree.valeur?.trim() ? entree.valeur : '—';
  return (
    <Stack direction="row" spacing={2} sx={{ px: 2, py: 1.5, alignItems: 'center' }}>
      <Typography sx={{ flex: 1, color: Couleurs.slate }}>{entree.libelle}</Typography>
      {entree.aCompleter ? (
        <Box data-testid="aCompleter">
          <Pastille texte={TextesMonEntreprise.aCompleter} ton={TonPastille.avertissement} />
        </Box>
      ) : (
        <Typography sx={{ fontWeight: 600, textAlign: 'right', overflowWrap: 'anywhere', minWidth: 0 }}>{valeur}</Typography>
      )}
    </Stack>
  );
}

/** The company's registration details, as the online administration area keeps them. */
export function MonEntrepriseScreen() {
  const client = useQueryClient();
  const lecture = useInformationsEntreprise();
  const { retour } = useNavigation();
  // Null stands for a read that is pending, failed or without content; the branches below tell
  // these apart.
  const infos = lecture.data ?? null;

  let corps;
  // Fetching shows the spinner unless a successful record is already there, so a background
  // refresh does not blank the page, while a retry after a failure does show that it is running.
  if (lecture.isFetching && !(lecture.isSuccess && infos)) {
    corps = <AnneauDeChargement espace={{ padding: 48 }} />;
  } else if (infos == null) {
    // The key given to the retry has to be the one the read is stored under, or pressing it would
    // refresh nothing.
    corps = (
      <EchecDeLecture
        message={TextesEntrepriseDepot.informationsIllisibles}
        surReessai={() => client.invalidateQueries({ queryKey: ['informationsEntreprise'] })}
        cle="relireMonEntreprise"
        cleMessage="erreurMonEntreprise"
        sx={{ p: 3 }}
      />
    );
  } else {
    // The rows are a fixed list in a fixed order, so the index is enough as a key. The divider
    // goes before each row but the first: ten rows get nine.
    const entrees = entreesDe(infos);
    corps = (
      <Stack spacing={2} sx={{ p: 2 }}>
        <Card variant="outlined">
          <Stack direction="row" spacing={2} sx={{ p: 2, alignItems: 'center' }}>
            <Typography data-testid="nomMonEntreprise" component="h2" sx={{ flex: 1, fontSize: 17, fontWeight: 700, overflowWrap: 'anywhere' }}>
              {infos.nom}
            </Typography>
            {infos.particulier ? (
              <Pastille texte={TextesMonEntreprise.particulier} ton={TonPastille.neutre} />
            ) : (
              <Pastille texte={TextesMonEntreprise.entreprise} ton={TonPastille.information} />
            )}
          </Stack>
        </Card>
        <Card variant="outlined">
          {entrees.map((e, i) => (
            <Box key={i}>
              {i > 0 && <Divider />}
              <Ligne entree={e} />
            </Box>
          ))}
        </Card>
        <Typography data-testid="noteMonEntreprise" variant="body2" sx={{ color: Couleurs.slate }}>
          {infos.particulier ? TextesMonEntreprise.noteParticulier : TextesMonEntreprise.noteModification}
        </Typography>
      </Stack>
    );
  }

  // Until a record is there the title is asked for with false, the form for an organisation, and
  // it changes once an individual's record arrives.
  return (
    <Box sx={{ minHeight: '100dvh' }}>
      <BarrePage titre={TextesMonEntreprise.titre(infos?.particulier ?? false)} auRetour={retour} />
      <Box component="main">{corps}</Box>
    </Box>
  );
}
