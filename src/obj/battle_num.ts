// Battle sprites: battle_num.
export {};
