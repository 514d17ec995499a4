/** The eight fields of one clock-in that its fingerprint covers, as its body sends them. */
export interface ChampsDEmpreinte {
  readonly id: string;
  /** The gesture's wire name. */
  readonly type: string;
  readonly latitude: number;
  readonly longitude: number;
  readonly horodatageAppareil: Date;
  readonly deviceId: string;
  readonly integriteOk: boolean;
  readonly mockLocation: boolean;
}

const encodeur = new TextEncoder();

/** The byte stream being fingerprinted. */
export class OctetsDEmpreinte {
  private readonly morceaux: Uint8Array[] = [];
  private taille = 0;

  ajouterOctets(o: Uint8Array): void {
    this.morceaux.push(o);
    this.taille += o.length;
  }

  octets(): Uint8Array<ArrayBuffer> {
    const tout = new Uint8Array(this.taille);
    let position = 0;
    for (const m of this.morceaux) {
      tout.set(m, position);
      position += m.length;
    }
    return tout;
  }
}

const TAG_POINTAGE = 'UMO/pointage/1';
const TAG_LOT = 'UMO/synchro/1';

/**
 * Fingerprints that bind an attestation token to the content it goes with:
 * each field is a length-prefixed part ("<UTF-8 byte count>:<bytes>,"), so
 * no two contents share a stream. The server hashes the body it receives the
 * same way. No key: it binds, it does not authenticate.
 */
export class EmpreintePointage {
  static duPointage(c: ChampsDEmpreinte): Promise<string> {
    const b = new OctetsDEmpreinte();
    EmpreintePointage.ajouter(b, TAG_POINTAGE);
    EmpreintePointage.ajouterChamps(b, c);
    return EmpreintePointage.empreinte(b);
  }

  static duLot(envoyeLe: Date, pointages: readonly ChampsDEmpreinte[]): Promise<string> {
    const b = new OctetsDEmpreinte();
    EmpreintePointage.ajouter(b, TAG_LOT);
    EmpreintePointage.ajouter(b, String(millisecondes(envoyeLe)));
    EmpreintePointage.ajouter(b, String(pointages.length));
    for (const c of pointages) EmpreintePointage.ajouterChamps(b, c);
    return EmpreintePointage.empreinte(b);
  }

  static ajouter(b: OctetsDEmpreinte, texte: string): void {
    const utf8 = encodeur.encode(texte);
    b.ajouterOctets(encodeur.encode(`${utf8.length}:`));
    b.ajouterOctets(utf8);
    b.ajouterOctets(encodeur.encode(','));
  }

  static ajouterChamps(b: OctetsDEmpreinte, c: ChampsDEmpreinte): void {
    EmpreintePointage.ajouter(b, c.id.toLowerCase());
    EmpreintePointage.ajouter(b, c.type);
    EmpreintePointage.ajouter(b, String(EmpreintePointage.microdegres(c.latitude)));
    EmpreintePointage.ajouter(b, String(EmpreintePointage.microdegres(c.longitude)));
    EmpreintePointage.ajouter(b, String(millisecondes(c.horodatageAppareil)));
    EmpreintePointage.ajouter(b, c.deviceId);
    EmpreintePointage.ajouter(b, c.integriteOk ? '1' : '0');
    EmpreintePointage.ajouter(b, c.mockLocation ? '1' : '0');
  }

  /** Degrees × 10⁶ rounded to the nearest integer, halves away from zero (Math.round alone sends −2.5 to −2). */
  static microdegres(degres: number): number {
    const v = degres * 1_000_000;
    const arrondi = Math.sign(v) * Math.round(Math.abs(v));
    return arrondi === 0 ? 0 : arrondi;
  }

  /** SHA-256 of the stream in base64url without padding (43 characters). */
  static async empreinte(b: OctetsDEmpreinte): Promise<string> {
    const condense = new Uint8Array(await crypto.subtle.digest('SHA-256', b.octets()));
    let binaire = '';
    for (const octet of condense) binaire += String.fromCharCode(octet);
    return btoa(binaire).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
  }
}

function millisecondes(d: Date): number {
  return Math.floor(d.getTime());
}
