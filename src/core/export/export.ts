import type { FormatExport } from './format_export';

/** A file made by the server. */
export interface FichierExporte {
  readonly octets: Uint8Array;
  readonly nom: string;
  readonly typeMime: string;
}

/** A failed export request, with the message to show. */
export class ErreurRapport extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ErreurRapport';
  }
}

const NOM_ENCODE = /filename\*=UTF-8''([^;]+)/i;
const NOM_SIMPLE = /filename="?([^";]+)"?/;
// C0 and C1 controls, DEL included.
// eslint-disable-next-line no-control-regex -- matching control characters is the point
const CONTROLE = /[\u0000-\u001f\u007f-\u009f]/;

/** The last segment of a path, "/" and "\" both counting as separators. */
export function dernierSegment(nom: string): string {
  return nom.split(/[/\\]/).pop() ?? '';
}

/** A name that leaves no file name once reduced to its last segment, or that holds a control character, is no name. */
export function estNomDeFichierUtilisable(nom: string): boolean {
  const segment = dernierSegment(nom);
  return segment !== '' && segment !== '.' && segment !== '..' && !CONTROLE.test(nom);
}

/**
 * The file of an export answer. The name comes from Content-Disposition: the
 * encoded form (filename*=UTF-8'') wins over the plain one; without a usable
 * name, the base name and the format's extension. An encoded name with an
 * invalid percent sequence fails the export. The name is kept as the server
 * gave it: only the share function reduces it to its last segment.
 */
export function fichierExporte(
  octets: Uint8Array | ArrayBuffer | null | undefined,
  contentDisposition: string | null | undefined,
  format: FormatExport,
  nomDeBase: string,
  contentType: string | null | undefined,
): FichierExporte {
  const entete = contentDisposition ?? '';
  const encode = NOM_ENCODE.exec(entete)?.[1]?.trim();
  const simple = NOM_SIMPLE.exec(entete)?.[1]?.trim();
  const lu = encode != null ? decodeURIComponent(encode) : simple;
  const nom = lu != null && estNomDeFichierUtilisable(lu) ? lu : `${nomDeBase}.${format.extension}`;
  return {
    octets: octets == null ? new Uint8Array() : octets instanceof Uint8Array ? octets : new Uint8Array(octets),
    nom,
    typeMime: contentType ?? 'application/octet-stream',
  };
}

// The share sheet of Android reads a file's type from its extension alone.
const EXTENSIONS: Readonly<Record<string, string>> = {
  'text/csv': 'csv',
  'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet': 'xlsx',
  'application/pdf': 'pdf',
};

/**
 * The name under which a file is shared where the type is guessed from the
 * extension: its type's extension is appended when the name lacks it, so
 * that the file does not go as any type. A type it does not know leaves the name.
 */
export function nomAvecExtensionDuType(nom: string, typeMime: string): string {
  const extension = EXTENSIONS[typeMime.split(';')[0]!.trim().toLowerCase()];
  if (!extension || nom.toLowerCase().endsWith(`.${extension}`)) return nom;
  return `${nom}.${extension}`;
}
