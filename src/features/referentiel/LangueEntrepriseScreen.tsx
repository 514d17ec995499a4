/*
 * Lets an administrator pick the company's default language and save it. The screen keeps two
 * values apart, the setting that was read and the choice made here, and shows the choice when
 * there is one. Saving sends the choice with the version that was read; success closes the page
 * with true, and a failure keeps it open with a message.
 */
import { Box, Button, FormControlLabel, Radio, RadioGroup, Stack, Typography } from '@mui/material';
import { useQueryClient } from '@tanstack/react-query';
import { useEffect, useState } from 'react';
import { Langue } from '../../core/langue/langue';
import { t } from '../../core/langue/textes';
import { TextesCommuns } from '../../core/langue/textes_communs';
import { BarrePage } from '../../core/widgets/barre_page';
import { afficherSnackBar } from '../../core/widgets/hote_modaux';
import { useNavigation } from '../../routing/routeur';
import { ErreurEntreprise, TextesEntrepriseDepot } from './entreprise';
import { useLangueEntreprise, useReglageDeLaLangue } from './providers_entreprise';
import { EchecDeLecture } from '../../core/widgets/EchecDeLecture';
import { useGeste } from '../../core/widgets/geste';

/**
 * Getters rather than constants: t runs at each read, so a redraw after a language change picks up
 * the new wording, where a static field would keep the one from loading.
 */
export class TextesLangueEntreprise {
  static get titre() {
    return t("Langue de l'entreprise", 'Company language');
  }
  static get explication() {
    return t(
      "La langue de chaque personne qui n'en a pas choisi : téléphone, back-office, courriels et notifications. Chacun peut choisir la sienne dans « Mon compte ».",
      'The language of everyone who has not chosen one: phone, back office, emails and notifications. Everyone can choose their own in “My account”.',
    );
  }
  static get enregistree() {
    return t("Langue de l'entreprise enregistrée.", 'Company language saved.');
  }
}

/** The company's default language, set by an administrator; the user's own language does not change. */
export function LangueEntrepriseScreen() {
  const client = useQueryClient();
  const lecture = useLangueEntreprise();
  const reglage = useReglageDeLaLangue();
  const { fermer, retour } = useNavigation();
  // Null means nothing has been chosen yet, which is distinct from choosing the language already
  // in force.
  const [choisie, setChoisie] = useState<Langue | null>(null);
  const geste = useGeste();

  const chargee = lecture.data?.langue ?? null;
  // The choice wins over the loaded value: with 'fr' loaded and nothing chosen, 'fr' is ticked;
  // after picking 'en', 'en' is. Both are null until the first read completes, and no option is
  // ticked.
  const selection = choisie ?? chargee;

  async function enregistrer() {
    if (choisie == null) return;
    // The version read with the setting goes along so that a change made in between can be
    // detected; it is null when nothing was loaded. A false result leaves the page and the choice
    // in place for another try.
    if (await reglage.enregistrer(choisie, lecture.data?.version ?? null)) {
      afficherSnackBar(TextesLangueEntreprise.enregistree);
      // True tells the caller that something was saved; the cancel button closes without a value.
      fermer(true);
    }
  }

  // A conflict forgets the choice: the reloaded setting shows, with the server's message.
  const conflit = reglage.erreur instanceof ErreurEntreprise && reglage.erreur.modifieeEntreTemps;
  // The error object is a dependency as well as the flag: after two conflicts in a row conflit
  // stays true, and only the new error makes the effect run again.
  useEffect(() => {
    if (conflit) setChoisie(null);
  }, [conflit, reglage.erreur]);

  // No error gives null, a conflict gives its own message, and any other error gives the general
  // "not saved" text. The cast holds because conflit is true only for an ErreurEntreprise.
  const erreurEnregistrement =
    reglage.erreur == null ? null : conflit ? (reglage.erreur as ErreurEntreprise).message : TextesEntrepriseDepot.langueNonEnregistree;

  // The read failure is hidden during a new fetch, and the save error during a new save, so an old
  // message doesn't sit beside a running attempt. The group's value falls back to an empty string
  // to stay controlled before loading. Saving needs a real change: with 'fr' loaded, picking 'en'
  // enables the button and going back to 'fr' disables it. Each label carries its lang so that
  // screen readers pronounce it properly.
  return (
    <Box sx={{ minHeight: '100dvh' }}>
      <BarrePage titre={TextesLangueEntreprise.titre} auRetour={retour} />
      <Stack component="main" spacing={2} sx={{ p: 3, maxWidth: 640, mx: 'auto' }}>
        <Typography>{TextesLangueEntreprise.explication}</Typography>
        {lecture.isError && !lecture.isFetching && (
          <EchecDeLecture
            message={TextesEntrepriseDepot.langueIllisible}
            surReessai={() => client.invalidateQueries({ queryKey: ['langueEntreprise'] })}
            cle="relireLaLangueEntreprise"
            cleMessage="langueEntrepriseIllisible"
            variante="text"
          />
        )}
        <RadioGroup
          aria-label={TextesLangueEntreprise.titre}
          value={selection ?? ''}
          onChange={(e) => {
            // The radio event gives a plain string, so it is turned back into a Langue; an
            // unrecognised value leaves the current choice as it was.
            const l = Langue.lire(e.target.value);
            if (l) setChoisie(l);
          }}
        >
          {Langue.valeurs.map((l) => (
            <FormControlLabel
              key={l}
              value={l}
              control={<Radio sx={{ p: '12px' }} slotProps={{ input: { 'data-testid': `langueEntreprise-${l}` } as object }} />}
              label={<span lang={l}>{Langue.nom(l)}</span>}
              sx={{ minHeight: 48 }}
            />
          ))}
        </RadioGroup>
        {erreurEnregistrement != null && !reglage.enCours && (
          <Typography role="alert" color="error" data-testid="erreurLangueEntreprise">
            {erreurEnregistrement}
          </Typography>
        )}
        <Stack direction="row" spacing={2}>
          <Button variant="outlined" sx={{ flex: 1 }} disabled={geste.occupe} onClick={() => fermer()}>
            {TextesCommuns.annuler}
          </Button>
          <Button
            variant="contained"
            sx={{ flex: 1 }}
            data-testid="enregistrerLangueEntreprise"
            disabled={geste.occupe || choisie == null || choisie === chargee}
            onClick={() => geste.lancer(enregistrer)}
          >
            {geste.occupe ? TextesCommuns.enregistrement : TextesCommuns.enregistrer}
          </Button>
        </Stack>
      </Stack>
    </Box>
  );
}
