// What a screen reader says for the buttons that show only an icon. The screens draw these
// buttons without a text, so the names are the system's own French ones.
export const BUTTON_LABELS = {
  home: 'Accueil',
  addLine: 'Ajouter une ligne',
  removeLine: 'Retirer la ligne',
  clearArticle: "Changer d'article",
  closeConfirmation: 'Revenir au formulaire',
  confirm: 'Confirmer',
  showPassword: 'Afficher le mot de passe',
  hidePassword: 'Masquer le mot de passe',
  addArticle: 'Ajouter un article',
  print: 'Imprimer',
  notes: 'Bons du magasin',
  addEntry: 'Ajouter entrée',
  addExit: 'Ajouter sortie',
  pickDate: 'Choisir la date',
  removeUser: 'Retirer cette personne',
  removeCashBox: 'Retirer la caisse',
  unlockLine: 'Déverrouiller la ligne',
  openPicker: 'Modifier',
  closePicker: 'Fermer',
  showDetails: 'Afficher les détails',
  hideDetails: 'Masquer les détails',
  search: 'Rechercher',
  closeSearch: 'Fermer la recherche',
  addNote: 'Ajouter la note',
} as const;

/** Said for the padlock of a tile that does not open for this user. */
export const TILE_LOCKED = 'Accès verrouillé';
