// Campaign map data of the shared client core.
export const map_ini: Record<string, Record<string, unknown>> = {};
