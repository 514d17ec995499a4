/*
 * Shows the company's schedule templates as folding cards and opens the editor to create or modify
 * one. The query supplies the templates and the user's perimeter decides whether the writing
 * buttons exist; each card receives its template with either an edit callback or null. Opening the
 * editor waits for the result of that page, and a result of true invalidates the query so the list
 * is read again. Folding and the chosen day are local to each card.
 */
import AddRounded from '@mui/icons-material/AddRounded';
import KeyboardArrowDownRounded from '@mui/icons-material/KeyboardArrowDownRounded';
import KeyboardArrowUpRounded from '@mui/icons-material/KeyboardArrowUpRounded';
import { Box, Button, ButtonBase, Paper, Stack, Typography } from '@mui/material';
import { useQueryClient } from '@tanstack/react-query';
import { useState, type ReactNode } from 'react';
import { Dates } from '../../core/format/dates';
import { Couleurs } from '../../core/theme/app_theme';
import { BarrePage } from '../../core/widgets/barre_page';
import { afficherSnackBar } from '../../core/widgets/hote_modaux';
import { TirerPourRafraichir } from '../../core/widgets/TirerPourRafraichir';
import { Chemins } from '../../routing/chemins';
import { useNavigation } from '../../routing/routeur';
import { TextesPlus } from '../accueil/textes_plus';
import { BoutonAide } from '../aide/BoutonAide';
import { usePerimetre } from '../administration/perimetre';
import { horaires, JoursSemaine } from './horaires';
import type { JourHoraire, ModeleHoraire } from './modele_horaire';
import { cleModelesHoraire, useModelesHoraire } from './providers';
import { TextesModeles } from './textes_modeles';
import { AnneauDeChargement } from '../../core/widgets/AnneauDeChargement';
import { EchecDeLecture } from '../../core/widgets/EchecDeLecture';

/**
 * A level 3 heading, since it sits under the card's title, which is a level 2 one.
 */
function LibelleSection({ texte }: { texte: string }) {
  return (
    <Typography component="h3" sx={{ fontSize: 12, fontWeight: 700, color: Couleurs.slate, textTransform: 'uppercase', letterSpacing: 0.5, mt: 1 }}>
      {texte}
    </Typography>
  );
}

/**
 * Also serves when nobody follows the template: the sentence takes the label's place and a dash
 * stands for the value.
 */
function LigneValeur({ libelle, valeur }: { libelle: string; valeur: string }) {
  return (
    <Stack direction="row" spacing={2} justifyContent="space-between">
      <Typography sx={{ fontSize: 14 }}>{libelle}</Typography>
      <Typography sx={{ fontSize: 14, fontWeight: 600, textAlign: 'end' }}>{valeur}</Typography>
    </Stack>
  );
}

function EntreeSite({ nom, ligne }: { nom: string; ligne: string }) {
  return (
    <Box>
      <Typography sx={{ fontSize: 14, fontWeight: 600 }}>{nom}</Typography>
      <Typography sx={{ fontSize: 13, color: Couleurs.slate }}>{ligne}</Typography>
    </Box>
  );
}

/** One weekday pill: its short name, announced as the day's hours. */
export function PastilleJour({ jour, choisi, onClick }: { jour: JourHoraire; choisi: boolean; onClick: () => void }) {
  // The visible short name is hidden from screen readers because the label already gives the day
  // with its hours. Colour tells worked from rest days, while the border marks the choice; it
  // stays 2px wide and merely turns transparent, so choosing a pill does not shift its neighbours.
  return (
    <ButtonBase
      data-testid={`jour-${jour.jour}`}
      aria-label={TextesModeles.heuresDuJour(jour)}
      aria-pressed={choisi}
      onClick={onClick}
      sx={{
        minWidth: 48,
        minHeight: 48,
        px: 1.25,
        borderRadius: 24,
        fontWeight: 700,
        fontSize: 14,
        color: jour.travaille ? Couleurs.teal : Couleurs.slate,
        bgcolor: jour.travaille ? '#CCFBF1' : '#E2E8F0',
        border: `2px solid ${choisi ? Couleurs.navy : 'transparent'}`,
      }}
    >
      <span aria-hidden>{JoursSemaine.abrege(jour.jour)}</span>
    </ButtonBase>
  );
}

