// Texts of the working-day screens: what a module dashboard says when its module has no screen of
// its own, or when none of the records it would list is linked to the user, and what the page that
// holds no report says, so that a user who lands there knows the empty page is not a fault.

export const dayTextSections = {
  moduleDashboard: {
    txt_1: "Ce module n'a pas encore d'écran",
    txt_2: "Vos accès ne vous ouvrent aucune liste ici. Demandez à l'administrateur les modules de votre travail, ou revenez à l'accueil.",
    txt_3: "Retour à l'accueil",
    txt_4: 'Aucun magasin ne vous est lié',
    txt_5: 'Aucun point de vente ne vous est lié',
    txt_6: "Aucun magasin d'approvisionnement ne vous est lié",
    txt_7: 'Aucun projet ni aucune unité de production ne vous est lié',
  },
  emptyUsage: {
    txt_1: "Cette page ne contient aucun rapport : les ressources utilisées s'affichent depuis le menu de chaque projet ou unité de production",
  },
} as const;
