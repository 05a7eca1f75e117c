import type { Locator } from '@playwright/test';

type Rgba = [number, number, number, number];

/**
 * The contrast of a text over the video, for the frame colours given: the text's colour against
 * the backgrounds between it and the player, laid over the frame in page order. The page cannot
 * know the picture's colours, so a test passes the brightest and darkest frames.
 */
export async function contrastOverFrames(
  text: Locator,
  frames: [number, number, number][],
): Promise<number[]> {
  const layers = await text.evaluate((element) => {
    const parse = (css: string): Rgba => {
      const parts = css.match(/[\d.]+/g)?.map(Number) ?? [0, 0, 0, 0];
      return [parts[0] ?? 0, parts[1] ?? 0, parts[2] ?? 0, parts[3] ?? 1];
    };
    const backgrounds: Rgba[] = [];
    for (let at: Element | null = element; at; at = at.parentElement) {
      if (at.getAttribute('data-testid') === 'player') break;
      backgrounds.unshift(parse(getComputedStyle(at).backgroundColor));
    }
    return { color: parse(getComputedStyle(element).color), backgrounds };
  });
  const over = ([r, g, b, a]: Rgba, under: [number, number, number]): [number, number, number] => [
    r * a + under[0] * (1 - a),
    g * a + under[1] * (1 - a),
    b * a + under[2] * (1 - a),
  ];
  const luminance = (rgb: [number, number, number]) => {
    const [r, g, b] = rgb.map((c) => {
      const s = c / 255;
      return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r! + 0.7152 * g! + 0.0722 * b!;
  };
  return frames.map((frame) => {
    const ground = layers.backgrounds.reduce((under, layer) => over(layer, under), frame);
    const ink = luminance(over(layers.color, ground));
    const paper = luminance(ground);
    return (Math.max(ink, paper) + 0.05) / (Math.min(ink, paper) + 0.05);
  });
}
