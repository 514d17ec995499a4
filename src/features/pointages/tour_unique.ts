/**
 * One run at a time. A call while a run is in progress joins it and asks for
 * one more round, however many calls come; the run asks `encoreDemande()`
 * whether to do that round.
 */
export class TourUnique {
  private enCours: Promise<void> | null = null;
  private demande = false;

  lancer(travail: (encoreDemande: () => boolean) => Promise<void>): Promise<void> {
    if (this.enCours) {
      this.demande = true;
      return this.enCours;
    }
    this.demande = false;
    let terminer!: () => void;
    let echouer!: (e: unknown) => void;
    const run = new Promise<void>((ok, ko) => {
      terminer = ok;
      echouer = ko;
    });
    this.enCours = run;
    const liberer = () => {
      if (this.enCours === run) this.enCours = null;
    };
    const encoreDemande = () => {
      if (this.demande) {
        this.demande = false;
        return true;
      }
      // Over in the same turn as this last look, so no call joins a run that is ending.
      liberer();
      return false;
    };
    travail(encoreDemande).then(
      () => {
        liberer();
        terminer();
      },
      (e: unknown) => {
        liberer();
        echouer(e);
      },
    );
    return run;
  }
}
