// The French month names, January first: the one table behind every date text and the pack's list.
export interface MonthName {
  long: string;
  short: string;
}

export const frenchMonths: readonly MonthName[] = [
  { long: 'Janvier', short: 'Jan' },
  { long: 'Février', short: 'Février' },
  { long: 'Mars', short: 'Mars' },
  { long: 'Avril', short: 'Avril' },
  { long: 'Mai', short: 'Mai' },
  { long: 'Juin', short: 'Ju' },
  { long: 'Juillet', short: 'Jult' },
  { long: 'Aout', short: 'Aout' },
  { long: 'Septembre', short: 'Sep' },
  { long: 'Octobre', short: 'Oct' },
  { long: 'Novembre', short: 'Nov' },
  { long: 'Décembre', short: 'Déc' },
];