/** One template's card, folding open on its week, what it involves and who follows it. */
export function FicheModele({ modele, onModifier }: { modele: ModeleHoraire; onModifier: (() => void) | null }) {
  const [ouvert, setOuvert] = useState(false);
  // Kept on the card and not in the folding part, so a day chosen before folding is still chosen
  // when the card reopens.
  const [choisi, setChoisi] = useState<number | null>(null);
  // The day's number doubles as its index, so modele.jours must hold the days in order from Monday
  // at 0, without gaps. Compare with null and not by truthiness: Monday is 0 and would otherwise
  // count as no choice.
  const jourChoisi = choisi == null ? null : modele.jours[choisi];
  // For a week worked Monday to Friday by one person this reads "Lun, Mar, Mer, Jeu, Ven · 08:00 –
  // 17:00 · 1 personne". It stays visible when the card is folded.
  const resume = [horaires.resumerJours(modele), horaires.resumerHeures(modele), TextesModeles.personnes(modele.personnes)].join(' · ');
  // The details are mounted only while the card is open, the edit button included, and that button
  // needs a callback as well. Assignments add their index to the key because two of them may name
  // the same site, for instance with different start dates.
  return (
    <Paper variant="outlined" data-testid={`modele-${modele.id}`} sx={{ borderRadius: '10px', borderColor: Couleurs.lightBorder, overflow: 'hidden' }}>
      <ButtonBase
        aria-expanded={ouvert}
        onClick={() => setOuvert((o) => !o)}
        sx={{ width: '100%', textAlign: 'start', justifyContent: 'space-between', p: 2, minHeight: 48 }}
      >
        <Box sx={{ minWidth: 0 }}>
          <Typography component="h2" sx={{ fontWeight: 700 }}>
            {modele.nom}
          </Typography>
          <Typography sx={{ fontSize: 13, color: Couleurs.slate }}>{resume}</Typography>
        </Box>
        {ouvert ? <KeyboardArrowUpRounded aria-hidden /> : <KeyboardArrowDownRounded aria-hidden />}
      </ButtonBase>
      {ouvert && (
        <Stack spacing={1.25} sx={{ px: 2, pb: 2 }}>
          <Stack direction="row" sx={{ flexWrap: 'wrap', gap: 1 }}>
            {modele.jours.map((j) => (
              <PastilleJour key={j.jour} jour={j} choisi={choisi === j.jour} onClick={() => setChoisi((c) => (c === j.jour ? null : j.jour))} />
            ))}
          </Stack>
          {jourChoisi && (
            <Typography data-testid="heuresDuJour" sx={{ fontSize: 14 }}>
              {TextesModeles.heuresDuJour(jourChoisi)}
            </Typography>
          )}
          <LibelleSection texte={TextesModeles.engage} />
          <LigneValeur libelle={TextesModeles.heuresParSemaine} valeur={horaires.heuresParSemaine(modele)} />
          <LigneValeur libelle={TextesModeles.joursTravailles} valeur={String(modele.travailles.length)} />
          <LigneValeur libelle={TextesModeles.pauseDeduite} valeur={horaires.resumerPause(modele)} />
          <LibelleSection texte={TextesModeles.affectationsEnCours} />
          {modele.affectationsEnCours.length === 0 ? (
            <LigneValeur libelle={TextesModeles.personneNeSuit} valeur="—" />
          ) : (
            modele.affectationsEnCours.map((a, i) => (
              <EntreeSite
                key={`${a.nomSite}-${i}`}
                nom={a.nomSite}
                ligne={TextesModeles.personnesDepuis(a.personnes, Dates.longueDansUnePhrase(a.depuisLe), a.depuisLe.annee)}
              />
            ))
          )}
          {onModifier && (
            <Box sx={{ display: 'flex', justifyContent: 'flex-end' }}>
              <Button data-testid={`modifier-${modele.id}`} onClick={onModifier} sx={{ minHeight: 48 }}>
                {TextesModeles.modifier}
              </Button>
            </Box>
          )}
        </Stack>
      )}
    </Paper>
  );
}

