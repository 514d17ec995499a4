/*
 * Replaces the signed-in user's password from a form of three entries. A submission first runs the
 * local check and keeps its result as field errors; only when that result is empty does the
 * request go out, through the hook from `./providers`. Field errors are held as keys and turned
 * into text while rendering, whereas a failed request shows its own message in a separate alert.
 * The `volontaire` flag changes two things: the instruction at the top, and whether success is
 * announced and the screen closed from here.
 */
import { Button, TextField, Typography } from '@mui/material';
import { useState } from 'react';
import { t } from '../../core/langue/textes';
import { TextesCommuns } from '../../core/langue/textes_communs';
import { afficherSnackBar } from '../../core/widgets/hote_modaux';
import { useNavigation } from '../../routing/routeur';
import { useChangementMotDePasse } from './providers';
import { PageFormulaire } from '../../core/widgets/PageFormulaire';
import { useGeste } from '../../core/widgets/geste';

/**
 * These are getters rather than constants so that `t` runs at every read. A constant would be
 * computed once, when the module loads, and would keep that text afterwards.
 */
export class TextesMotDePasse {
  static get titre() {
    return t('Changer votre mot de passe', 'Change your password');
  }
  static get consigneImposee() {
    return t(
      'Votre mot de passe actuel vous a été transmis par la personne qui a créé votre compte. Choisissez-en un que vous êtes seul à connaître.',
      'Your current password was given to you by the person who created your account. Choose one that only you know.',
    );
  }
  static get consigneVolontaire() {
    return t(
      'Choisissez un mot de passe que vous êtes seul à connaître. Vos autres sessions seront déconnectées.',
      'Choose a password that only you know. Your other sessions will be signed out.',
    );
  }
  static get actuel() {
    return t('Mot de passe actuel', 'Current password');
  }
  static get nouveau() {
    return t('Nouveau mot de passe', 'New password');
  }
  static get auMoins() {
    return t('Au moins 8 caractères.', 'At least 8 characters.');
  }
  static get minimum() {
    return t('8 caractères minimum', '8 characters minimum');
  }
  static get confirmation() {
    return t('Confirmez le nouveau mot de passe', 'Confirm the new password');
  }
  static get differents() {
    return t('Les deux saisies diffèrent', "The two entries don't match");
  }
  static get afficher() {
    return t('Afficher les mots de passe', 'Show passwords');
  }
  static get masquer() {
    return t('Masquer les mots de passe', 'Hide passwords');
  }
  static get change() {
    return t('Votre mot de passe est changé.', 'Your password has been changed.');
  }
}

/**
 * One name identifies an entry everywhere: in the typed values, in the errors and in the calls to
 * `champ`.
 */
type Champ = 'actuel' | 'nouveau' | 'confirmation';
type Saisies = Record<Champ, string>;

/** The field errors of the three entries, as keys of their messages; empty when all pass. */
export function verifierSaisies(s: Saisies): Partial<Record<Champ, 'champRequis' | 'minimum' | 'differents'>> {
  // A field that passes gets no key at all, not a key holding null: `valider` counts the keys to
  // decide whether it may send.
  const erreurs: Partial<Record<Champ, 'champRequis' | 'minimum' | 'differents'>> = {};
  // Only the empty string is refused. The current password gets no length check, so a short one
  // can still be replaced.
  if (s.actuel === '') erreurs.actuel = 'champRequis';
  // Counted in UTF-16 code units, blanks included.
  if (s.nouveau.length < 8) erreurs.nouveau = 'minimum';
  // Tested independently of the length. 'abc' then 'abd' gives both `minimum` and `differents`;
  // 'abc' twice gives `minimum` alone. With all three entries empty, the confirmation has no
  // error, since it equals the new password.
  if (s.confirmation !== s.nouveau) erreurs.confirmation = 'differents';
  return erreurs;
}

/**
 * Functions, so that the getter is read when the error is drawn and not when this table is built.
 */
const messages = {
  champRequis: () => TextesCommuns.champRequis,
  minimum: () => TextesMotDePasse.minimum,
  differents: () => TextesMotDePasse.differents,
};

/** The required change after a sign-in (`volontaire` false) or the one chosen from the account menus. */
export function ChangerMotDePasseScreen({ volontaire }: { volontaire: boolean }) {
  const { fermer, retour } = useNavigation();
  const changement = useChangementMotDePasse();
  const [saisies, setSaisies] = useState<Saisies>({ actuel: '', nouveau: '', confirmation: '' });
  // Written only by `valider`: a message stays under its field while the user corrects it, until
  // the next submission.
  const [erreurs, setErreurs] = useState<ReturnType<typeof verifierSaisies>>({});
  const [visibles, setVisibles] = useState(false);
  const geste = useGeste();

  async function valider() {
    // Kept in a local because `erreurs` still holds the previous result until the next render;
    // testing the state here would judge the preceding submission.
    const e = verifierSaisies(saisies);
    setErreurs(e);
    if (Object.keys(e).length > 0) return;
    // A required change moves the session on, and the router leaves this screen by itself.
    await changement.changer(saisies.actuel, saisies.nouveau, () => {
      // Runs as the callback handed to `changer`. In the required case it does nothing, since
      // closing here would compete with the router's own move.
      if (!volontaire) return;
      afficherSnackBar(TextesMotDePasse.change);
      fermer(true);
    });
  }

  // Called as a plain function, not used as a component. A component declared inside this one
  // would be a new type at every render, so React would remount the input and the user would lose
  // focus at each key. An error's message takes the place of the help text.
  const champ = (nom: Champ, libelle: string, aide?: string) => {
    const erreur = erreurs[nom];
    return (
      <TextField
        label={libelle}
        type={visibles ? 'text' : 'password'}
        value={saisies[nom]}
        onChange={(e) => setSaisies((s) => ({ ...s, [nom]: e.target.value }))}
        error={erreur != null}
        helperText={erreur ? messages[erreur]() : aide}
        autoComplete={nom === 'actuel' ? 'current-password' : 'new-password'}
        fullWidth
      />
    );
  };

  // The submission goes through `geste`, whose busy state also disables the submit button. One
  // toggle governs all three fields, so the new password and its confirmation can be compared by
  // eye.
  return (
    <PageFormulaire titre={TextesMotDePasse.titre} auRetour={retour} surEnvoi={() => geste.lancer(valider)}>
      <Typography>{volontaire ? TextesMotDePasse.consigneVolontaire : TextesMotDePasse.consigneImposee}</Typography>
      {champ('actuel', TextesMotDePasse.actuel)}
      {champ('nouveau', TextesMotDePasse.nouveau, TextesMotDePasse.auMoins)}
      {champ('confirmation', TextesMotDePasse.confirmation)}
      <Button variant="text" onClick={() => setVisibles((v) => !v)} sx={{ alignSelf: 'flex-start' }}>
        {visibles ? TextesMotDePasse.masquer : TextesMotDePasse.afficher}
      </Button>
      {changement.erreur != null && (
        <Typography role="alert" color="error" data-testid="erreurChangementMotDePasse">
          {changement.erreur}
        </Typography>
      )}
      <Button type="submit" variant="contained" size="large" disabled={geste.occupe}>
        {geste.occupe ? TextesCommuns.enregistrement : TextesCommuns.enregistrer}
      </Button>
    </PageFormulaire>
  );
}
