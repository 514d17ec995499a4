/*
 * Catches an error thrown while a page's children render and shows a message with two ways out in
 * their place. React first derives the error state, then reports the cause; the retry button
 * clears that state and mounts the children anew, while the home button leaves navigation to the
 * parent.
 */
import { Component, Fragment, type ErrorInfo, type ReactNode } from 'react';
import { t } from '../core/langue/textes';
import { TextesCommuns } from '../core/langue/textes_communs';
import { BoutonLeger } from '../core/widgets/controles_legers';

/**
 * Getters run `t` at each read, so the wording is not fixed when the class loads.
 */
export class TextesPageEnErreur {
  static get titre() {
    return t("Cette page n'a pas pu s'afficher", 'This page could not be shown');
  }
  static get detail() {
    return t('Vérifiez votre connexion puis réessayez, ou revenez à l’accueil.', 'Check your connection and try again, or go back to the home page.');
  }
  static get accueil() {
    return t("Revenir à l'accueil", 'Go to the home page');
  }
}

/**
 * A page whose screen failed to load its code or threw while drawing: an
 * app page instead of the whole app giving way, with a new try (which loads
 * the code again) and a way home, since a first page has no back.
 */
export class LimiteDErreurDePage extends Component<{ versAccueil: () => void; children: ReactNode }, { erreur: boolean; essai: number }> {
  override state = { erreur: false, essai: 0 };

  /**
   * Runs during rendering, so it only returns state; `essai` is merged in unchanged.
   */
  static getDerivedStateFromError(): Partial<{ erreur: boolean }> {
    return { erreur: true };
  }

  /**
   * Called once the fallback is committed, where a side effect such as logging is allowed.
   */
  override componentDidCatch(cause: unknown, info: ErrorInfo): void {
    console.error('Page impossible à afficher', cause, info.componentStack);
  }

  /**
   * After a first failure, { erreur: true, essai: 0 } becomes { erreur: false, essai: 1 }.
   */
  private readonly reessayer = () => this.setState((s) => ({ erreur: false, essai: s.essai + 1 }));

  override render(): ReactNode {
    // The new key gives the children a fresh subtree, with none of the failed one's state.
    if (!this.state.erreur) return <Fragment key={this.state.essai}>{this.props.children}</Fragment>;
    return (
      <main
        data-testid="page-en-erreur"
        style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 16, padding: '64px 24px', textAlign: 'center' }}
      >
        <div role="alert" style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
          <h1 className="umo-texte" style={{ fontSize: 20, margin: 0 }}>
            {TextesPageEnErreur.titre}
          </h1>
          <p className="umo-texte" style={{ margin: 0 }}>
            {TextesPageEnErreur.detail}
          </p>
        </div>
        <BoutonLeger variante="plein" data-testid="page-en-erreur-reessayer" onClick={this.reessayer}>
          {TextesCommuns.reessayer}
        </BoutonLeger>
        <BoutonLeger variante="texte" data-testid="page-en-erreur-accueil" onClick={this.props.versAccueil}>
          {TextesPageEnErreur.accueil}
        </BoutonLeger>
      </main>
    );
  }
}
