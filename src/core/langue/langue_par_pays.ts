import { Langue } from './langue';

const FRANCAIS = new Set([
  'DZ',
  'BJ',
  'BF',
  'BI',
  'CM',
  'CV',
  'CF',
  'KM',
  'CG',
  'CI',
  'DJ',
  'GA',
  'GN',
  'GW',
  'GQ',
  'MG',
  'ML',
  'MA',
  'MR',
  'NE',
  'CD',
  'ST',
  'SN',
  'TD',
  'TG',
  'TN',
]);
const ANGLAIS = new Set([
  'ZA',
  'AO',
  'BW',
  'EG',
  'ER',
  'SZ',
  'ET',
  'GM',
  'GH',
  'KE',
  'LS',
  'LR',
  'LY',
  'MW',
  'MU',
  'MZ',
  'NA',
  'NG',
  'UG',
  'RW',
  'SC',
  'SL',
  'SO',
  'SD',
  'SS',
  'TZ',
  'ZM',
  'ZW',
]);

/** The language of a country that has one here; France and every other country have none. */
export function langueDuPays(pays: string | null | undefined): Langue | null {
  if (pays == null || pays.trim() === '') return null;
  const code = pays.trim().toUpperCase();
  if (FRANCAIS.has(code)) return Langue.francais;
  if (ANGLAIS.has(code)) return Langue.anglais;
  return null;
}

/** Before anything is stored: the country's language, else the phone's, else English. */
export function langueAvantConnexion(langueTelephone: string | null | undefined, pays: string | null | undefined): Langue {
  return langueDuPays(pays) ?? Langue.lire(langueTelephone) ?? Langue.anglais;
}
