import { jwtVerify } from 'jose';

// The phones registered for push alerts: token → account and platform.
// A token belongs to the last account that registered it.
async function compteDuPorteur(requete, etat) {
  const entete = requete.headers.authorization ?? '';
  const [schema, jeton] = entete.split(' ');
  if (schema !== 'Bearer' || !jeton) return null;
  try {
    const { payload } = await jwtVerify(jeton, etat.secret);
    return typeof payload.sub === 'string' ? payload.sub : null;
  } catch {
    return null;
  }
}

function lireAppareil(corps) {
  const jeton = corps?.jeton;
  const plateforme = corps?.plateforme;
  if (typeof jeton !== 'string' || jeton.trim() === '' || jeton.length > 4096) return null;
  if (typeof plateforme !== 'string' || plateforme.trim() === '') return null;
  return { jeton, plateforme };
}

export default async function routesNotifications(app, etat) {
  etat.appareilsNotifies ??= new Map();

  async function appareilDeLaDemande(requete, reponse) {
    const compte = await compteDuPorteur(requete, etat);
    if (!compte) {
      reponse.code(401).send({ message: 'Session expirée.' });
      return null;
    }
    const appareil = lireAppareil(requete.body);
    if (!appareil) {
      reponse.code(400).send({ message: 'Jeton ou plateforme manquant.' });
      return null;
    }
    return { compte, ...appareil };
  }

  app.post('/notifications/appareils', async (requete, reponse) => {
    const a = await appareilDeLaDemande(requete, reponse);
    if (!a) return reponse;
    etat.appareilsNotifies.set(a.jeton, { compteId: a.compte, plateforme: a.plateforme });
    return reponse.code(204).send();
  });

  app.post('/notifications/appareils/retrait', async (requete, reponse) => {
    const a = await appareilDeLaDemande(requete, reponse);
    if (!a) return reponse;
    // Only the account that holds the token may withdraw it.
    if (etat.appareilsNotifies.get(a.jeton)?.compteId === a.compte) etat.appareilsNotifies.delete(a.jeton);
    return reponse.code(204).send();
  });
}
