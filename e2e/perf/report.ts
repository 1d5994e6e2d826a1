// The printed lines of one measurement and the goals it missed: a test
// prints every figure first and fails afterwards, so a missed goal still
// shows the rest.

export class Report {
  private readonly lines: string[];
  readonly missed: string[] = [];

  constructor(title: string) {
    this.lines = [title];
  }

  note(line: string): void {
    this.lines.push(`  ${line}`);
  }

  /** A figure for the record. */
  figure(label: string, value: number, unit: string, digits = 0): void {
    this.lines.push(`  ${label}: ${value.toFixed(digits)}${unit}`);
  }

  /** A figure that must not pass `limit`. */
  atMost(label: string, value: number, unit: string, limit: number, digits = 0): void {
    const over = !(value <= limit);
    this.lines.push(`  ${label}: ${value.toFixed(digits)}${unit} (limit ${limit}${unit})${over ? " OVER" : ""}`);
    if (over) this.missed.push(`${label} ${value.toFixed(digits)}${unit} > ${limit}${unit}`);
  }

  /** Two figures and the ratio of the first to the second, which must not pass `limit`. */
  ratio(
    label: string,
    measured: readonly [string, number],
    against: readonly [string, number],
    unit: string,
    limit: number,
    digits = 0,
  ): void {
    const ratio = measured[1] / against[1];
    const over = !(ratio <= limit);
    const values = `${measured[0]} ${measured[1].toFixed(digits)}${unit}, ${against[0]} ${against[1].toFixed(digits)}${unit}`;
    this.lines.push(`  ${label}: ${values}; ratio ${ratio.toFixed(2)} (limit ${limit})${over ? " OVER" : ""}`);
    if (over) this.missed.push(`${label} ratio ${ratio.toFixed(2)} > ${limit}`);
  }

  print(): void {
    console.log(this.lines.join("\n"));
  }
}
