// Battle sprites: battle_team.
export {};
