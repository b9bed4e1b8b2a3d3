export interface WallClock {
  /** Microseconds since the Unix epoch. */
  nowMicros(): number;
}

export const systemWallClock: WallClock = {
  nowMicros: () => Date.now() * 1000,
};
