import { configuration } from '../../core/configuration';
import type { Identifiants } from './personne';

// encodeURIComponent leaves exactly A-Z a-z 0-9 - _ . ! ~ * ' ( ) as they are.
const encode = encodeURIComponent;

/** The e-mail link: to the identifier when it is an address, with the prepared subject and body. */
export function lienMail(identifiants: Identifiants): string {
  const { identifiant, message } = identifiants;
  const a = identifiant.includes('@') ? encode(identifiant) : '';
  return `mailto:${a}?subject=${encode(message?.objet ?? '')}&body=${encode(message?.corps ?? '')}`;
}

/** WhatsApp's click-to-chat address: to the identifier's digits when it is a phone number, else to no one. */
export function lienWhatsApp(identifiants: Identifiants, hote: string = configuration.whatsappHote): string {
  const { identifiant, message } = identifiants;
  const numero = identifiant.includes('@') ? '' : identifiant.replace(/[^0-9]/g, '');
  return `https://${hote}/${numero}?text=${encode(message?.corps ?? '')}`;
}
