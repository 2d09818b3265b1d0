/** An sRGB colour with channels from 0 to 1. */
export interface RgbaColor {
  readonly a: number;
  readonly r: number;
  readonly g: number;
  readonly b: number;
}

export const ColorExtension = {
  /** "#RRGGBB" (opaque) or "AARRGGBB"; every "#" is ignored. */
  fromHex(text: string): RgbaColor {
    const hex = text.replace(/#/g, '');
    let argb: string;
    // Six digits carry no alpha, so full opacity goes in front: "#FF0000" becomes "FFFF0000",
    // which gives a = 1 and r = 1.
    if (hex.length === 6) argb = `FF${hex}`;
    else if (hex.length === 8) argb = hex;
    else
      throw new RangeError(
        `无效的十六进制颜色格式: ${text}请使用 6 位或 8 位十六进制字符串，例如 "#FF0000" 或 "#FF0000FF"`,
      );
    // `parseInt` stops quietly at the first bad character ("FFGG0000" would read as 255), so all
    // eight digits are checked first.
    if (!/^[0-9a-fA-F]{8}$/.test(argb)) throw new SyntaxError(`Invalid radix-16 number: ${argb}`);
    const v = Number.parseInt(argb, 16);
    return {
      a: ((v >>> 24) & 0xff) / 255,
      r: ((v >>> 16) & 0xff) / 255,
      g: ((v >>> 8) & 0xff) / 255,
      b: (v & 0xff) / 255,
    };
  },

  toCss(c: RgbaColor): string {
    // Colour channels become whole numbers from 0 to 255, while alpha stays a fraction: 128 / 255
    // is written as 0.502.
    const ch = (x: number) => Math.round(x * 255);
    return `rgba(${ch(c.r)}, ${ch(c.g)}, ${ch(c.b)}, ${Number(c.a.toFixed(3))})`;
  },
};
