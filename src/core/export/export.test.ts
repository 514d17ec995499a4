/*
 * Checks how an exported file gets its name, first from the answer's header, then on its way to
 * the share sheet. `fichierExporte` picks and decodes the name but keeps any path in it;
 * `partagerFichier` then reduces it to its last segment, adds an extension the type calls for, or
 * refuses it. The second half reads the result from the fake share service, which records what it
 * was handed.
 */
import { plateforme } from '../../platform/plateforme';
import type { PartageFactice } from '../../platform/partage.fake';
import { partagerFichier } from '../partage/partager_fichier';
import { fichierExporte } from './export';
import { FormatExport } from './format_export';

describe('export.fichierExporte', () => {
  // Each row holds a title, the header, the format and the expected name. Decoding comes before
  // the check of the name: `dossier%2F` becomes `dossier/`, whose last segment is empty, so the
  // base name and the format's extension give `rapport-presence.pdf`.
  it.each<[string, string | null, FormatExport, string]>([
    ['a quoted plain name', 'attachment; filename="rapport.csv"', FormatExport.csv, 'rapport.csv'],
    ['an unquoted plain name, trimmed', 'attachment; filename= rapport 2026.csv ; size=3', FormatExport.csv, 'rapport 2026.csv'],
    ['the encoded name over the plain one', "attachment; filename*=UTF-8''r%C3%A9sum%C3%A9.pdf; filename=resume.pdf", FormatExport.pdf, 'résumé.pdf'],
    ['the encoded name whatever its case', "FILENAME*=utf-8''a%20b.xlsx", FormatExport.xlsx, 'a b.xlsx'],
    ['a "+" kept as it is', "attachment; filename*=UTF-8''a+b.csv", FormatExport.csv, 'a+b.csv'],
    ['no plain name in upper case', 'FILENAME=x.csv', FormatExport.csv, 'rapport-presence.csv'],
    ['no header', null, FormatExport.xlsx, 'rapport-presence.xlsx'],
    ['a header without name', 'inline', FormatExport.pdf, 'rapport-presence.pdf'],
    ['a path kept for the share function to reduce', 'attachment; filename="../../x.csv"', FormatExport.csv, '../../x.csv'],
    ['a blank name', 'attachment; filename=" "', FormatExport.csv, 'rapport-presence.csv'],
    ['".." as name', 'attachment; filename=..', FormatExport.csv, 'rapport-presence.csv'],
    ['"." as the last segment', 'attachment; filename="exports/."', FormatExport.csv, 'rapport-presence.csv'],
    ['an encoded ".."', "attachment; filename*=UTF-8''%2E%2E", FormatExport.pdf, 'rapport-presence.pdf'],
    ['a name ending in a separator', "attachment; filename*=UTF-8''dossier%2F", FormatExport.pdf, 'rapport-presence.pdf'],
    ['an encoded control character', "attachment; filename*=UTF-8''a%0Ab.csv", FormatExport.csv, 'rapport-presence.csv'],
    ['an encoded NUL', "attachment; filename*=UTF-8''a%00.csv", FormatExport.csv, 'rapport-presence.csv'],
  ])('reads %s', (_, entete, format, nom) => {
    expect(fichierExporte(new Uint8Array([1]), entete, format, 'rapport-presence', 'text/csv').nom).toBe(nom);
  });

  // `%E9` opens a multi-byte UTF-8 sequence that the following "t" does not continue, and the "%"
  // of `100%` has no hex digits after it. Neither falls back to the base name.
  it.each(["attachment; filename*=UTF-8''%E9t%C3.csv", "attachment; filename*=UTF-8''100%.csv"])('fails on an invalid percent sequence: %s', (entete) => {
    expect(() => fichierExporte(null, entete, FormatExport.csv, 'journal-audit', null)).toThrow(URIError);
  });

  it('gives an empty file without bytes, and application/octet-stream without a type', () => {
    const f = fichierExporte(null, null, FormatExport.pdf, 'journal-audit', null);
    expect(f).toEqual({ octets: new Uint8Array(), nom: 'journal-audit.pdf', typeMime: 'application/octet-stream' });
    // `.buffer` hands over a bare ArrayBuffer, the case in which the function has to wrap the
    // bytes in a Uint8Array.
    const octets = new Uint8Array([0x25, 0x50]).buffer;
    expect(fichierExporte(octets, null, FormatExport.pdf, 'journal-audit', 'application/pdf')).toMatchObject({
      octets: new Uint8Array([0x25, 0x50]),
      typeMime: 'application/pdf',
    });
  });
});

describe('the share function', () => {
  it.each([
    ['../../x.csv', 'text/csv', 'x.csv'],
    ['C:\\exports\\y.pdf', 'application/pdf', 'y.pdf'],
    ['rapport.CSV', 'text/csv; charset=utf-8', 'rapport.CSV'],
    // Android reads the type from the extension: without it the file would go as any type.
    ['rapport', 'text/csv; charset=utf-8', 'rapport.csv'],
    ['presence-mars', 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet', 'presence-mars.xlsx'],
    ['journal.txt', 'application/pdf', 'journal.txt.pdf'],
    ['donnees', 'application/octet-stream', 'donnees'],
  ])('writes %s of type %s as %s in the temporary folder', async (nom, typeMime, ecrit) => {
    await partagerFichier(new Uint8Array([7]), nom, typeMime);
    // The type is passed on whole, with its charset parameter; that parameter is ignored only when
    // looking up the extension.
    expect((plateforme().partage as PartageFactice).partages).toEqual([{ octets: new Uint8Array([7]), nom: ecrit, typeMime }]);
  });

  // The first two leave '..' and an empty string as last segment, the third holds a control
  // character.
  it.each(['..', 'dossier/', 'a\u0007.csv'])('refuses %j, which names no file', async (nom) => {
    await expect(partagerFichier(new Uint8Array(), nom, 'text/csv')).rejects.toThrow();
    // The refusal has to come before anything reaches the share service.
    expect((plateforme().partage as PartageFactice).partages).toEqual([]);
  });
});
