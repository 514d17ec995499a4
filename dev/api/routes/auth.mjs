// Session paths: sign-in, renewal, sign-out, password change, the signed-in
// user ("/auth/me") with their language, consent, and the company's name.
import { randomBytes } from 'node:crypto';
import {
  compteDeLaRequete,
  consentementRequisPour,
  expirerJetonsDuCompte,
  fermerSessionParRefresh,
  fermerSessionsDuCompte,
  ouvrirSession,
  renouvelerSession,
  texte,
} from '../session.mjs';

const ROLES = new Set(['Employe', 'Manager', 'AdminEntreprise', 'SuperAdmin']);
const LANGUES = new Set(['fr', 'en']);

function texteConsentement(version) {
  return {
    version,
    fr: {
      titre: 'Vos pointages et votre position',
      paragraphes: [
        "Quand vous pointez, l'application envoie à votre employeur l'heure, votre position du moment et l'identifiant de votre téléphone.",
        "Votre position n'est lue qu'au moment du pointage, jamais en dehors.",
        'Ces données servent au suivi de votre temps de travail et sont conservées le temps que la loi impose.',
      ],
    },
    en: {
      titre: 'Your time entries and your position',
      paragraphes: [
        "When you clock in, the app sends your employer the time, your current position and your phone's identifier.",
        'Your position is read only when you clock in, never otherwise.',
        'This data is used to track your working time and is kept for as long as the law requires.',
      ],
    },
    urlPolitique: 'https://umo.example/confidentialite/',
  };
}

const estTexte = (v) => typeof v === 'string';

