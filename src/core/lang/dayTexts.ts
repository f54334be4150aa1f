// Texts of the working-day screens: what a module dashboard says when its module has no screen of
// its own, so that a user who holds only such a module knows the empty page is not a fault.

export const dayTextSections = {
  moduleDashboard: {
    txt_1: "Ce module n'a pas encore d'écran",
    txt_2: "Vos accès ne vous ouvrent aucune liste ici. Demandez à l'administrateur les modules de votre travail, ou revenez à l'accueil.",
    txt_3: "Retour à l'accueil",
  },
} as const;
