import { gradientAngle } from '../soft_gradient.web';

describe('the angle of a surface gradient on the web', () => {
  const diagonal = { colors: ['#fff', '#000'] as [string, string], start: { x: 0, y: 0 }, end: { x: 1, y: 1 } };
  it.each([
    // A square box at any size: from the top left to the bottom right corner.
    [60, 60, 135],
    [380, 380, 135],
    // Wider than high: the line is flatter.
    [200, 100, 90 + (Math.atan2(100, 200) * 180) / Math.PI],
    [100, 200, 90 + (Math.atan2(200, 100) * 180) / Math.PI],
  ])('%d × %d gives %f°', (width, height, angle) => {
    expect(gradientAngle(diagonal, width, height)).toBeCloseTo(angle, 6);
  });

  it('points down for a gradient from top to bottom', () => {
    expect(gradientAngle({ ...diagonal, end: { x: 0, y: 1 } }, 50, 80)).toBeCloseTo(180, 6);
  });
});
