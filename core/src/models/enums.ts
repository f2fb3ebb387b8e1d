// Enumerations exchanged with the backend. Each member carries its wire text; `from` never throws and
// gives the fallback member for absent, non-text or unknown values (matching is exact: case matters).
// In two modules, so that the first screens carry only the account's.

export * from './account-enums.ts';
export * from './order-enums.ts';
