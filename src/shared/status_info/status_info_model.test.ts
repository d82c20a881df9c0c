/*
 * Checks how colour codes are parsed and how status JSON becomes a model, goes back to JSON and
 * turns into an entity.
 */
import { StatusInfoModel, colorOfCode } from './status_info_model';

describe('StatusInfoModel', () => {
  // The grey rows fail in two ways: 3, 0 or 5 digits is a wrong length, while `GGGGGG` has the
  // right length but no hex digits.
  it.each([
    ['#1A3C34', 'Color(0xff1a3c34)'],
    ['1A3C34', 'Color(0xff1a3c34)'],
    ['801A3C34', 'Color(0x801a3c34)'],
    ['#FFF', 'Color(0xff9e9e9e)'],
    ['', 'Color(0xff9e9e9e)'],
    ['#GGGGGG', 'Color(0xff9e9e9e)'],
    ['#1A3C3', 'Color(0xff9e9e9e)'],
  ])('colour code %j is %s', (code, color) => {
    expect(String(colorOfCode(code))).toBe(color);
  });

  it('half alpha in front of a colour', () => {
    const c = colorOfCode('801A3C34');
    expect([c.alpha, c.red, c.green, c.blue]).toEqual([0x80, 0x1a, 0x3c, 0x34]);
    // 0x80 is 128, and 128 / 255 = 0.50196, which rounds to 0.5020 and prints as 0.502.
    expect(c.css).toBe('rgba(26, 60, 52, 0.502)');
  });

  it.each([
    ['missing keys', { code: 'RSV' }],
    [
      'null values',
      { code: 'RSV', label: null, color_code: null, is_cancellable: null, is_modifiable: null },
    ],
  ])('%s take the defaults', (_case, json) => {
    const status = StatusInfoModel.fromJson(json);
    expect(status.toJson()).toEqual({
      code: 'RSV',
      label: '알 수 없음',
      color_code: '#9E9E9E',
      is_cancellable: false,
      is_modifiable: false,
    });
  });

  // Defaults replace only absent or null values; the string 'true' is not coerced to a boolean.
  it.each([{ label: 3 }, { is_cancellable: 'true' }, { code: 1 }])('a wrong type fails: %j', (json) => {
    expect(() => StatusInfoModel.fromJson(json)).toThrow(TypeError);
  });

  it('the default constant, value equality and the entity', () => {
    expect(StatusInfoModel.fromJson({}).equals(StatusInfoModel.unknown)).toBe(true);
    const status = StatusInfoModel.fromJson({
      code: 'RSV',
      label: '예약확정',
      color_code: '#1A3C34',
      is_cancellable: true,
    });
    expect(status.equals(StatusInfoModel.fromJson(status.toJson()))).toBe(true);
    expect(status.equals(StatusInfoModel.unknown)).toBe(false);
    // `is_modifiable` was left out of the input, so its false here comes from the default.
    expect(String(status.toEntity())).toBe(
      'StatusInfoEntity(code: RSV, label: 예약확정, colorCode: #1A3C34, isCancellable: true, isModifiable: false, color: Color(0xff1a3c34))',
    );
    expect(status.toEntity().equals(StatusInfoModel.fromJson(status.toJson()).toEntity())).toBe(true);
  });
});
