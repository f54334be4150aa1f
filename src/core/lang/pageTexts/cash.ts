// The texts of the petty-cash screens: boxes, their entries and the analytic accounts.

export const cashPages = {
  addCaisse: { txt_1: 'Nouveau petite caisse', txt_2: 'Nom', txt_3: 'Détails', txt_4: 'Actif', txt_5: 'Inactif' },
  editCaisse: { txt_1: 'Modifier caisse' },
  caisseManager: { txt_1: 'Petites caisses' },
  caisseOwner: { txt_1: 'Petites caisses' },
  caisseEvents: { txt_1: 'Ecritures', txt_2: 'Caissier', txt_3: 'Montant' },
  addCaisseEvent: {
    txt_1: 'Ajouter écriture',
    txt_2: 'Montant en chiffre',
    txt_3: 'Entree',
    txt_4: 'Sortie',
    txt_5: 'Motif/Libelle',
    txt_6: 'Recu de',
    txt_8: 'La somme en toutes lettres',
    txt_9: 'Remarques',
    txt_10: 'Payé à',
    txt_11: 'Référence',
    txt_12: 'Opération entrée',
    txt_13: 'Opération sortie',
  },
  analComptes: { txt_1: 'Comptes analytiques', txt_5: 'Relevé du compte' },
  addAnalCompte: { txt_1: 'Nouveau compte', txt_2: 'Nom du compte', txt_3: 'Détails' },
  editAnalCompte: { txt_1: 'Modifier compte' },
  analCompteEvents: { txt_1: 'Relevé du compte', txt_2: 'Date', txt_4: 'Motif', txt_6: 'Ref. Piece justif.' },
  editCaisseEvent: { txt_1: 'Modifier écriture' },
};
