// The texts of the asset screens.

export const assetPages = {
  assets: { txt_1: 'Assets', txt_2: 'Affecté à', txt_3: 'ID' },
  addAsset: {
    txt_1: 'Nouvel asset',
    txt_2: 'Désigation',
    txt_3: 'Observation',
    txt_4: 'Emplacement',
    txt_5: 'Marque',
    txt_6: 'Identitfication',
    txt_7: 'Condition',
    // a grade is stored as its value; the numbering follows the labels' alphabetical order
    txt_8: [
      { label: 'Aprouvé par', value: 1 },
      { label: 'Assez bon', value: 2 },
      { label: 'Bon', value: 3 },
      { label: 'Déclassé', value: 4 },
      { label: 'En pannne', value: 5 },
      { label: 'Excellent', value: 6 },
      { label: 'Très mauvais', value: 7 },
    ],
  },
  // the editor reads its labels and grades from addAsset
  editAsset: { txt_1: 'Modifier asset' },
};
