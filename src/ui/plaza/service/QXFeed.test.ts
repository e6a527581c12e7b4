/*
 * Exercises the feedback form against a faked host app, file system and web side. Photo tests
 * switch the platform to native, let the host hand over file paths and follow them into the posted
 * form; posting tests type a text, submit and answer the request. The shared helpers keep the
 * order a test needs: the kit is booted first, then the platform is switched if the test wants it,
 * then the form is opened.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakeHostApp, platform, tapNode, type FakeFiles, type Node } from '@engine';
import { toUint8Array } from 'js-base64';
import { resetWebEnv } from '../../../api/QXWebEnv';
import { QXNative } from '../../../bridge/QXNative';
import { registerQX } from '../../../qx';
import { QXSViewManager } from '../../common/QXSViewManager';
import { QXPanelEffect } from '../../common/panels/QXPanelEffect';
import { QXFeed } from './QXFeed';
import { feedFields } from './feedForm';
import { bootServices, type ServiceKit } from './serviceTestKit';

registerQX(QXNative);

let kit: ServiceKit;
let host: FakeHostApp;
let files: FakeFiles;

/** Picture bytes that would corrupt a raw form body: '&', '=', '%', '+', NUL and high bytes. */
const PHOTO_BYTES = (n: number) =>
  new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x26, 0x3d, 0x25, 0x2b, 0x00, 0xff, n]);

beforeEach(async () => {
  kit = await bootServices();
  files = kit.engine.fs as FakeFiles;
  // Five small pictures that differ in their last byte, so a posted image can be traced to its
  // file.
  for (const n of [1, 2, 3, 4, 5]) files.writeBytes(`/sd/DCIM/p${n}.jpg`, PHOTO_BYTES(n));
});
afterEach(() => resetWebEnv());

/**
 * Makes the platform a native Android one whose photo picker returns the given paths. Call it
 * before opening the form and before pick, which needs the host.
 */
function native(photoPaths: string[]): void {
  host = new FakeHostApp({ os: 'Android', photoPaths });
  platform.host = host;
  platform.system = { ...platform.system, isNative: true, os: 'Android' };
}
async function open(): Promise<QXFeed> {
  const view = QXSViewManager.showView(QXFeed, QXPanelEffect.NO_ACTION({}))!;
  await kit.frames(3);
  return view;
}
/**
 * Taps the photo area, lets the host deliver the picker's answer, then waits a frame for the cells
 * to be drawn. With an empty photoPaths it acts out a pick that brings nothing.
 */
async function pick(): Promise<void> {
  kit.tap('imgLayout');
  host.advance(0);
  await kit.frames(1);
}
/**
 * The name filter leaves other children of the area out, and isValid drops cells already
 * destroyed.
 */
const cells = (): Node[] =>
  kit.find('imgLayout')!.children.filter((c) => c.name === 'photoCell' && c.isValid);
const pickerCalls = () => host.calls.filter((c) => c.methodName === 'openPhoto').length;
const typeText = (t: string) => kit.edit('editbox')!.hostInput(t);

describe('QXFeed building and typing', () => {
  it('starts empty with both counters at zero; long texts are cut to 100', async () => {
    await open();
    expect(kit.label('lblTitle')).toBe('反馈');
    expect(kit.label('lblCtxTit')).toBe('你在游戏遇到任何问题，都可以反馈给我们。');
    expect(kit.label('lblImgTit')).toBe('上传图片：提供问题截图（选填）');
    expect(kit.label('lblSubmit')).toBe('提交反馈');
    expect(kit.label('lblCtxLen')).toBe('0/100字');
    expect(kit.label('lblImgNum')).toBe('0/4张');
    expect(kit.edit('editbox')!.placeholder).toBe('请在此输入你要反馈的问题内容。');
    expect(kit.find('cameraSp')).not.toBeNull();
    // 150 characters go in, 100 remain, and the counter follows the cut text.
    typeText('问'.repeat(150));
    expect(kit.edit('editbox')!.string).toBe('问'.repeat(100));
    expect(kit.label('lblCtxLen')).toBe('100/100字');
    // Typing through the host replaces the whole text, so the counter falls from 100 to 2.
    typeText('你好');
    expect(kit.label('lblCtxLen')).toBe('2/100字');
  });
});

