/** A 32-bit sRGB colour, alpha first (AARRGGBB), compared by value. */
export class ArgbColor {
  readonly value: number;

  constructor(value: number) {
    // Forces an unsigned 32-bit number, so -1 is stored as 0xffffffff and equal colours have one
    // form.
    this.value = value >>> 0;
  }

  get alpha(): number {
    return (this.value >>> 24) & 0xff;
  }

  get red(): number {
    return (this.value >>> 16) & 0xff;
  }

  get green(): number {
    return (this.value >>> 8) & 0xff;
  }

  get blue(): number {
    return this.value & 0xff;
  }

  /** For style props. */
  get css(): string {
    // The unary plus drops trailing zeros: alpha 255 prints as 1, not 1.0000.
    return `rgba(${this.red}, ${this.green}, ${this.blue}, ${+(this.alpha / 255).toFixed(4)})`;
  }

  equals(other: unknown): boolean {
    return other instanceof ArgbColor && other.value === this.value;
  }

  toString(): string {
    // Padding keeps a zero alpha visible: 0x001a3c34 prints all eight digits.
    return `Color(0x${this.value.toString(16).padStart(8, '0')})`;
  }
}
