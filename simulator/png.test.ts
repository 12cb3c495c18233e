/*
 * Checks the router picture's geometry through routerPart alone, scanning one pixel row into runs,
 * without encoding a PNG.
 */
import { ROUTER_PICTURE_SIZE, routerPart } from './png';

/** The runs of one part along a row of the picture, as [first x, width]. */
function runs(y: number, part: ReturnType<typeof routerPart>): Array<[number, number]> {
  const found: Array<[number, number]> = [];
  for (let x = 0; x < ROUTER_PICTURE_SIZE.width; x += 1) {
    if (routerPart(x, y) !== part) continue;
    const last = found[found.length - 1];
    if (last && last[0] + last[1] === x) last[1] += 1;
    else found.push([x, 1]);
  }
  return found;
}

describe('the simulated router picture', () => {
  it('shows six whole lights of one width, centred on the body', () => {
    const lights = runs(109, 'light');
    expect(lights.map(([, width]) => width)).toEqual([10, 10, 10, 10, 10, 10]);
    const body = runs(109, 'body');
    const [bodyLeft, bodyRight] = [body[0][0], body[body.length - 1][0] + body[body.length - 1][1]];
    const [lightsLeft, lightsRight] = [lights[0][0], lights[5][0] + lights[5][1]];
    // Lights run from 45 to 195 and the body from 20 to 221, ends exclusive: gaps of 25 and 26.
    // The odd body width makes a difference of 1 unavoidable.
    expect(Math.abs(lightsLeft - bodyLeft - (bodyRight - lightsRight))).toBeLessThanOrEqual(1);
  });
});
