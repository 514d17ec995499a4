// Clock-in paths. Attestation is off by default, as on a server without the
// feature (404); browser tests switch it on through the test-only control.
export default async function routesPointages(app, etat) {
  etat.integrite ??= { actif: false, numeroProjet: null };

  app.get('/pointages/integrite', async (_requete, reponse) => {
    if (!etat.integrite.actif) return reponse.code(404).send({ message: 'Attestation non configurée.' });
    return { actif: true, numeroProjet: etat.integrite.numeroProjet };
  });

  if (etat.controleDeTest) {
    // {"numeroProjet": n} switches attestation on for that Cloud project; {"actif": false} off.
    app.post('/__test/integrite', async (requete, reponse) => {
      const corps = requete.body ?? {};
      if (corps.actif === false) {
        etat.integrite = { actif: false, numeroProjet: null };
        return etat.integrite;
      }
      if (!Number.isSafeInteger(corps.numeroProjet) || corps.numeroProjet < 1) {
        return reponse.code(400).send({ message: '"numeroProjet" doit être un entier positif.' });
      }
      etat.integrite = { actif: true, numeroProjet: corps.numeroProjet };
      return etat.integrite;
    });
  }
}