export default async function (app, etat) {
  const d = etat.donnees;
  d.consentement ??= texteConsentement(1);
  const entrepriseDe = (compte) => (compte.entrepriseId && d.entreprise.id === compte.entrepriseId ? d.entreprise : null);

  app.post('/auth/login', async (request, reply) => {
    const { identifiant, motDePasse } = request.body ?? {};
    if (!estTexte(identifiant) || !estTexte(motDePasse) || identifiant.trim() === '' || motDePasse === '') {
      return reply.code(400).send({ message: texte(request, 'Identifiant et mot de passe requis.', 'Identifier and password required.') });
    }
    const cherche = identifiant.trim().toLowerCase();
    const compte = d.comptes.find((c) => c.identifiant.toLowerCase() === cherche);
    if (!compte || compte.motDePasse !== motDePasse) {
      return reply.code(401).send({ message: texte(request, 'Identifiant ou mot de passe invalide.', 'Invalid identifier or password.') });
    }
    return ouvrirSession(etat, compte);
  });

  app.post('/auth/refresh', async (request, reply) => {
    const jetons = await renouvelerSession(etat, request.body?.refreshToken);
    if (!jetons) return reply.code(401).send({ message: texte(request, 'Session expirée.', 'Session expired.') });
    return jetons;
  });

  // Closes the session of the refresh token; the access token may already have expired.
  app.post('/auth/logout', async (request, reply) => {
    fermerSessionParRefresh(etat, request.body?.refreshToken);
    return reply.code(204).send();
  });

  app.post('/auth/mot-de-passe', async (request, reply) => {
    const compte = await compteDeLaRequete(etat, request, reply, { etapes: false });
    if (!compte) return reply;
    const { motDePasseActuel, nouveauMotDePasse } = request.body ?? {};
    if (!estTexte(motDePasseActuel) || motDePasseActuel !== compte.motDePasse) {
      return reply.code(400).send({ message: texte(request, 'Le mot de passe actuel est incorrect.', 'The current password is incorrect.') });
    }
    if (!estTexte(nouveauMotDePasse) || nouveauMotDePasse.length < 8) {
      return reply
        .code(400)
        .send({ message: texte(request, 'Le nouveau mot de passe doit compter au moins 8 caractères.', 'The new password must have at least 8 characters.') });
    }
    if (nouveauMotDePasse === compte.motDePasse) {
      return reply
        .code(400)
        .send({ message: texte(request, "Choisissez un mot de passe différent de l'actuel.", 'Choose a password different from the current one.') });
    }
    compte.motDePasse = nouveauMotDePasse;
    compte.doitChangerMotDePasse = false;
    // Every other session of the account ends with the old password.
    fermerSessionsDuCompte(etat, compte.id);
    const { accessToken, refreshToken, consentementRequis } = await ouvrirSession(etat, compte);
    return { accessToken, refreshToken, consentementRequis };
  });

  app.get('/auth/me', async (request, reply) => {
    const compte = await compteDeLaRequete(etat, request, reply, { etapes: false });
    if (!compte) return reply;
    const entreprise = entrepriseDe(compte);
    const moi = {
      utilisateurId: compte.id,
      identifiant: compte.identifiant,
      prenom: compte.prenom,
      nom: compte.nom,
      role: compte.role,
      anglaisOuvert: entreprise ? entreprise.anglaisOuvert !== false : true,
      langueChoisie: compte.langueChoisie ?? null,
      langueEntreprise: entreprise?.langue ?? null,
      langue: compte.langue ?? null,
      // The site an employee clocks at: the first of theirs.
      nomSite: d.sites.find((s) => s.id === (compte.sites ?? [])[0])?.nom ?? null,
    };
    if (compte.role === 'AdminEntreprise') {
      const complet = compte.estAdminComplet === true;
      moi.estAdminComplet = complet;
      moi.perimetre = d.sites.filter((s) => complet || (compte.sites ?? []).includes(s.id)).map((s) => ({ id: s.id, nom: s.nom }));
    }
    return moi;
  });

  app.put('/auth/me/langue', async (request, reply) => {
    const compte = await compteDeLaRequete(etat, request, reply, { etapes: false });
    if (!compte) return reply;
    const langue = request.body?.langue;
    if (!LANGUES.has(langue)) return reply.code(400).send({ message: texte(request, 'Langue inconnue.', 'Unknown language.') });
    compte.langueChoisie = langue;
    return reply.code(204).send();
  });

  app.get('/mon-consentement', async (request, reply) => {
    const compte = await compteDeLaRequete(etat, request, reply, { etapes: false });
    if (!compte) return reply;
    const c = d.consentement;
    const l = request.headers['accept-language']?.toLowerCase().startsWith('en') ? c.en : c.fr;
    return { version: c.version, titre: l.titre, paragraphes: l.paragraphes, urlPolitique: c.urlPolitique };
  });

  app.post('/mon-consentement', async (request, reply) => {
    const compte = await compteDeLaRequete(etat, request, reply, { etapes: false });
    if (!compte) return reply;
    const version = request.body?.version;
    if (typeof version !== 'number') return reply.code(400).send({ message: texte(request, 'Version requise.', 'Version required.') });
    if (version !== d.consentement.version) {
      return reply.code(409).send({ code: 'TEXTE_CHANGE', message: texte(request, 'Le texte a changé.', 'The text has changed.') });
    }
    compte.consentementRequis = false;
    compte.consentementVersion = version;
    return reply.code(204).send();
  });

  app.get('/mon-entreprise', async (request, reply) => {
    const compte = await compteDeLaRequete(etat, request, reply);
    if (!compte) return reply;
    const entreprise = entrepriseDe(compte);
    if (!entreprise) return reply.code(404).send({ message: texte(request, 'Aucune entreprise.', 'No company.') });
    return { nom: entreprise.nom };
  });

  if (!etat.controleDeTest) return;

  // Test-only controls: parallel browser tests each get their own account.
  let numero = 0;
  app.post('/__test/comptes', async (request, reply) => {
    const b = request.body ?? {};
    const role = b.role ?? 'Employe';
    if (!ROLES.has(role)) return reply.code(400).send({ message: 'Rôle inconnu.' });
    const id = `u-test-${++numero}-${randomBytes(4).toString('hex')}`;
    const motDePasse = estTexte(b.motDePasse) ? b.motDePasse : `Essai-${randomBytes(6).toString('base64url')}`;
    const compte = {
      id,
      identifiant: `${id}@test.umo`,
      motDePasse,
      role,
      prenom: estTexte(b.prenom) ? b.prenom : 'Test',
      nom: estTexte(b.nom) ? b.nom : `Compte ${numero}`,
      entrepriseId: role === 'SuperAdmin' ? null : d.entreprise.id,
      sites: Array.isArray(b.sites) ? b.sites : role === 'AdminEntreprise' ? [] : ['site-1'],
      estAdminComplet: role === 'AdminEntreprise' ? b.estAdminComplet !== false : undefined,
      doitChangerMotDePasse: b.doitChangerMotDePasse === true,
      consentementRequis: b.consentementRequis === true,
      langue: LANGUES.has(b.langue) ? b.langue : 'fr',
      langueChoisie: LANGUES.has(b.langueChoisie) ? b.langueChoisie : null,
    };
    d.comptes.push(compte);
    return { id, identifiant: compte.identifiant, motDePasse, consentementRequis: consentementRequisPour(compte) };
  });

  // Every access token the account holds answers 401 from now on; its refresh token still renews.
  app.post('/__test/expirer', async (request, reply) => {
    const compte = d.comptes.find((c) => c.identifiant === request.body?.identifiant);
    if (!compte) return reply.code(404).send({ message: 'Compte inconnu.' });
    await expirerJetonsDuCompte(etat, compte.id);
    return reply.code(204).send();
  });
}
