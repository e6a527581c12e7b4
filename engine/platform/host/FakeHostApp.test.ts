/*
 * Checks three things: finding and calling a host callback by its dotted name, the scripted phone
 * app that queues such callbacks, and the scripted web page. The first two groups share one path:
 * a test installs a root object, a call names a function under it, and the outcome lands in an
 * array the test compares. Phone callbacks wait in virtual time, so a test has to call advance or
 * flush before expecting them. The callback root is module-wide state, which is why it is cleared
 * after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeHostApp } from './FakeHostApp.js';
import { invokeHostCallback, resolveHostCallback, setHostCallbackRoot } from './hostCallbacks.js';
import { FakeHostingPage } from './FakeHostingPage.js';

/**
 * Installs a root whose functions tag what they receive, so a test sees both which function ran
 * and with what argument. The returned got array is live and fills as callbacks arrive.
 */
function namespace() {
  const got: Array<{ fn: string; r: unknown }> = [];
  const ns = {
    QXNative: {
      onPermissionRep: (r: unknown) => got.push({ fn: 'perm', r }),
      onPayRet: (r: unknown) => got.push({ fn: 'pay', r }),
      onSysPhotoSel: (r: unknown) => got.push({ fn: 'photo', r }),
      onHelperCallBack: (r: unknown) => got.push({ fn: 'helper', r }),
    },
    QXWXUtil: { onWxAppRet: (r: unknown) => got.push({ fn: 'wx', r }) },
  };
  setHostCallbackRoot(() => ns);
  return { ns, got };
}

afterEach(() => setHostCallbackRoot(null));

describe('host callbacks by name', () => {
  // The middle name has no "qx." prefix and must still resolve, because FakeHostApp itself calls
  // back to "QXNative.onHelperCallBack" in that form.
  it.each([
    ['qx.QXNative.onPayRet', 'pay'],
    ['QXNative.onHelperCallBack', 'helper'],
    ['qx.QXWXUtil.onWxAppRet', 'wx'],
  ])('%s reaches its function', (name, fn) => {
    const { got } = namespace();
    // The payload goes in as JSON text and is expected to come out as an object, as the next
    // assertion shows.
    expect(invokeHostCallback(name, '{"code":0}')).toBe(true);
    expect(got).toEqual([{ fn, r: { code: 0 } }]);
  });

  it('answers false for a name that resolves to nothing and keeps `this`', () => {
    namespace();
    const err = vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(invokeHostCallback('qx.Nope.fn', {})).toBe(false);
    // This path exists but ends at an object, not a function, so it must resolve to null.
    expect(resolveHostCallback('qx.QXNative')).toBeNull();
    err.mockRestore();
    const owner = {
      v: 7,
      f(this: { v: number }) {
        return this.v;
      },
    };
    setHostCallbackRoot(() => ({ owner }));
    // The resolved function is called bare; getting 7 shows it stays bound to the object that
    // holds it.
    expect(resolveHostCallback('qx.owner.f')?.(null)).toBe(7);
  });

  it('a throwing callback is reported, not thrown', () => {
    setHostCallbackRoot(() => ({
      A: {
        f: () => {
          throw new Error('boom');
        },
      },
    }));
    const err = vi.spyOn(console, 'error').mockImplementation(() => {});
    // True means the name was found, not that the callback succeeded; the error shows up only on
    // the console.
    expect(invokeHostCallback('A.f', {})).toBe(true);
    expect(err).toHaveBeenCalled();
    err.mockRestore();
  });
});

describe('FakeHostApp', () => {
  it('answers permissions after the scripted delay, listing refusals', () => {
    const { got } = namespace();
    const host = new FakeHostApp({
      refusePermissions: ['android.permission.READ_PHONE_STATE'],
      delays: { permission: 500 },
    });
    host.callStaticMethod(
      'com/utils/Helper',
      'requestBasicPermission',
      '(Ljava/lang/String;Ljava/lang/String;)V',
      'android.permission.CAMERA|android.permission.READ_PHONE_STATE',
      'qx.QXNative.onPermissionRep',
    );
    // The reply is due at 500, so at 499 it is still queued; one more millisecond reaches the due
    // time, which counts as delivered.
    host.advance(499);
    expect(got).toEqual([]);
    host.advance(1);
    expect(got).toEqual([{ fn: 'perm', r: { code: -1, data: 'android.permission.READ_PHONE_STATE' } }]);
  });

  it('WeChat login and pay answer or stay silent as scripted', () => {
    const { got } = namespace();
    // A null payResult queues nothing, so even flush delivers only the login answer.
    const host = new FakeHostApp({ wxLogin: { code: 0, wxCode: 'abc' }, payResult: null });
    host.callStaticMethod('com/utils/Helper', 'x', '(Ljava/lang/String;)V', 'qx.QXWXUtil.onWxAppRet');
    host.callStaticMethod('com/utils/Helper', 'w', null, '{}', 'qx.QXNative.onPayRet');
    host.flush();
    expect(got).toEqual([{ fn: 'wx', r: { code: 0, wxCode: 'abc' } }]);
  });

  it('iOS keeps the device id in its keychain and strips selector colons', () => {
    const host = new FakeHostApp({ os: 'iOS' });
    // Service and key form the keychain slot "s/k"; before anything is saved the load gives an
    // empty string, not undefined.
    const req = JSON.stringify({ service: 's', key: 'k' });
    expect(host.callStaticMethod('DeviceInfo', 'loadIdfa:', null, req)).toBe('');
    host.callStaticMethod(
      'DeviceInfo',
      'saveIdfa:',
      null,
      JSON.stringify({ service: 's', key: 'k', value: 'v1' }),
    );
    expect(host.callStaticMethod('DeviceInfo', 'loadIdfa:', null, req)).toBe('v1');
    expect(host.callStaticMethod('Helper', 'b:', null, 'weixin://')).toBe(true);
  });

  it('overrides replace one method', () => {
    const host = new FakeHostApp();
    // The rooted flag defaults to false, so true can only come from the override. The call is
    // recorded before overrides are looked up, hence callsOf still finds it.
    host.override('com/utils/Helper', 'a', true);
    expect(host.callStaticMethod('com/utils/Helper', 'a', '()Z')).toBe(true);
    expect(host.callsOf('a')).toHaveLength(1);
  });
});

describe('FakeHostingPage', () => {
  it('leaves out missing functions and records the rest', () => {
    // A dotted entry removes one member of wxApi and leaves the object itself in place.
    const page = new FakeHostingPage({ missing: ['reqWXCode', 'wxApi.recharge'], ready: false });
    const p = page.page();
    expect(p.reqWXCode).toBeUndefined();
    expect(p.wxApi?.recharge).toBeUndefined();
    const ran: string[] = [];
    p.onWXReadyFunc?.(() => ran.push('ready'));
    expect(ran).toEqual([]);
    page.becomeReady();
    expect(ran).toEqual(['ready']);
    expect(p.buildUrlWithParam?.({ share_sk: 'a&b' })).toBe('http://127.0.0.1/index.html?share_sk=a%26b');
  });
});
