/*
 * Checks, character for character, the mailto and WhatsApp links made from credentials.
 */
import { lienMail, lienWhatsApp } from './liens_identifiants';
import { Identifiants, MessageIdentifiants } from './personne';

/**
 * Unencoded, `&` and `=` would split the query into other parameters.
 */
const message = new MessageIdentifiants('Accès & infos = ?', 'Bonjour Zoé,\nmot de passe : a&b=c?d');
const avec = (identifiant: string, m: MessageIdentifiants | null = message) => new Identifiants(identifiant, 'T3mp!', m, null, false);
/**
 * An accented letter takes two UTF-8 bytes: è becomes %C3%A8.
 */
const objet = 'Acc%C3%A8s%20%26%20infos%20%3D%20%3F';
const corps = 'Bonjour%20Zo%C3%A9%2C%0Amot%20de%20passe%20%3A%20a%26b%3Dc%3Fd';

describe('the links of the credentials page', () => {
  // Each link keeps only a recipient it can use: the phone number gives 336123456 to WhatsApp and
  // none to the mail, the address the reverse.
  it.each([
    ['+33 6 12-34.56', `mailto:?subject=${objet}&body=${corps}`, `https://wa.me/336123456?text=${corps}`],
    ['a@b.fr', `mailto:a%40b.fr?subject=${objet}&body=${corps}`, `https://wa.me/?text=${corps}`],
  ])('for %j', (identifiant, mail, whatsApp) => {
    expect(lienMail(avec(identifiant))).toBe(mail);
    expect(lienWhatsApp(avec(identifiant), 'wa.me')).toBe(whatsApp);
    expect(lienMail(avec(identifiant))).not.toContain('T3mp!');
  });

  it('leaves the characters a URI component keeps', () => {
    expect(lienWhatsApp(avec('0612', new MessageIdentifiants('', "A-Z_a.z!~*'()")), 'wa.me')).toBe("https://wa.me/0612?text=A-Z_a.z!~*'()");
  });
});