describe('QXFeed photos (native)', () => {
  it('picks up to four at quality 50; removing the middle one keeps the picker shut', async () => {
    native(['/sd/DCIM/p1.jpg', '/sd/DCIM/p2.jpg', '/sd/DCIM/p3.jpg']);
    const view = await open();
    await pick();
    // At most four photos, at quality 50.
    expect(host.calls.find((c) => c.methodName === 'openPhoto')?.args.slice(0, 2)).toEqual([4, 50]);
    expect(cells()).toHaveLength(3);
    expect(kit.find('cameraSp')).toBeNull();
    expect(kit.label('lblImgNum')).toBe('3/4张');
    // The photo area hears nothing of a touch on a close control.
    const heard: string[] = [];
    // These listeners sit on the photo area itself. A touch on a delete button that bubbled up
    // would be recorded here and would also open the picker.
    for (const t of ['touchstart', 'touchend', 'touchcancel'])
      kit.find('imgLayout')!.on(t, () => heard.push(t));
    tapNode(cells()[1]!.getChildByName('btnDelPhoto')!);
    await kit.frames(1);
    // Gives a wrongly opened picker the chance to answer, so the count below would reveal it.
    host.advance(0);
    expect(heard).toEqual([]);
    // The one call is the pick at the start.
    expect(pickerCalls()).toBe(1);
    expect(view.chosenPhotos).toEqual(['/sd/DCIM/p1.jpg', '/sd/DCIM/p3.jpg']);
    expect(cells()).toHaveLength(2);
    expect(kit.label('lblImgNum')).toBe('2/4张');

    typeText('画面卡住了五秒');
    kit.tap('btnSubmit');
    const req = kit.web('user/note')!;
    const form = req.form();
    // After the middle photo is removed the names close up: p1 goes as img0 and p3 as img1, with
    // no gap at the old place.
    expect([...form.keys()].filter((k) => k.startsWith('img'))).toEqual(['img0', 'img1']);
    expect([...toUint8Array(form.get('img0')!)]).toEqual([...PHOTO_BYTES(1)]);
    expect([...toUint8Array(form.get('img1')!)]).toEqual([...PHOTO_BYTES(3)]);
    expect(form.get('text')).toBe('画面卡住了五秒');
    expect(form.get('uid')).toBe('501');
    // The body is plain printable text: no raw byte of a picture in it.
    expect(req.body).toMatch(/^[ -~]*$/);
  });

  it('removing the last photo shows the camera placeholder; picking again replaces the choice', async () => {
    native(['/sd/DCIM/p1.jpg']);
    const view = await open();
    await pick();
    tapNode(cells()[0]!.getChildByName('btnDelPhoto')!);
    await kit.frames(1);
    expect(cells()).toHaveLength(0);
    expect(kit.find('cameraSp')).not.toBeNull();
    expect(kit.label('lblImgNum')).toBe('0/4张');
    host.opts.photoPaths = ['/sd/DCIM/p4.jpg', '/sd/DCIM/p5.jpg'];
    await pick();
    host.opts.photoPaths = ['/sd/DCIM/p2.jpg'];
    await pick();
    // A new pick replaces p4 and p5 instead of adding to them.
    expect(view.chosenPhotos).toEqual(['/sd/DCIM/p2.jpg']);
    expect(cells()).toHaveLength(1);
    host.opts.photoPaths = [];
    await pick();
    // A pick that returns nothing leaves the earlier choice alone.
    expect(view.chosenPhotos).toEqual(['/sd/DCIM/p2.jpg']);
  });

  // Numbering follows the place in the chosen list, not the count of readable files: the missing
  // second one leaves img1 out, and the third stays img2.
  it('a photo whose file gives nothing is left out, its place skipped', () => {
    native([]);
    const fields = feedFields(501, 'hello', ['/sd/DCIM/p1.jpg', '/sd/missing.jpg', '/sd/DCIM/p2.jpg']);
    expect(Object.keys(fields)).toEqual(['uid', 'text', 'img0', 'img2']);
  });

  // The host is present and has a photo ready, but the platform isn't switched to native, and that
  // alone must keep the picker shut.
  it('in a web build the photo area does nothing', async () => {
    host = new FakeHostApp({ os: 'Android', photoPaths: ['/sd/DCIM/p1.jpg'] });
    platform.host = host;
    await open();
    await pick();
    expect(pickerCalls()).toBe(0);
    expect(cells()).toHaveLength(0);
  });
});

