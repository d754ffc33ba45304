/*
 * Calls the browser and the phone version of the frame writer directly on small fake shapes. Both
 * offer the same pair of functions, one asking whether a shape can be written and one writing a
 * frame, but the browser version translates props into attributes while the phone version passes
 * them on.
 */
import * as native from '../svg_frame.native';
import * as web from '../svg_frame.web';

describe('per-frame SVG writes', () => {
  it('in the browser sets the attributes of the element react-native-svg rendered', () => {
    const attributes: Record<string, string> = {};
    const element = { setAttribute: (name: string, value: string) => (attributes[name] = value) };
    const instance = { elementRef: { current: element } };
    expect(web.canWriteSvg(instance)).toBe(true);
    // The zero opacity has to arrive as '0'; a writer that skipped falsy values would leave the
    // shape visible.
    web.writeSvgFrame(instance, { d: 'M0 0L1 1Z', matrix: [1, 0, 0, 1, 5, 6], opacity: 0, strokeWidth: 1 });
    expect(attributes).toEqual({
      d: 'M0 0L1 1Z',
      transform: 'matrix(1 0 0 1 5 6)',
      opacity: '0',
      'stroke-width': '1',
    });
    // Before mounting (no element yet) and for anything else, nothing is written.
    expect(web.canWriteSvg({ elementRef: { current: null } })).toBe(false);
    expect(() => web.writeSvgFrame(null, { d: 'M0 0' })).not.toThrow();
  });

  it('on phones hands the props to setNativeProps', () => {
    const calls: object[] = [];
    const shape = { setNativeProps: (props: object) => calls.push(props) };
    expect(native.canWriteSvg(shape)).toBe(true);
    // The matrix stays an array here, where the browser needs a transform string.
    native.writeSvgFrame(shape, { matrix: [0, 1, -1, 0, 0, 0], strokeWidth: 0 });
    expect(calls).toEqual([{ matrix: [0, 1, -1, 0, 0, 0], strokeWidth: 0 }]);
    expect(native.canWriteSvg({})).toBe(false);
  });
});
