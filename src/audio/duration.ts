/**
 * A signed length of time in whole microseconds, the resolution the player reports positions and
 * lengths in. Conversions to coarser units truncate toward zero.
 */
export class Duration {
  static readonly zero = new Duration(0);

  private constructor(readonly inMicroseconds: number) {}

  static microseconds(microseconds: number): Duration {
    return new Duration(Math.trunc(microseconds));
  }

  static milliseconds(milliseconds: number): Duration {
    return new Duration(Math.trunc(milliseconds * 1000));
  }

  /**
   * From the media element's seconds. They are a binary fraction, so 65.9 s would truncate to
   * 65 899 999 µs; rounding to the nearest microsecond keeps the value the element meant.
   */
  static seconds(seconds: number): Duration {
    return Number.isFinite(seconds) ? new Duration(Math.round(seconds * 1_000_000)) : Duration.zero;
  }

  get inMilliseconds(): number {
    return truncate(this.inMicroseconds / 1000);
  }

  get inSeconds(): number {
    return truncate(this.inMicroseconds / 1_000_000);
  }

  get inMinutes(): number {
    return truncate(this.inMicroseconds / 60_000_000);
  }

  get inHours(): number {
    return truncate(this.inMicroseconds / 3_600_000_000);
  }

  /** The length in seconds as a real number, for the platform interfaces that take seconds. */
  get asSeconds(): number {
    return this.inMicroseconds / 1_000_000;
  }

  get isNegative(): boolean {
    return this.inMicroseconds < 0;
  }

  plus(other: Duration): Duration {
    return new Duration(this.inMicroseconds + other.inMicroseconds);
  }

  equals(other: Duration): boolean {
    return this.inMicroseconds === other.inMicroseconds;
  }

  /** As hours, minutes, seconds and microseconds: "1:02:03.000000". */
  toString(): string {
    const sign = this.isNegative ? "-" : "";
    const micros = Math.abs(this.inMicroseconds);
    const hours = Math.trunc(micros / 3_600_000_000);
    const minutes = Math.trunc(micros / 60_000_000) % 60;
    const seconds = Math.trunc(micros / 1_000_000) % 60;
    const fraction = micros % 1_000_000;
    return `${sign}${hours}:${pad(minutes, 2)}:${pad(seconds, 2)}.${pad(fraction, 6)}`;
  }
}

// Math.trunc gives -0 for small negative values; a length is never minus zero.
function truncate(value: number): number {
  return Math.trunc(value) + 0;
}

function pad(value: number, digits: number): string {
  return String(value).padStart(digits, "0");
}
