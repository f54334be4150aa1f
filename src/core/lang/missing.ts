// What a screen says when the record it works on is not current (a reload or a typed path opened
// it without the screen that sets the record), one text per kind of record, and the labels of its
// way back.
export const missingRecordTexts = {
  warehouse: 'Aucun magasin choisi',
  article: 'Aucun article choisi',
  cashBox: 'Aucune caisse choisie',
  account: 'Aucun compte choisi',
  cashEntry: 'Aucune écriture choisie',
  catalogItem: 'Aucun élément choisi',
  project: 'Aucun projet choisi',
  task: 'Aucune tâche choisie',
  user: 'Aucun utilisateur choisi',
  salesPoint: 'Aucun point de vente choisi',
  contact: 'Aucun contact choisi',
  asset: 'Aucun asset choisi',
  unit: 'Aucune unité choisie',
  note: 'Aucun bon choisi',
  order: 'Aucun bon de commande choisi',
  requisition: 'Aucune requisition choisie',
  back: 'Retour',
  home: 'Accueil',
} as const;
