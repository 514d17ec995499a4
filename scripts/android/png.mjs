// Just enough PNG for the launcher icons: reads 8-bit RGB or RGBA images
// (not interlaced), scales them, and writes 8-bit RGBA.
import { deflateSync, inflateSync } from 'node:zlib';

const SIGNATURE = Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]);

export class ErreurPng extends Error {}

/** @returns {{ largeur: number, hauteur: number, pixels: Uint8Array }} RGBA, row by row */
export function lirePng(octets) {
  // `subarray` clamps to the buffer's end, so a file shorter than eight bytes fails this
  // comparison too.
  if (!SIGNATURE.equals(octets.subarray(0, 8))) throw new ErreurPng("ce n'est pas un PNG");
  let pos = 8;
  let largeur = 0;
  let hauteur = 0;
  let canaux = 0;
  // The IDAT bodies are pieces of a single zlib stream, so they are joined in file order before
  // inflating.
  const donnees = [];
  while (pos < octets.length) {
    const longueur = octets.readUInt32BE(pos);
    const type = octets.toString('latin1', pos + 4, pos + 8);
    const corps = octets.subarray(pos + 8, pos + 8 + longueur);
    if (type === 'IHDR') {
      largeur = corps.readUInt32BE(0);
      hauteur = corps.readUInt32BE(4);
      const [profondeur, couleur, , , entrelace] = corps.subarray(8, 13);
      // Zero marks a colour type that the next line refuses.
      canaux = couleur === 6 ? 4 : couleur === 2 ? 3 : 0;
      if (profondeur !== 8 || canaux === 0 || entrelace !== 0) throw new ErreurPng('seuls les PNG RVB ou RVBA 8 bits non entrelacés sont lus');
    } else if (type === 'IDAT') donnees.push(corps);
    else if (type === 'IEND') break;
    // Twelve covers the length, type and CRC fields; the CRC is skipped unchecked. A 13-byte IHDR
    // at 8 moves `pos` to 33.
    pos += 12 + longueur;
  }
  const brut = inflateSync(Buffer.concat(donnees));
  const ligne = largeur * canaux;
  const image = new Uint8Array(ligne * hauteur);
  for (let y = 0; y < hauteur; y++) {
    // Each inflated row is one filter byte followed by `ligne` bytes, hence the `ligne + 1`
    // stride.
    const filtre = brut[y * (ligne + 1)];
    const src = brut.subarray(y * (ligne + 1) + 1, (y + 1) * (ligne + 1));
    const dst = image.subarray(y * ligne, (y + 1) * ligne);
    // The row above the first one counts as zeros.
    const haut = y > 0 ? image.subarray((y - 1) * ligne, y * ligne) : new Uint8Array(ligne);
    for (let i = 0; i < ligne; i++) {
      const a = i >= canaux ? dst[i - canaux] : 0;
      const b = haut[i];
      const c = i >= canaux ? haut[i - canaux] : 0;
      // The filter byte indexes this list. `a` (left), `b` (above) and `c` (above left) are
      // already decoded bytes, so rows and bytes must be handled in order; a filter above 4 gives
      // `undefined`.
      const predit = [0, a, b, (a + b) >> 1, paeth(a, b, c)][filtre];
      if (predit === undefined) throw new ErreurPng(`filtre PNG inconnu ${filtre}`);
      // Sums wrap modulo 256: 200 + 100 is stored as 44.
      dst[i] = (src[i] + predit) & 0xff;
    }
  }
  if (canaux === 4) return { largeur, hauteur, pixels: image };
  const rgba = new Uint8Array(largeur * hauteur * 4);
  for (let i = 0; i < largeur * hauteur; i++) rgba.set([image[i * 3], image[i * 3 + 1], image[i * 3 + 2], 255], i * 4);
  return { largeur, hauteur, pixels: rgba };
}

/**
 * Picks the neighbour closest to a + b - c, with ties going to `a`, then `b`. For 11, 8, 10 the
 * estimate is 9, the distances are 2, 1, 1, and `b` wins. Another tie order would corrupt the
 * decoded rows.
 */
function paeth(a, b, c) {
  const p = a + b - c;
  const pa = Math.abs(p - a);
  const pb = Math.abs(p - b);
  const pc = Math.abs(p - c);
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
}

