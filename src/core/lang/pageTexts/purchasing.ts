// The texts of the purchase screens: requisitions and orders.

// The labels both purchase forms share; a delivery state is stored as its label's position in txt_6.
const purchaseFormTexts = {
  txt_2: 'Description',
  txt_3: 'Cout',
  txt_5: 'Etat de livraison',
  txt_6: ['En attente', 'En cours de livraison', 'Annulé', 'Cloturé'],
  txt_7: 'Comments',
  txt_8: "Date d'émission",
  txt_9: 'Departement',
  txt_10: 'Demandeur',
};

export const purchasingPages = {
  commandes: { txt_1: 'Bons de commandes' },
  // the order screens read the requester label (txt_10) from addRequisition
  addCommande: { ...purchaseFormTexts, txt_1: 'Nouveau bon de commande', txt_4: 'reference no BC' },
  editCommande: { txt_1: 'Modifier bon de commance' },
  requisitions: { txt_1: 'Requisitions' },
  addRequisition: { ...purchaseFormTexts, txt_1: 'Nouvelle requisition', txt_4: 'Référence' },
  editRequisition: { ...purchaseFormTexts, txt_1: 'Modifier requisition', txt_4: 'Référence' },
};
