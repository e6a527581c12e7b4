import { afterEach, describe, expect, it } from 'vitest';
import { QXTexts } from './QXTexts';
import { resetFrameHooks, setFrameHooks } from './QXFrameHooks';

const TABLE: Record<string, unknown> = {
  OK: '确定',
  HELLO: '你好{0}',
  SEX: ['男', '女'],
  LOGIN_ERR: { 103: '密码错误', 104: '' },
  EMPTY: '',
};

afterEach(() => resetFrameHooks());

describe('text look-up', () => {
  it('before the table is bound every text shows as its key', () => {
    expect([QXTexts.text('OK'), QXTexts.entry('SEX', 1), QXTexts.ready()]).toEqual(['OK', 'SEX.1', false]);
  });

  it.each([
    ['a text', () => QXTexts.text('OK'), '确定'],
    ['a missing text', () => QXTexts.text('NOPE'), 'NOPE'],
    ['an empty text', () => QXTexts.text('EMPTY'), 'EMPTY'],
    ['an object where a text is asked', () => QXTexts.text('LOGIN_ERR'), 'LOGIN_ERR'],
    ['an entry of an object', () => QXTexts.entry('LOGIN_ERR', 103), '密码错误'],
    ['an entry of a list', () => QXTexts.entry('SEX', 1), '女'],
    ['a missing entry', () => QXTexts.entry('LOGIN_ERR', 999), 'LOGIN_ERR.999'],
    ['an empty entry', () => QXTexts.entry('LOGIN_ERR', 104), 'LOGIN_ERR.104'],
    ['an entry asked of a text', () => QXTexts.entry('OK', 0), 'OK.0'],
    ['a filled text', () => QXTexts.format('HELLO', '张三'), '你好张三'],
  ])('%s', (_what, look, expected) => {
    setFrameHooks({ lang: (k) => TABLE[k] ?? k });
    expect(look()).toBe(expected);
  });

  it('entryOrNull leaves the fallback to the caller', () => {
    setFrameHooks({ lang: (k) => TABLE[k] ?? k });
    expect([QXTexts.entryOrNull('LOGIN_ERR', 103), QXTexts.entryOrNull('LOGIN_ERR', 999)]).toEqual([
      '密码错误',
      undefined,
    ]);
    expect(QXTexts.ready()).toBe(true);
  });
});