describe('QXFeed posting', () => {
  it('a text of 4 is refused; one of 5 goes as one plain post with uid and text only', async () => {
    await open();
    // Four characters, one below the limit; the text typed further down has exactly five.
    typeText('四个字呀');
    kit.tap('btnSubmit');
    await kit.frames(1);
    expect(kit.shown('问题描述字数不能少于5个')).toBe(true);
    expect(kit.web('user/note')).toBeUndefined();
    typeText('五个字啊啊');
    kit.tap('btnSubmit');
    const req = kit.web('user/note')!;
    expect(req.method).toBe('POST');
    // An exact match: besides uid and text there are only the pid, channelId and os fields, and no
    // img field when no photo was chosen.
    expect(Object.fromEntries(req.form())).toEqual({
      uid: '501',
      text: '五个字啊啊',
      pid: '7',
      channelId: '9',
      os: 'Android',
    });
    expect(kit.find('descLabel')?.getComponent('Label')).toBeTruthy();
    expect(kit.shown('提交反馈')).toBe(true);
  });

  // Columns are the reply code, its message and whether the form stays open. Both messages are
  // toasted, but only code 0 closes the form.
  it.each([
    [0, '感谢您的反馈', false],
    [1, '反馈内容需为5~100个字', true],
  ])('reply code %i: notice hidden, message toasted, form open %s', async (code, message, stays) => {
    const view = await open();
    typeText('a&b=c+d%e');
    kit.tap('btnSubmit');
    // The text holds characters with a meaning of their own in a form body; it must come back
    // unchanged once decoded.
    expect(kit.web('user/note')!.form().get('text')).toBe('a&b=c+d%e');
    await kit.answer('user/note', { code, message });
    expect(kit.find('btn')).toBeNull(); // the notice's button is gone with it
    expect(kit.shown(message)).toBe(true);
    expect(view.isValid).toBe(!stays ? false : true);
  });

  it('a failed post only hides the notice; the form keeps its text', async () => {
    const view = await open();
    typeText('一二三四五六');
    kit.tap('btnSubmit');
    // The status is 200 but the body is no JSON, so the reply counts as failed.
    kit.web('user/note')!.reply(200, '<html>');
    await kit.frames(2);
    expect(kit.find('btn')).toBeNull();
    expect(view.isValid).toBe(true);
    expect(kit.edit('editbox')!.string).toBe('一二三四五六');
  });

  it('a double tap posts once; after a refusal the form may post again', async () => {
    await open();
    typeText('一二三四五六');
    kit.tap('btnSubmit');
    kit.tap('btnSubmit');
    const posts = () => kit.engine.http.requests.filter((r) => r.url.includes('user/note'));
    expect(posts()).toHaveLength(1);
    await kit.answer('user/note', { code: 1, message: '反馈内容需为5~100个字' });
    // The refused text is still in the box, so the same tap is enough for a second post.
    kit.tap('btnSubmit');
    expect(posts()).toHaveLength(2);
  });

  it('cancelling from the notice abandons the post: no toast, the form stays', async () => {
    const view = await open();
    typeText('一二三四五六');
    kit.tap('btnSubmit');
    kit.tap('btn');
    await kit.frames(1);
    // A code 0 would normally toast the thanks and close the form. Arriving after the cancel, it
    // must do neither.
    await kit.answer('user/note', { code: 0, message: '感谢您的反馈' });
    expect(kit.shown('感谢您的反馈')).toBe(false);
    expect(view.isValid).toBe(true);
  });
});
