/*
 * Checks the agreement viewer, the consent dialog and the announcement panel by opening each
 * through the view manager and tapping its buttons through the login test kit. Every test boots a
 * new kit, opens a panel with its parameters and steps frames or seconds before reading labels,
 * because content and delayed text arrive after the call that opens the panel. The view manager's
 * list of open views is what tells whether a tap closed a panel or opened another above it.
 */
import { Label, RichText } from '@engine';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { QXSViewManager } from '../common/QXSViewManager';
import { QXPanelEffect } from '../common/panels/QXPanelEffect';
import { QXAgreement } from './QXAgreement';
import { QXConfirmAgreement } from './QXConfirmAgreement';
import { QXAnnouncement } from './QXAnnouncement';
import { bootLogin, LOGIN_TEXTS, type LoginKit } from './loginTestKit';

const TIPS = LOGIN_TEXTS['AGREEMENT_TIPS'] as Record<string, string>;

describe('QXAgreement', () => {
  let kit: LoginKit;
  beforeEach(async () => {
    kit = await bootLogin();
  });

  it.each([
    ['userAgreement', '用户协议', TIPS['USERAGREEMENT']],
    ['privacyAgreement', '隐私保护协议', TIPS['PRIVACYAGREEMENT']],
  ])(
    '%s: the title at once, the text 0.2 s later with the content sized to it',
    async (type, title, body) => {
      QXSViewManager.showView(QXAgreement, QXPanelEffect.NO_ACTION({ type }));
      await kit.frames(1);
      expect(kit.textOf('lblTitle')).toBe(title);
      expect(kit.textOf('lblAgreement')).toBe('');
      // The text is due 0.2 s after the content is set up, a delay and an interval of 0.1 s each,
      // so at about 0.1 s the label must still be empty.
      await kit.seconds(0.1);
      expect(kit.textOf('lblAgreement')).toBe('');
      // Now about 0.25 s have passed in all, beyond the 0.2 s.
      await kit.seconds(0.15);
      expect(kit.textOf('lblAgreement')).toBe(body);
      const label = kit.find('lblAgreement');
      // A tall label shows that the long text was laid out; the next check shows that the scroll
      // content took over its height.
      expect(label?.height).toBeGreaterThan(500);
      expect(kit.find('content')?.height).toBe(label?.height);
    },
  );

  it('another type keeps the prefab title and shows no text', async () => {
    QXSViewManager.showView(QXAgreement, QXPanelEffect.NO_ACTION({ type: 'other' }));
    // Well past the 0.2 s, so an empty label means the text was withheld and not merely late. The
    // title seen here is the one the prefab carries.
    await kit.seconds(0.5);
    expect(kit.textOf('lblTitle')).toBe('用户协议');
    expect(kit.find('lblAgreement')?.getComponent(RichText)?.string).toBe('');
  });

  it('closing before the text shows is harmless; the close button closes', async () => {
    QXSViewManager.showView(QXAgreement, QXPanelEffect.NO_ACTION({ type: 'userAgreement' }));
    await kit.frames(1);
    kit.tap('btnClose');
    // Runs past the moment the text was due, so a delayed callback that touched the closed panel
    // would show up here.
    await kit.seconds(0.5);
    expect(QXSViewManager.isViewShow('QXAgreement')).toBe(false);
  });

  it('one viewer at a time: opening again shows the open one', async () => {
    const a = QXSViewManager.showView(QXAgreement, QXPanelEffect.NO_ACTION({ type: 'userAgreement' }));
    const b = QXSViewManager.showView(QXAgreement, QXPanelEffect.NO_ACTION({ type: 'userAgreement' }));
    // The same instance comes back, so the second call builds no second panel.
    expect(b).toBe(a);
  });
});