/** Scales to `cote` × `cote` (bilinear over premultiplied colours), then keeps only the disc when `rond`. */
export function redimensionner({ largeur, hauteur, pixels }, cote, { rond = false } = {}) {
  const sortie = new Uint8Array(cote * cote * 4);
  // Coordinates are clamped, so samples beyond an edge repeat the border pixel. Colours come back
  // multiplied by alpha, which keeps transparent pixels from tinting their neighbours.
  const lu = (x, y, k) => {
    const i = (Math.min(hauteur - 1, Math.max(0, y)) * largeur + Math.min(largeur - 1, Math.max(0, x))) * 4;
    return k === 3 ? pixels[i + 3] : (pixels[i + k] * pixels[i + 3]) / 255;
  };
  for (let y = 0; y < cote; y++)
    for (let x = 0; x < cote; x++) {
      // Pixel centres are mapped, not corners: from 4 to 2 pixels, x = 0 gives 0.5, an even mix of
      // columns 0 and 1. Enlarging can give a negative value, which `lu` clamps.
      const sx = ((x + 0.5) * largeur) / cote - 0.5;
      const sy = ((y + 0.5) * hauteur) / cote - 0.5;
      const x0 = Math.floor(sx);
      const y0 = Math.floor(sy);
      const fx = sx - x0;
      const fy = sy - y0;
      const v = [0, 1, 2, 3].map(
        (k) => lu(x0, y0, k) * (1 - fx) * (1 - fy) + lu(x0 + 1, y0, k) * fx * (1 - fy) + lu(x0, y0 + 1, k) * (1 - fx) * fy + lu(x0 + 1, y0 + 1, k) * fx * fy,
      );
      let alpha = v[3];
      if (rond) {
        // Signed distance from the pixel's centre to the circle, negative inside. Alpha fades over
        // one pixel around the edge, and is halved where `d` is 0.
        const d = Math.hypot(x + 0.5 - cote / 2, y + 0.5 - cote / 2) - cote / 2;
        alpha *= Math.min(1, Math.max(0, 0.5 - d));
      }
      const i = (y * cote + x) * 4;
      const couvert = v[3] > 0 ? alpha / v[3] : 0;
      // Undoes the premultiplication with the alpha from before the disc cut, so the cut changes
      // only opacity. A fully transparent pixel becomes zeros instead of dividing by zero.
      for (let k = 0; k < 3; k++) sortie[i + k] = v[3] > 0 ? Math.round(Math.min(255, (v[k] * 255) / v[3])) : 0;
      sortie[i + 3] = Math.round(v[3] * couvert);
    }
  return { largeur: cote, hauteur: cote, pixels: sortie };
}

/** A `largeur` × `hauteur` image of the colour `fond` ("#RRGGBB") with `image` drawn in its middle. */
export function centrerSurFond(image, largeur, hauteur, fond) {
  const [r, g, b] = [1, 3, 5].map((i) => parseInt(fond.slice(i, i + 2), 16));
  const pixels = new Uint8Array(largeur * hauteur * 4);
  for (let i = 0; i < largeur * hauteur; i++) pixels.set([r, g, b, 255], i * 4);
  // An odd leftover goes to the right or bottom: 30 in 101 leaves 35 before and 36 after. `image`
  // must fit within the background, as the writes below are not clipped.
  const x0 = Math.floor((largeur - image.largeur) / 2);
  const y0 = Math.floor((hauteur - image.hauteur) / 2);
  for (let y = 0; y < image.hauteur; y++)
    for (let x = 0; x < image.largeur; x++) {
      const s = (y * image.largeur + x) * 4;
      const d = ((y0 + y) * largeur + x0 + x) * 4;
      const a = image.pixels[s + 3] / 255;
      // Only the colours are blended; the background's alpha stays 255.
      for (let k = 0; k < 3; k++) pixels[d + k] = Math.round(image.pixels[s + k] * a + pixels[d + k] * (1 - a));
    }
  return { largeur, hauteur, pixels };
}

export function ecrirePng({ largeur, hauteur, pixels }) {
  // The zero fill leaves each row's leading filter byte at 0, meaning unfiltered.
  const brut = Buffer.alloc((largeur * 4 + 1) * hauteur);
  // `byteOffset` matters because `pixels` may be a view into a larger buffer.
  for (let y = 0; y < hauteur; y++) Buffer.from(pixels.buffer, pixels.byteOffset + y * largeur * 4, largeur * 4).copy(brut, y * (largeur * 4 + 1) + 1);
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(largeur, 0);
  ihdr.writeUInt32BE(hauteur, 4);
  // Bit depth 8 and colour type 6 (RGBA), then default compression and filtering, without
  // interlacing.
  ihdr.set([8, 6, 0, 0, 0], 8);
  return Buffer.concat([SIGNATURE, morceau('IHDR', ihdr), morceau('IDAT', deflateSync(brut, { level: 9 })), morceau('IEND', Buffer.alloc(0))]);
}

function morceau(type, corps) {
  const tete = Buffer.alloc(8);
  tete.writeUInt32BE(corps.length, 0);
  tete.write(type, 4, 'latin1');
  const crc = Buffer.alloc(4);
  // The CRC covers the type and body but not the length, so the first four bytes are left out.
  crc.writeUInt32BE(crc32(Buffer.concat([tete.subarray(4), corps])), 0);
  return Buffer.concat([tete, corps, crc]);
}

const TABLE_CRC = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(octets) {
  let c = 0xffffffff;
  for (const o of octets) c = TABLE_CRC[(c ^ o) & 0xff] ^ (c >>> 8);
  // `>>> 0` makes the result unsigned, since `writeUInt32BE` throws on a negative number.
  return (c ^ 0xffffffff) >>> 0;
}
