// Static game-data tables of the shared client core.
export const hero_ini: Record<string, Record<string, unknown>> = {};
export const pet_ini: Record<string, Record<string, unknown>> = {};
export const petbattle_ini: Record<string, Record<string, unknown>> = {};
export const battle_pos: Record<string, unknown> = {};