describe('QXConfirmAgreement', () => {
  let kit: LoginKit;
  beforeEach(async () => {
    kit = await bootLogin();
  });

  it('shows its texts in the default font', async () => {
    QXSViewManager.showView(QXConfirmAgreement, QXPanelEffect.NO_ACTION({}));
    await kit.frames(1);
    expect(
      ['lblTips1', 'lblUserAgreement', 'lblTips2', 'lblPrivacyAgreement', 'lblConfirm', 'lblCancel'].map(
        (n) => kit.textOf(n),
      ),
    ).toEqual(['我已阅读并接受', '《用户协议》', '和', '《隐私保护协议》', '确定', '取消']);
    expect(kit.find('lblConfirm')?.getComponent(Label)?.fontFamily).toBe('Simhei');
  });

  it('confirm runs the callback while still open, then closes', async () => {
    const seen: boolean[] = [];
    // Records whether the dialog is still open at the moment of the call; `[true]` below therefore
    // proves the order, which a call count alone would not.
    const confirmCallback = vi.fn(() => seen.push(QXSViewManager.isViewShow('QXConfirmAgreement')));
    QXSViewManager.showView(QXConfirmAgreement, QXPanelEffect.NO_ACTION({ confirmCallback }));
    await kit.frames(1);
    kit.tap('btnConfirm');
    await kit.frames(1);
    expect(confirmCallback).toHaveBeenCalledTimes(1);
    expect(seen).toEqual([true]);
    expect(QXSViewManager.isViewShow('QXConfirmAgreement')).toBe(false);
  });

  // The cancel row passes a callback to prove it is not run. The confirm row passes none, to prove
  // the dialog closes without one.
  it.each([
    ['cancel', 'btnCancel'],
    ['confirm without a callback', 'btnConfirm'],
  ])('%s only closes', async (_c, button) => {
    const confirmCallback = vi.fn();
    QXSViewManager.showView(
      QXConfirmAgreement,
      QXPanelEffect.NO_ACTION(button === 'btnCancel' ? { confirmCallback } : {}),
    );
    await kit.frames(1);
    kit.tap(button);
    await kit.frames(1);
    expect(confirmCallback).not.toHaveBeenCalled();
    expect(QXSViewManager.isViewShow('QXConfirmAgreement')).toBe(false);
  });

  it.each([
    ['lblUserAgreement', '用户协议'],
    ['lblPrivacyAgreement', '隐私保护协议'],
  ])('%s opens the viewer above it', async (link, title) => {
    QXSViewManager.showView(QXConfirmAgreement, QXPanelEffect.NO_ACTION({}));
    await kit.frames(1);
    kit.tap(link);
    await kit.frames(1);
    expect(QXSViewManager.isViewShow('QXAgreement')).toBe(true);
    // Reading an agreement must not answer the question, so the dialog stays open beneath the
    // viewer.
    expect(QXSViewManager.isViewShow('QXConfirmAgreement')).toBe(true);
    expect(kit.textOf('lblTitle')).toBe(title);
  });
});

describe('QXAnnouncement', () => {
  let kit: LoginKit;
  beforeEach(async () => {
    kit = await bootLogin();
  });

  it('shows only the first announcement, its content sized for the scroll view', async () => {
    const data = {
      jump: false,
      count: 2,
      notice: [
        { title: '第一条', content: '<color=#ff0000>维护</color>通知' },
        { title: '第二条', content: '不显示' },
      ],
    };
    QXSViewManager.showView(QXAnnouncement, QXPanelEffect.NO_ACTION({ data }));
    await kit.frames(1);
    expect(kit.textOf('lblTitle')).toBe('公告');
    expect(kit.textOf('lblConfirm')).toBe('确定');
    expect(kit.textOf('lblTips')).toBe('第一条');
    expect(kit.find('contentAnnouncement')?.height).toBe(kit.find('lblAnnouncement')?.height);
  });

  // Each sample would lose its marks if it were parsed as rich text. `plainText` equal to the
  // input shows that the panel escaped it first.
  it.each([
    ['colour and underline marks', '<color=#ff0000>维护</color><u>通知</u>'],
    ['a line break mark', '维护<br/>通知'],
    ['an unclosed mark', '<b>维护通知'],
  ])('shows %s in the text as typed, drawn as plain characters', async (_what, content) => {
    QXSViewManager.showView(
      QXAnnouncement,
      QXPanelEffect.NO_ACTION({ data: { notice: [{ title: 't', content }] } }),
    );
    await kit.frames(1);
    const rich = kit.find('lblAnnouncement')?.getComponent(RichText);
    expect(rich?.plainText).toBe(content);
  });

  // In the junk list the first entry is null, so the panel stops before it reads a title; the 3
  // behind it is not looked at. The title and the button text are set earlier and so still appear.
  it.each([
    ['an empty list', { notice: [] }],
    ['no list', {}],
    ['a list of junk', { notice: [null, 3] }],
  ])('%s: title "公告", empty body, the OK button', async (_c, data) => {
    QXSViewManager.showView(QXAnnouncement, QXPanelEffect.NO_ACTION({ data }));
    await kit.frames(1);
    expect(kit.textOf('lblTitle')).toBe('公告');
    expect(kit.textOf('lblTips')).toBe('');
    expect(kit.textOf('lblAnnouncement')).toBe('');
    expect(kit.find('btnConfirm')).not.toBeNull();
  });

  it.each(['btnClose', 'btnConfirm'])('%s closes it', async (button) => {
    QXSViewManager.showView(QXAnnouncement, QXPanelEffect.NO_ACTION({ data: { notice: [] } }));
    await kit.frames(1);
    kit.tap(button);
    await kit.frames(1);
    expect(QXSViewManager.isViewShow('QXAnnouncement')).toBe(false);
  });

  // An opacity of 0 changes only how the backdrop looks. Touches must still stop at the panel, or
  // they would reach the screen below.
  it('swallows touches, also with a transparent backdrop', async () => {
    const p = QXSViewManager.showView(
      QXAnnouncement,
      QXPanelEffect.NO_ACTION({ data: { notice: [] }, bgOpacity: 0 }),
    );
    await kit.frames(1);
    expect(p?.swallowTouches).toBe(true);
    expect(p?.bgNode?.opacity).toBe(0);
  });
});
