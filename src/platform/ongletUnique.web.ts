/** The part of the browser's Web Locks the app uses. */
export type Verrous = Pick<LockManager, 'request'>;

/** This tab owns the app's stores; `perdue` settles when another tab takes them over. */
export interface Main {
  readonly perdue: Promise<void>;
}

const NOM_DU_VERROU = 'umo-proprietaire-des-donnees';

/**
 * The browser build keeps the pending clock-ins and the sealed session in
 * stores that one page at a time may write: the whole database file is
 * written back after each statement, and the master key is made on a first
 * write. This tab takes the hand when no other tab holds it (or, with
 * `reprendre`, from the tab that holds it), for as long as the page lives.
 * Null: another tab has it. Without Web Locks (an old browser) every tab
 * takes it, as before.
 */
export function prendreLaMain(verrous: Verrous | undefined, { reprendre = false } = {}): Promise<Main | null> {
  if (!verrous) return Promise.resolve({ perdue: new Promise<void>(() => undefined) });
  return new Promise((resoudre, rejeter) => {
    let signalerPerte = () => {};
    const perdue = new Promise<void>((r) => (signalerPerte = r));
    let accordee = false;
    verrous
      .request(NOM_DU_VERROU, reprendre ? { steal: true } : { ifAvailable: true }, (verrou) => {
        if (!verrou) {
          resoudre(null);
          return undefined;
        }
        accordee = true;
        resoudre({ perdue });
        // Held until the page goes, or another tab takes it over.
        return new Promise<void>(() => undefined);
      })
      .then(
        () => undefined,
        (e: unknown) => {
          // Taken over by another tab: its request was granted in place of ours.
          if (accordee) signalerPerte();
          else rejeter(e);
        },
      );
  });
}
