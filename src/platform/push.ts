/** The data of a push alert: "type" names its kind, "notificationId" its notification. */
export type DonneesAlerte = Readonly<Record<string, unknown>>;

export type EtatPermissionAlertes = 'indeterminee' | 'accordee' | 'refusee';

/** Ends a listening; resolves once it has stopped. */
export type FinDEcoute = () => Promise<void>;

/** The push-messaging service of the phone. */
export interface ServicePush {
  /** False where there is no push service (the browser build): nothing else is then called. */
  readonly disponible: boolean;
  initialiser(): Promise<void>;
  /** Alerts received while the app is in the foreground. */
  ecouterRecues(action: () => void): Promise<FinDEcoute>;
  /** Alerts the user tapped while the app was alive. */
  ecouterOuvertes(action: (donnees: DonneesAlerte) => void): Promise<FinDEcoute>;
  /** The alert whose tap launched the app, if the service hands it over separately. */
  messageInitial(): Promise<DonneesAlerte | null>;
  /**
   * The phone's messaging token, delivered after each registration and
   * whenever the service renews it; `surRefus` hears a registration the
   * service refused after accepting the request.
   */
  ecouterJetons(action: (jeton: string) => void, surRefus: (erreur: Error) => void): Promise<FinDEcoute>;
  inscrire(): Promise<void>;
  desinscrire(): Promise<void>;
  etatPermission(): Promise<EtatPermissionAlertes>;
  demanderPermission(): Promise<void>;
}
