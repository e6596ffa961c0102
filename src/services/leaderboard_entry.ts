// One row of the leaderboard screen; the uid stays behind in the service's row map.

import type { LeaderboardRow } from './leaderboard_service';

export class LeaderboardEntry {
  constructor(
    readonly username: string,
    readonly coins: number,
    readonly rank: number,
  ) {}

  static fromMap(row: LeaderboardRow): LeaderboardEntry {
    return new LeaderboardEntry(row.username, row.coins, row.rank);
  }
}
