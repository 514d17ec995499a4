import { t } from '../../core/langue/textes';

export class TextesNotifications {
  static get titre() {
    return 'Notifications';
  }
  static clocheNonLues(n: number) {
    return n === 1 ? t('Notifications, 1 non lue', 'Notifications, 1 unread') : t(`Notifications, ${n} non lues`, `Notifications, ${n} unread`);
  }
  static get toutMarquerLu() {
    return t('Tout marquer comme lu', 'Mark all as read');
  }
  static get aucune() {
    return t('Aucune notification pour le moment.', 'No notifications yet.');
  }
  static aucuneDetail(administrateur: boolean) {
    return administrateur
      ? t(
          'Vous serez prévenu ici de ce qui attend votre décision et des retards de vos équipes.',
          "You'll be notified here of anything waiting for your decision and of your teams' late arrivals.",
        )
      : t(
          "Vous serez prévenu ici d'une décision sur l'un de vos pointages, d'un retard, ou de ce qui attend votre validation.",
          "You'll be notified here of a decision on one of your time entries, a late arrival, or anything waiting for your approval.",
        );
  }
  static get impossibleDeCharger() {
    return t(
      'Impossible de charger vos notifications. Vérifiez votre connexion, puis réessayez.',
      'Unable to load your notifications. Check your connection, then try again.',
    );
  }
  static get marquageEchoue() {
    return t("Les notifications n'ont pas pu être marquées comme lues. Réessayez.", "The notifications couldn't be marked as read. Try again.");
  }
  static get lesPlusRecentes() {
    return t('Seules les notifications les plus récentes sont affichées.', 'Only the most recent notifications are shown.');
  }
  static get lue() {
    return t('Lue', 'Read');
  }
  static get nonLue() {
    return t('Non lue', 'Unread');
  }
}

/** The once-per-installation question about push alerts. */
export class TextesAlertes {
  static get titre() {
    return t('Être prévenu sur ce téléphone ?', 'Get alerts on this phone?');
  }
  static explication(administrateur: boolean) {
    return administrateur
      ? t(
          "UMO peut faire sonner votre téléphone quand quelque chose attend votre décision — un pointage à valider, une absence, un changement de téléphone — ou quand une équipe arrive en retard. L'alerte ne dit rien de plus : le détail se lit dans l'application.",
          'UMO can alert your phone when something is waiting for your decision — a time entry to approve, an absence, a phone change — or when a team is running late. The alert says nothing more: you read the details in the app.',
        )
      : t(
          "UMO peut faire sonner votre téléphone quand un responsable décide d'un de vos pointages, ou quand quelque chose attend votre décision. L'alerte ne dit rien de plus : le détail se lit dans l'application.",
          'UMO can alert your phone when a supervisor makes a decision on one of your time entries, or when something is waiting for your decision. The alert says nothing more: you read the details in the app.',
        );
  }
  static get plusTard() {
    return t('Plus tard', 'Later');
  }
  static get activer() {
    return t('Activer les alertes', 'Turn on alerts');
  }
}
