import { corpsOuListeVide, lecture, type ObjetJson } from '../../core/json/lecture_json';

/** One element of the screen a sheet explains. */
export interface ElementAide {
  readonly libelle: string;
  readonly explication: string;
}

/** A special case; `regle` is empty when the case states none. */
export interface CasParticulier {
  readonly titre: string;
  readonly corps: string;
  readonly regle: string;
}

// Absent or null gives an empty text; another kind fails the read.
const texte = (o: ObjetJson, cle: string) => lecture.texteOptionnel(o, cle) ?? '';

// Points are shown as the server wrote them: a number becomes its text.
function points(o: ObjetJson, cle: string): string[] {
  return lecture.listeOptionnelle(o, cle).map((v) => (typeof v === 'string' ? v : typeof v === 'object' && v !== null ? JSON.stringify(v) : String(v)));
}

/** One help sheet served by the back end in the user's language; only `cle` is required. */
export class FicheAide {
  constructor(
    readonly cle: string,
    readonly titre: string,
    readonly accroche: string,
    readonly ceQueCEst: string,
    readonly commentCaMarche: readonly string[],
    readonly ceQuIlVousFaut: readonly string[],
    readonly titreEcran: string,
    readonly alEcran: readonly ElementAide[],
    readonly casParticuliers: readonly CasParticulier[],
  ) {
    Object.freeze(this);
  }

  static depuisJson(v: unknown): FicheAide {
    const o = lecture.objet(v, "fiche d'aide");
    return new FicheAide(
      lecture.texte(o, 'cle'),
      texte(o, 'titre'),
      texte(o, 'accroche'),
      texte(o, 'ceQueCEst'),
      points(o, 'commentCaMarche'),
      points(o, 'ceQuIlVousFaut'),
      texte(o, 'titreEcran'),
      lecture.objets(lecture.listeOptionnelle(o, 'alEcran'), 'élément').map((e) => ({ libelle: texte(e, 'libelle'), explication: texte(e, 'explication') })),
      lecture
        .objets(lecture.listeOptionnelle(o, 'casParticuliers'), 'cas')
        .map((c) => ({ titre: texte(c, 'titre'), corps: texte(c, 'corps'), regle: texte(c, 'regle') })),
    );
  }

  /** The answer of "/aide": an array of sheets, null counting as none. */
  static listeDepuisJson(v: unknown): FicheAide[] {
    return corpsOuListeVide(v, 'aide').map((f) => FicheAide.depuisJson(f));
  }
}

/** The help could not be read; `message` is ready to show. */
export class ErreurAide extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'ErreurAide';
  }
}
