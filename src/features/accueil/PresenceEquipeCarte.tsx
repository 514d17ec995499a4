/*
 * Shows the day's attendance figures of a team in a card, with a button that opens the detailed
 * presence screen. The record comes from the dashboard hook, and the card picks between figures,
 * an error and a spinner according to what that hook holds. The title, the button and its
 * destination are available in all three states.
 */
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import { Box, Button, CircularProgress, Paper, Stack, Typography } from '@mui/material';
import { TextesCommuns } from '../../core/langue/textes_communs';
import { Couleurs, Polices } from '../../core/theme/app_theme';
import { Chemins } from '../../routing/chemins';
import { useNavigation } from '../../routing/routeur';
import { useTableauDeBord } from '../pointages/providers_supervision';
import { TextesTableauDeBord } from '../pointages/textes_tableau_de_bord';
import { TextesPresenceEquipe } from './textes_accueil';
import { useGeste } from '../../core/widgets/geste';

/** One figure of the card: a large number, an optional smaller suffix, its caption below. */
export interface Chiffre {
  libelle: string;
  /**
   * Already formatted as text, so the caller converts its numbers before passing them.
   */
  valeur: string;
  /**
   * Drawn right after the value in smaller grey type; with 8 present out of 12 expected, the value
   * is "8" and the suffix "/12".
   */
  suffixe?: string;
}

/**
 * A zero flex basis gives the figures equal widths whatever their content, and the zero minimum
 * width lets a long caption wrap instead of pushing its neighbours. Tabular digits keep the
 * numbers from shifting when they change.
 */
function VueChiffre({ libelle, valeur, suffixe }: Chiffre) {
  return (
    <Box sx={{ flex: '1 1 0', minWidth: 0 }}>
      <Typography sx={{ fontFamily: Polices.affichage, fontSize: 26, fontWeight: 600, lineHeight: 1.2, fontVariantNumeric: 'tabular-nums' }}>
        {valeur}
        {suffixe != null && (
          <Box component="span" sx={{ fontSize: 16, color: Couleurs.slate }}>
            {suffixe}
          </Box>
        )}
      </Typography>
      <Typography sx={{ fontSize: 12.5, color: Couleurs.slate }}>{libelle}</Typography>
    </Box>
  );
}

/**
 * Today's attendance of the reader's people, from the dashboard's record. A
 * record stays shown while it reloads and after a failed reload.
 */
export function PresenceEquipeCarte() {
  const { pousser } = useNavigation();
  // Shared by the button's disabled state and its click handler, so the button is disabled for as
  // long as the gesture reports itself busy.
  const geste = useGeste();
  const { data: tableau, isError } = useTableauDeBord();
  // The site's title is used only when a record is there and names its scope; before loading, and
  // for a record without a name, the general title stands in.
  const titre = tableau && tableau.nomPortee !== '' ? TextesPresenceEquipe.titreDuSite(tableau.nomPortee) : TextesPresenceEquipe.titre;
  // The record is tested before isError. With the order reversed, a failed reload would replace
  // figures that are still available with the error text. The line about people expected later is
  // added only for a count above zero, so it is absent both without a record and when nobody is
  // due later.
  return (
    <Paper variant="outlined" data-testid="presenceEquipe" sx={{ p: 2, borderRadius: '16px', borderColor: Couleurs.lightBorder }}>
      <Stack spacing={1.5}>
        <Typography component="h2" sx={{ fontSize: 11.5, fontWeight: 700, letterSpacing: '0.08em', color: Couleurs.slate }}>
          {titre}
        </Typography>
        {tableau ? (
          <Stack direction="row" spacing={1}>
            <VueChiffre libelle={TextesPresenceEquipe.presents} valeur={String(tableau.presents)} suffixe={`/${tableau.attendus}`} />
            <VueChiffre libelle={TextesPresenceEquipe.enRetard} valeur={String(tableau.retards)} />
            <VueChiffre libelle={TextesPresenceEquipe.nonPointes} valeur={String(tableau.nonPointes)} />
            <VueChiffre libelle={TextesPresenceEquipe.absents} valeur={String(tableau.absents)} />
          </Stack>
        ) : isError ? (
          <Typography role="alert" sx={{ color: Couleurs.red }}>
            {TextesPresenceEquipe.indisponible}
          </Typography>
        ) : (
          <CircularProgress size={20} aria-label={TextesCommuns.chargement} />
        )}
        {tableau && tableau.attendusPlusTard > 0 && (
          <Typography data-testid="presenceEquipePlusTard" sx={{ fontSize: 13, color: Couleurs.slate }}>
            {TextesTableauDeBord.plusTard(tableau.attendusPlusTard)}
          </Typography>
        )}
        <Button
          data-testid="voirPresence"
          endIcon={<ChevronRightRounded />}
          disabled={geste.occupe}
          onClick={() => geste.lancer(() => pousser(Chemins.presenceDuJour))}
          sx={{ alignSelf: 'flex-start', minHeight: 48 }}
        >
          {TextesPresenceEquipe.voirChaquePersonne}
        </Button>
      </Stack>
    </Paper>
  );
}
