/** The ten runner roles: species, colours and the one costume piece each wears. */
export type Species = 'cow' | 'sheep' | 'horse' | 'rabbit' | 'pig';
/**
 * Each costume belongs to exactly one look in ROLE_LOOKS, while species repeat: three cows are
 * told apart by police, hardhat and straw.
 */
export type Costume = 'police' | 'hardhat' | 'glasses' | 'shirt' | 'bow' | 'headband' | 'cap' | 'straw' | 'eyepatch' | 'magician';

export interface RoleLook {
  /**
   * Runs from 1, not 0, and matches the entry's place in ROLE_LOOKS plus one.
   */
  id: number;
  species: Species;
  costume: Costume;
  /** Named colours; every look fills the same names so one builder serves all. */
  c: {
    main: string;
    /**
     * Filled even where patches is false, as for the black cow (id 8), so a value here does not
     * mean the look has patches.
     */
    patch: string;
    belly: string;
    snout: string;
    nostril: string;
    hoof: string;
    innerEar: string;
    /**
     * Equal to main except on the two sheep (ids 3 and 10), whose dark face stands against pale
     * wool. When recolouring another species, change both together or the head will no longer
     * match the body.
     */
    face: string;
    /**
     * The three accents dress the costume, so their meaning shifts with it: acc1 is dark blue for
     * police but pink for the bow.
     */
    acc1: string;
    acc2: string;
    acc3: string;
  };
  /**
   * True only for ids 1 and 2, so it is set per look and does not follow from the species.
   */
  patches: boolean;
}

/**
 * Shared by all ten looks. None of these names occurs in RoleLook.c, so both sets can be merged
 * into one map without overwriting.
 */
const EYE = { eye: '#1a1a22', eyeWhite: '#ffffff', blush: '#ff8fa3' };
export const COMMON_COLORS = EYE;

/**
 * Kept in id order without gaps, so the look for an id is at id - 1. ROLE_COUNT in buildNpc.ts is
 * a separate constant of 10, so a look added here is not dealt to opponents until that is raised
 * too.
 */
export const ROLE_LOOKS: RoleLook[] = [
  {
    id: 1, species: 'cow', costume: 'police', patches: true,
    c: { main: '#f7f5ef', patch: '#26262b', belly: '#ffffff', snout: '#f7a8ba', nostril: '#b5546c', hoof: '#4a4048', innerEar: '#f7a8ba', face: '#f7f5ef', acc1: '#23325e', acc2: '#15151c', acc3: '#f2c230' },
  },
  {
    id: 2, species: 'cow', costume: 'hardhat', patches: true,
    c: { main: '#f7f5ef', patch: '#7a4a2a', belly: '#ffffff', snout: '#f7a8ba', nostril: '#b5546c', hoof: '#5a4030', innerEar: '#f7a8ba', face: '#f7f5ef', acc1: '#ffd21f', acc2: '#e0a800', acc3: '#fff3b0' },
  },
  {
    id: 3, species: 'sheep', costume: 'glasses', patches: false,
    c: { main: '#f3ead2', patch: '#e2d6b6', belly: '#f8f2e2', snout: '#5c5c63', nostril: '#2a2a2e', hoof: '#3a3a3f', innerEar: '#6a6a72', face: '#4a4a50', acc1: '#111114', acc2: '#bfe4f2', acc3: '#ffffff' },
  },
  {
    id: 4, species: 'horse', costume: 'shirt', patches: false,
    c: { main: '#b0612c', patch: '#4a2a18', belly: '#d9a070', snout: '#d9a070', nostril: '#6b3a1e', hoof: '#3a2a20', innerEar: '#7a3f1c', face: '#b0612c', acc1: '#8fd0f0', acc2: '#ffffff', acc3: '#5aa9d6' },
  },
  {
    id: 5, species: 'rabbit', costume: 'bow', patches: false,
    c: { main: '#fbfbfb', patch: '#ececf0', belly: '#ffffff', snout: '#ffffff', nostril: '#ff7fa0', hoof: '#f0e6ea', innerEar: '#ffb3c6', face: '#fbfbfb', acc1: '#ff6fa8', acc2: '#e0508a', acc3: '#ffffff' },
  },
  {
    id: 6, species: 'rabbit', costume: 'headband', patches: false,
    c: { main: '#9b9ba6', patch: '#85858f', belly: '#d8d8de', snout: '#d8d8de', nostril: '#ff7fa0', hoof: '#7d7d88', innerEar: '#ffb3c6', face: '#9b9ba6', acc1: '#3cc452', acc2: '#2a9a3c', acc3: '#ffffff' },
  },
  {
    id: 7, species: 'pig', costume: 'cap', patches: false,
    c: { main: '#ffb0c0', patch: '#ff9aae', belly: '#ffc8d3', snout: '#ff8fa6', nostril: '#c0506a', hoof: '#d87890', innerEar: '#ff8fa6', face: '#ffb0c0', acc1: '#e53935', acc2: '#b71c1c', acc3: '#ffffff' },
  },
  {
    id: 8, species: 'cow', costume: 'straw', patches: false,
    c: { main: '#2b2b30', patch: '#3a3a40', belly: '#48484f', snout: '#f0a0b2', nostril: '#9a4058', hoof: '#18181c', innerEar: '#f0a0b2', face: '#2b2b30', acc1: '#f2d36b', acc2: '#c8442c', acc3: '#d9b24a' },
  },
  {
    id: 9, species: 'pig', costume: 'eyepatch', patches: false,
    c: { main: '#e0708c', patch: '#cc5f7b', belly: '#ec93a8', snout: '#c85472', nostril: '#8a2e48', hoof: '#a84a62', innerEar: '#c85472', face: '#e0708c', acc1: '#141416', acc2: '#3a3a40', acc3: '#ffffff' },
  },
  {
    id: 10, species: 'sheep', costume: 'magician', patches: false,
    c: { main: '#fdfcf8', patch: '#ebe7dc', belly: '#ffffff', snout: '#5c5c63', nostril: '#2a2a2e', hoof: '#3a3a3f', innerEar: '#6a6a72', face: '#4a4a50', acc1: '#1c1c22', acc2: '#d32f2f', acc3: '#7b3fb8' },
  },
];
