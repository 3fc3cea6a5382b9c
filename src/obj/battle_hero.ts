// Battle sprites: battle_hero.
export {};
