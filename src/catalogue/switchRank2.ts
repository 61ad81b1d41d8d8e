// Popular Switch 2 titles beyond the hand-kept list, one name a line.

export const SWITCH2_RANK = `
/* further popular Nintendo Switch 2 titles */
Fortnite
`;