/** The company's schedule templates; only an administrator of the whole company writes them. */
export function ModelesHoraireScreen() {
  const { pousser, retour } = useNavigation();
  const client = useQueryClient();
  const modeles = useModelesHoraire();
  // While the perimeter is loading or could not be read, data is undefined and this is false, so
  // the writing buttons stay hidden until the right is confirmed.
  const peutModifier = usePerimetre().data?.estAdminComplet === true;

  // Marks the list as stale and has the mounted query read it again. Used both by the retry button
  // and after a save.
  const relire = () => client.invalidateQueries({ queryKey: cleModelesHoraire });
  const rafraichir = async () => {
    // By default refetch does not throw; it resolves with a result that can hold an error beside
    // the data of the last good read. That is why the failure is tested here and not caught, and
    // why this uses refetch where relire invalidates.
    const lu = await modeles.refetch();
    // Without a list on screen, the error view says it instead.
    if (lu.isError && lu.data != null) afficherSnackBar(TextesModeles.echec);
  };
  // A template means modify and is handed to the editor's route; null means create. The call stays
  // pending for as long as the editor is open.
  const ouvrirEditeur = async (modele: ModeleHoraire | null) => {
    const enregistre = modele
      ? await pousser<typeof Chemins.modifierModele, boolean>(Chemins.modifierModele, modele)
      : await pousser<boolean>(Chemins.nouveauModele);
    // Going back without saving does not give true, so the list is kept as it is and no request is
    // sent.
    if (enregistre === true) void relire();
  };

  let contenu: ReactNode;
  // The order matters: the error view needs both a failure and no data. When a later read fails,
  // the old list is still there and falls through to the cards, with the snack bar reporting the
  // failure.
  if (modeles.data == null && modeles.isError) {
    contenu = <EchecDeLecture message={TextesModeles.echec} surReessai={relire} centre sx={{ py: 3 }} />;
  } else if (modeles.data == null) {
    // No data and no error yet: the first read is still running.
    contenu = <AnneauDeChargement espace={{ padding: '48px 0' }} />;
  } else if (modeles.data.length === 0) {
    // An empty list is a successful read, so it gets its own sentence and not the error view.
    contenu = <Typography sx={{ color: Couleurs.slate, textAlign: 'center', py: 3 }}>{TextesModeles.aucun}</Typography>;
  } else {
    // Passing null, and not a disabled callback, makes the card leave its edit button out
    // altogether.
    contenu = modeles.data.map((m) => <FicheModele key={m.id} modele={m} onModifier={peutModifier ? () => void ouvrirEditeur(m) : null} />);
  }

  // The explanation and the button for a new template stand outside contenu, so they remain while
  // the list is loading, empty or failed; someone with the right can still create a template when
  // the read breaks.
  return (
    <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column' }}>
      <BarrePage titre={TextesPlus.modelesHoraire} auRetour={retour} actions={<BoutonAide cle="entreprise" />} />
      <TirerPourRafraichir onRafraichir={rafraichir}>
        <Stack component="main" spacing={2} sx={{ p: 2, maxWidth: 640, mx: 'auto' }}>
          <Typography sx={{ color: Couleurs.slate, fontSize: 14 }}>{TextesModeles.explication}</Typography>
          {contenu}
          {peutModifier && (
            <Button variant="contained" size="large" startIcon={<AddRounded />} data-testid="nouveauModele" onClick={() => void ouvrirEditeur(null)}>
              {TextesModeles.nouveau}
            </Button>
          )}
        </Stack>
      </TirerPourRafraichir>
    </Box>
  );
}
