/*
 * Checks how an edit box's flag, mode, length limit and return type turn into the attributes of
 * its DOM input, one table row per case. Each row overrides a few fields of a neutral box and
 * names just the attributes it cares about; no input element is created.
 */
import './pixiInNode.js';
import { describe, expect, it } from 'vitest';
import type { EditBox } from '../components/EditBox.js';
import { inputAttributes } from './EditBoxOverlay.js';

type Box = Pick<EditBox, 'inputFlag' | 'inputMode' | 'maxLength' | 'returnType'>;
/**
 * The spread comes last so that a row's own fields win. The base has no limit: a maxLength of -1
 * is negative and comes out as null, while 0 is a real limit and stays 0.
 */
const box = (over: Partial<Box>): Box => ({
  inputFlag: 'default',
  inputMode: 'any',
  maxLength: -1,
  returnType: 'default',
  ...over,
});

describe('edit box input attributes', () => {
  it.each<[string, Partial<Box>, Partial<ReturnType<typeof inputAttributes>>]>([
    ['plain text', {}, { type: 'text', inputMode: 'text', maxLength: null, enterKeyHint: 'done' }],
    ['password', { inputFlag: 'password' }, { type: 'password', autocapitalize: 'off' }],
    // A "number" input would drop leading zeros of a code and read "" while half typed.
    ['numeric', { inputMode: 'numeric' }, { type: 'text', inputMode: 'numeric' }],
    [
      'numeric password',
      { inputMode: 'numeric', inputFlag: 'password' },
      { type: 'password', inputMode: 'numeric' },
    ],
    ['decimal', { inputMode: 'decimal' }, { type: 'text', inputMode: 'decimal' }],
    ['phone', { inputMode: 'phone' }, { type: 'text', inputMode: 'tel' }],
    ['email', { inputMode: 'email' }, { type: 'email', inputMode: 'email' }],
    ['single line', { inputMode: 'single-line' }, { type: 'text', inputMode: 'text' }],
    ['capital words', { inputFlag: 'initial-caps-word' }, { autocapitalize: 'words' }],
    ['send key', { returnType: 'send' }, { enterKeyHint: 'send' }],
    // The box counts characters; the DOM counts UTF-16 units, so a pair per character is allowed.
    ['max length', { maxLength: 6 }, { maxLength: 12 }],
    ['max length 0', { maxLength: 0 }, { maxLength: 0 }],
  ])('%s', (_label, over, want) => {
    // toMatchObject ignores attributes the row leaves out, so a row such as 'send key' says
    // nothing about type or inputMode.
    expect(inputAttributes(box(over))).toMatchObject(want);
  });
});
