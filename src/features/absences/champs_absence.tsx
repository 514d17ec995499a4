import { Box, Stack, TextField, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { Segments } from '../../core/widgets/Segments';
import { PortionJournee } from './absence';
import { TextesSignalement, type ChoixPortions } from './signalement';

/** Comments stop there, on the phone as on the server. */
export const LONGUEUR_COMMENTAIRE = 200;

/** The optional comment of an absence, with its no-medical-details line and its counter. */
export function ChampCommentaireAbsence({
  valeur,
  onChange,
  desactive,
  cle,
  aideSurDeuxLignes = false,
}: {
  valeur: string;
  onChange: (texte: string) => void;
  desactive: boolean;
  cle: string;
  /** Clamps the help line to two lines (a narrow sheet). */
  aideSurDeuxLignes?: boolean;
}) {
  return (
    <TextField
      label={TextesSignalement.commentaire}
      value={valeur}
      onChange={(e) => onChange(e.target.value.slice(0, LONGUEUR_COMMENTAIRE))}
      disabled={desactive}
      multiline
      maxRows={2}
      sx={{ '& textarea': { minHeight: 48 } }}
      helperText={
        <Box component="span" sx={{ display: 'flex', gap: 1, justifyContent: 'space-between' }}>
          <Box
            component="span"
            sx={aideSurDeuxLignes ? { display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' } : undefined}
          >
            {TextesSignalement.commentaireAide}
          </Box>
          <Box component="span" sx={{ flexShrink: 0 }}>{`${valeur.length}/${LONGUEUR_COMMENTAIRE}`}</Box>
        </Box>
      }
      slotProps={{ htmlInput: { maxLength: LONGUEUR_COMMENTAIRE, 'data-testid': cle } }}
    />
  );
}

/** Which portion question an absence asks: of its one day, of the first and last day of one block, or none. */
export type QuestionPortions = 'unJour' | 'unBloc' | 'aucune';

interface ClesPortions {
  /** The one-day choice; its segments are keyed `{cle}-{portion}`. */
  readonly duJour: string;
  readonly premierJour: string;
  readonly dernierJour: string;
}

/**
 * The portion questions: full day, morning or afternoon of a single day; or
 * the first day (full or afternoon) and the last day (full or morning) of a
 * block. `titre` draws each question's label over its segments.
 */
export function QuestionsPortions({
  question,
  choix,
  onChoix,
  desactive,
  cles,
  titres,
  titre,
  groupeCle = false,
}: {
  question: QuestionPortions;
  choix: ChoixPortions;
  onChoix: (choix: ChoixPortions) => void;
  desactive: boolean;
  cles: ClesPortions;
  titres: { premierJour: string; dernierJour: string };
  titre: (texte: string, contenu: ReactNode) => ReactNode;
  /** Also keys each group of segments with its key. */
  groupeCle?: boolean;
}) {
  const segments = (texte: string, cle: string, options: [PortionJournee, string][], valeur: PortionJournee, poser: (p: PortionJournee) => ChoixPortions) => {
    const choixSegments = (
      <Segments
        items={options.map(([p, nom]) => ({ cle: `${cle}-${p.nom}`, nom }))}
        indexChoisi={options.findIndex(([p]) => p === valeur)}
        desactive={desactive}
        onChoix={(i) => onChoix(poser(options[i]![0]))}
      />
    );
    return titre(texte, groupeCle ? <Box data-testid={cle}>{choixSegments}</Box> : choixSegments);
  };
  if (question === 'unJour')
    return segments(
      TextesSignalement.duree,
      cles.duJour,
      [
        [PortionJournee.journee, TextesSignalement.journee],
        [PortionJournee.matin, TextesSignalement.matin],
        [PortionJournee.apresMidi, TextesSignalement.apresMidi],
      ],
      choix.duJour,
      (p) => ({ ...choix, duJour: p }),
    );
  if (question === 'unBloc')
    return (
      <>
        {segments(
          titres.premierJour,
          cles.premierJour,
          [
            [PortionJournee.journee, TextesSignalement.journeeEntiere],
            [PortionJournee.apresMidi, TextesSignalement.apresMidiSeulement],
          ],
          choix.premierJour,
          (p) => ({ ...choix, premierJour: p }),
        )}
        {segments(
          titres.dernierJour,
          cles.dernierJour,
          [
            [PortionJournee.journee, TextesSignalement.journeeEntiere],
            [PortionJournee.matin, TextesSignalement.matinSeulement],
          ],
          choix.dernierJour,
          (p) => ({ ...choix, dernierJour: p }),
        )}
      </>
    );
  return null;
}

/** A question's bold label over its segments, as a full-page form shows it. */
export function titreEnGras(texte: string, contenu: ReactNode) {
  return (
    <Stack spacing={1}>
      <Typography sx={{ fontWeight: 700 }}>{texte}</Typography>
      {contenu}
    </Stack>
  );
}
