// Epic Games Store titles that are not sold on Steam → banner stem
// (COVER_BASE wide/{stem}.webp). Games also on Steam get their Epic row as a
// copy of the Steam row instead.

export const EPIC_ONLY: ReadonlyMap<string, string> = new Map([
  ["原神", "epic_001"],
  ["崩坏：星穹铁道", "epic_002"],
  ["堡垒之夜", "epic_003"],
  ["心灵杀手2", "epic_004"],
]);
