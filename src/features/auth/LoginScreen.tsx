/*
 * Collects an identifier and a password and hands them to the authentication controller. The
 * outcome doesn't come back through that call's result: the screen watches the session state,
 * which supplies both the locked state during a check and the message to show. What is typed and
 * which fields were left empty stay local to the component. The sign-up link goes through the
 * navigation hook and is locked during a check as well.
 */
import { useAtomValue } from 'jotai';
import { useState, type FormEvent } from 'react';
import { authControllerProvider } from '../../core/auth/auth_controller';
import { AuthStatus } from '../../core/auth/auth_state';
import { authStateAtom } from '../../core/auth/providers';
import { LienAutreLangue } from '../../core/langue/choix_langue';
import { TextesCommuns } from '../../core/langue/textes_communs';
import { AnneauLeger, BoutonLeger, ChampLeger, SeparateurLeger } from '../../core/widgets/controles_legers';
import { MarqueUmo } from '../../core/widgets/marque';
import { Chemins } from '../../routing/chemins';
import { useNavigation } from '../../routing/routeur';
import { TextesConnexion } from './textes_connexion';
import './connexion.css';
import { useGeste } from '../../core/widgets/geste';

/** The screen every signed-out user sees. Everything it shows but the field errors comes from the session state. */
export function LoginScreen() {
  const session = useAtomValue(authStateAtom);
  const { pousser } = useNavigation();
  // Covers the move to the sign-up page only. Signing in is locked by the session state instead.
  const geste = useGeste();
  // Held in this component alone: a fresh mount starts from two empty fields, whereas a redraw,
  // such as a change of language, keeps them.
  const [identifiant, setIdentifiant] = useState('');
  const [motDePasse, setMotDePasse] = useState('');
  // Field errors are decided at each submission only, never while typing.
  const [vides, setVides] = useState({ identifiant: false, motDePasse: false });
  // While true, the submit button is disabled and shows a ring in place of its text, keeping its
  // name through `aria-label`. The sign-up link is disabled too.
  const verification = session.status === AuthStatus.verificationEnCours;
  const identifiantVide = vides.identifiant;
  const motDePasseVide = vides.motDePasse;

  // Called by the form for a press on the button and for the Enter key alike. Without
  // `preventDefault` the browser would submit the form itself and reload the page.
  async function soumettre(e?: FormEvent) {
    e?.preventDefault();
    // Both flags are replaced at each submission, so a field filled in since the last one loses
    // its error. With only the password typed, the result is `identifiant: true, motDePasse:
    // false`.
    setVides({ identifiant: identifiant === '', motDePasse: motDePasse === '' });
    // Tests the entries again rather than `vides`, which keeps its former value until the next
    // render. `verification` stops a second sign-in while one is under way. The flags are set
    // before this line so that the errors appear even though nothing is sent.
    if (identifiant === '' || motDePasse === '' || verification) return;
    // Only the identifier is trimmed: '  ana ' is sent as 'ana', while blanks in a password are
    // significant and go out as typed.
    await authControllerProvider().login(identifiant.trim(), motDePasse);
  }

  // Drawn with plain elements in the toolkit's look: the app's first frame needs no toolkit code.
  return (
    <main className="connexion">
      <form className="connexion__formulaire" noValidate onSubmit={soumettre}>
        <div className="connexion__colonne">
          <MarqueUmo hauteur={56} libelle={null} />
          <h1 className="connexion__titre">{TextesConnexion.titre}</h1>
          <ChampLeger
            etiquette={TextesConnexion.identifiant}
            valeur={identifiant}
            surChangement={setIdentifiant}
            erreur={identifiantVide}
            aide={identifiantVide ? TextesCommuns.champRequis : TextesConnexion.identifiantAide}
            saisie={{ autoComplete: 'username', inputMode: 'email', autoCapitalize: 'none', spellCheck: false }}
          />
          <ChampLeger
            etiquette={TextesConnexion.motDePasse}
            valeur={motDePasse}
            surChangement={setMotDePasse}
            erreur={motDePasseVide}
            aide={motDePasseVide ? TextesCommuns.champRequis : undefined}
            saisie={{ type: 'password', autoComplete: 'current-password', enterKeyHint: 'done' }}
          />
          {session.message != null && (
            <p role="alert" className="connexion__texte connexion__message">
              {session.message.texte}
            </p>
          )}
          <BoutonLeger type="submit" variante="plein" pleineLargeur disabled={verification} aria-label={TextesConnexion.seConnecter}>
            {verification ? <AnneauLeger taille={20} epaisseur={4.4} /> : TextesConnexion.seConnecter}
          </BoutonLeger>
          <SeparateurLeger />
          <p className="connexion__texte connexion__invite">{TextesConnexion.pasEncoreDeCompte}</p>
          <div className="connexion__lien">
            <BoutonLeger
              variante="texte"
              data-testid="creerUnCompte"
              disabled={verification || geste.occupe}
              onClick={() => geste.lancer(() => pousser(Chemins.inscription))}
            >
              {TextesConnexion.creerUnCompte}
            </BoutonLeger>
          </div>
          <LienAutreLangue />
        </div>
      </form>
    </main>
  );
}
