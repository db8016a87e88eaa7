import { SpeciesUid } from '../feed/feed.models';

/** One choice of the species selector and of the onboarding grid. */
export interface SpeciesEntry {
  speciesUid: SpeciesUid;
  /** File name under assets/icon/. */
  icon: string;
  /** Style roles: a filled background and the species colour. */
  color: string;
  /** Translation key of the label. */
  text: string;
}

export const SPECIES_ENTRIES: readonly SpeciesEntry[] = Object.freeze([
  { speciesUid: SpeciesUid.POULTRY, icon: 'poultry-toolbar.svg', color: 'bg poultry', text: 'speciesSelect.poultry' },
  { speciesUid: SpeciesUid.PIG, icon: 'pigs-toolbar.svg', color: 'bg pig', text: 'speciesSelect.pig' },
  { speciesUid: SpeciesUid.RUMINANT, icon: 'ruminants-toolbar.svg', color: 'bg ruminants', text: 'speciesSelect.ruminant' },
  { speciesUid: SpeciesUid.AQUA, icon: 'aquaculture-toolbar.svg', color: 'bg aquaculture', text: 'speciesSelect.aqua' },
]);

/** The all-species entry ("Show all"), offered last where a blank selection is allowed. */
export const ALL_SPECIES_ENTRY: SpeciesEntry = Object.freeze({
  speciesUid: SpeciesUid.ALL,
  icon: 'funnel.svg',
  color: 'bg primary',
  text: 'speciesSelect.all',
});

/** A fresh list of entries, with "Show all" appended when allowed. */
export function speciesEntries(blankSelectionAllowed: boolean): SpeciesEntry[] {
  return blankSelectionAllowed ? [...SPECIES_ENTRIES, ALL_SPECIES_ENTRY] : [...SPECIES_ENTRIES];
}
