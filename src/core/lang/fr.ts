// The French language pack, the only enabled pack and the active one of every run.
// Screens add their sections under `pages` as they are built.

import { frenchMonths, type MonthName } from './monthNames';
import type { PackSection } from './packTypes';
import { dayTextSections } from './dayTexts';
import { pageSections } from './pages';

export type { MonthName };

export interface AccessValueEntry {
  label: string;
  icon: string;
  value: number;
  isModule: boolean;
}

/**
 * The sections of a pack, each with exactly the keys of the French pack: a pack that lacks a text,
 * or a screen that asks for a key no section holds, fails the type check.
 */
export interface PackContent {
  menu: readonly unknown[];
  months: readonly MonthName[];
  global: typeof global;
  session: PackSection;
  essentiallink: PackSection;
  mainLayout: PackSection;
  mainActions: typeof mainActionsTexts;
  pages: typeof pageSections & typeof dayTextSections;
}

export interface LanguagePack {
  label: string;
  details: string;
  value: PackContent;
  disable: boolean;
}

// the pack's month names are the formatting helpers' own table, pair for pair
export const months: readonly MonthName[] = frenchMonths;

export const accessValues: readonly AccessValueEntry[] = [
  { label: 'Magasins', icon: 'link', value: 4, isModule: true },
  { label: 'Logistique', icon: 'link', value: 2, isModule: true },
  { label: 'Projets & Unités de production', icon: 'link', value: 3, isModule: true },
  { label: 'Contacts', icon: 'link', value: 5, isModule: true },
  { label: 'Petites caisses', icon: 'link', value: 6, isModule: true },
  { label: 'Comptabilité', icon: 'link', value: 12, isModule: true },
  { label: 'Suivi des assets', icon: 'link', value: 7, isModule: true },
  { label: 'Points de vente(Vendeur)', icon: 'link', value: 9, isModule: true },
  { label: 'Production', icon: 'link', value: 10, isModule: true },
  { label: 'Mon profil', icon: 'link', value: 8, isModule: true },
  { label: 'Library', icon: 'link', value: 11, isModule: true },
  { label: 'Super admin', icon: 'link', value: 1, isModule: true },
];

const global = {
  txt_1: 'Enregistrer',
  txt_2: 'Modifier',
  txt_3: 'Supprimer',
  txt_4: 'Inconnu(e)',
  txt_5: 'Sexe',
  txt_6: [
    { label: 'Homme', value: 1 },
    { label: 'Femme', value: 2 },
  ],
  txt_7: "Niveau d'accès",
  txt_8: accessValues,
  txt_9: 'Ajouter une entrée',
  txt_10: 'Entrée(s)',
  txt_11: 'sortie(s)',
  txt_12: 'Annuler',
  txt_13: 'Portrait',
  txt_14: 'Paysage',
  txt_15: 'Intervalle',
  txt_16: 'Date fixe',
  txt_17: 'Oui',
  txt_18: 'Non',
  txt_19: 'Valider',
  txt_20: 'Opérations effectuée avec succès',
  txt_21: 'Nom / Désignation',
  txt_22: 'Opérations non effectuée',
  txt_23: 'Une confirmation est requise pour poursuivre',
  txt_24: 'Cet enregistrement a été modifié sur un autre appareil : il a été rechargé, refaites votre modification',
  txt_25: "La première saisie a été enregistrée ; votre correction ne l'a pas été : modifiez l'enregistrement",
} satisfies PackSection;

const mainActionsTexts = {
  txt_1: 'Enregistré sur le stockage du téléphone',
  txt_2: 'Enregistré sur le stockage du téléphone',
  txt_3: 'File manager',
  txt_4: 'Que faire de ce fichier ?',
  txt_5: 'Fermeture de la session',
  txt_6: 'Vous confirmez la fermeture de votre session ?',
  txt_7: 'Oui',
  txt_8: 'Non',
} satisfies PackSection;

export const francais: LanguagePack = {
  label: 'Français',
  details: 'Le français de (France)',
  value: {
    menu: [
      { title: 'Home', caption: 'Aperçu synthétique', icon: 'home', link: '/', session_type: 1, menu_break: false },
      { title: 'Home', caption: 'Aperçu synthétique', icon: 'home', link: '/ww', session_type: 1, menu_break: false },
    ],
    months,
    global,
    session: {},
    essentiallink: {},
    mainLayout: {},
    mainActions: mainActionsTexts,
    pages: { ...pageSections, ...dayTextSections },
  },
  disable: false,
};
