/*
 * Holds short interface texts as getters, each passing its French and English wording to `t` at
 * the moment of the read. A screen must read them while rendering: a text kept in a constant would
 * stay in the language current when it was stored.
 */
import { t } from './textes';

export class TextesCommuns {
  static get employe() {
    return t('Employé', 'Employee');
  }
  static get manager() {
    return t('Manager', 'Manager');
  }
  static get reessayer() {
    return t('Réessayer', 'Try again');
  }
  static get chargement() {
    return t('Chargement…', 'Loading…');
  }
  static get aucuneDemande() {
    return t('Aucune demande en attente.', 'No pending requests.');
  }
  static get annuler() {
    return t('Annuler', 'Cancel');
  }
  static get confirmer() {
    return t('Confirmer', 'Confirm');
  }
  static get enregistrer() {
    return t('Enregistrer', 'Save');
  }
  static get enregistrement() {
    return t('Enregistrement…', 'Saving…');
  }
  static get champRequis() {
    return t('Champ requis', 'Required');
  }
  static get rafraichir() {
    return t('Rafraîchir', 'Refresh');
  }
  static get rejeter() {
    return t('Rejeter', 'Reject');
  }
  static get motifObligatoire() {
    // The colon follows a space in the French text and none in the English one, as each language's
    // typography asks.
    return t('Obligatoire : la personne le lira.', 'Required: the person will read it.');
  }
  static get monCompte() {
    return t('Mon compte', 'My account');
  }
  static get deconnexion() {
    return t('Déconnexion', 'Sign out');
  }
  static get changerMotDePasse() {
    return t('Changer mon mot de passe', 'Change my password');
  }
}
