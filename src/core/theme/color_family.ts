/** A status colour with its content colour, light tint and content-on-tint colour. No value equality. */
export class ColorFamily {
  constructor(
    readonly color: number,
    readonly onColor: number,
    readonly colorContainer: number,
    readonly onColorContainer: number,
  ) {}
}
