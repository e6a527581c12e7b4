// A host app of our own for tests and the headless client's native mode: it answers the
// Helper, DeviceInfo and ImagePicker calls from a scripted device (installed apps, rooted flag,
// device ids, files), and calls back into the program by the names it was given, after a
// scripted delay, with scripted answers or refusals. Time is virtual: `advance(ms)` delivers.

import type { HostCall, HostPort, HostValue } from './HostPort.js';
import { invokeHostCallback } from './hostCallbacks.js';

export type FakeOs = 'Android' | 'iOS';

export interface FakeHostAppOptions {
  os?: FakeOs;
  imei?: string;
  /** iOS keychain contents by "service/key". */
  keychain?: Record<string, string>;
  /** Packages (Android) or URL schemes (iOS) reported installed. */
  installed?: string[];
  rooted?: boolean;
  externalDir?: string;
  versionName?: string;
  /** File path -> MD5 hex the host reports for it. */
  fileMd5?: Record<string, string>;
  /** Permissions the user refuses when asked; empty = all granted. */
  refusePermissions?: string[];
  /** Code the permission reply carries when something is refused (-1 or -2). */
  permissionRefuseCode?: number;
  /** WeChat app login answer; `null` = the host never answers. */
  wxLogin?: { code: number; wxCode?: string } | null;
  /** Payment answer for "w" and "p"; `null` = never answers. */
  payResult?: { code: number } | null;
  /** Install-permission settings screen result (10085): 0 cancelled, -1 OK. */
  installPermissionCode?: number;
  photoPaths?: string[];
  /** Milliseconds before each kind of callback arrives. */
  delays?: Partial<Record<'permission' | 'wxLogin' | 'pay' | 'photo' | 'activity', number>>;
}

export type FakeHostHandler = (call: HostCall, app: FakeHostApp) => HostValue;

interface Pending {
  due: number;
  seq: number;
  name: string;
  result: unknown;
}

export class FakeHostApp implements HostPort {
  readonly calls: HostCall[] = [];
  /** Callbacks delivered so far, in order. */
  readonly delivered: Array<{ name: string; result: unknown }> = [];
  readonly copied: string[] = [];
  readonly started: string[] = [];
  readonly installedFiles: string[] = [];
  readonly opts: Required<Omit<FakeHostAppOptions, 'wxLogin' | 'payResult' | 'delays'>> & {
    wxLogin: { code: number; wxCode?: string } | null;
    payResult: { code: number } | null;
    delays: Record<'permission' | 'wxLogin' | 'pay' | 'photo' | 'activity', number>;
  };
  private readonly overrides = new Map<string, FakeHostHandler>();
  private queue: Pending[] = [];
  private now = 0;
  private seq = 0;

  constructor(options: FakeHostAppOptions = {}) {
    this.opts = {
      os: options.os ?? 'Android',
      imei: options.imei ?? '860000000000001',
      keychain: { ...(options.keychain ?? {}) },
      installed: [...(options.installed ?? ['com.tencent.mm', 'weixin://'])],
      rooted: options.rooted ?? false,
      externalDir: options.externalDir ?? '/sdcard/Download/',
      versionName: options.versionName ?? '1.0.0',
      fileMd5: { ...(options.fileMd5 ?? {}) },
      refusePermissions: [...(options.refusePermissions ?? [])],
      permissionRefuseCode: options.permissionRefuseCode ?? -1,
      wxLogin: options.wxLogin === undefined ? { code: 0, wxCode: 'fake-wx-code' } : options.wxLogin,
      payResult: options.payResult === undefined ? { code: 0 } : options.payResult,
      installPermissionCode: options.installPermissionCode ?? -1,
      photoPaths: [...(options.photoPaths ?? ['/sdcard/DCIM/photo1.jpg'])],
      delays: { permission: 0, wxLogin: 0, pay: 0, photo: 0, activity: 0, ...(options.delays ?? {}) },
    };
  }

  /** Replaces the answer of one method ("Helper.b"); the class may be given with its package path. */
  override(className: string, methodName: string, handler: FakeHostHandler | HostValue): void {
    const h: FakeHostHandler = typeof handler === 'function' ? handler : () => handler;
    this.overrides.set(`${shortClass(className)}.${methodName}`, h);
  }

  /** Schedules a call into the program by name, `delayMs` of virtual time from now. */
  callBack(name: string, result: unknown, delayMs = 0): void {
    this.queue.push({ due: this.now + Math.max(0, delayMs), seq: this.seq++, name, result });
  }

  /** Moves virtual time on and delivers the callbacks that fall due, in order. */
  advance(ms = 0): void {
    const target = this.now + Math.max(0, ms);
    for (;;) {
      this.queue.sort((a, b) => a.due - b.due || a.seq - b.seq);
      const next = this.queue[0];
      if (!next || next.due > target) break;
      this.queue.shift();
      this.now = next.due;
      this.delivered.push({ name: next.name, result: next.result });
      invokeHostCallback(next.name, next.result);
    }
    this.now = target;
  }

  /** Delivers every queued callback whatever its delay. */
  flush(): void {
    while (this.queue.length > 0) {
      const last = Math.max(...this.queue.map((p) => p.due));
      this.advance(last - this.now);
    }
  }

  pendingCallbacks(): ReadonlyArray<{ name: string; due: number }> {
    return this.queue.map((p) => ({ name: p.name, due: p.due }));
  }

  callsOf(methodName: string): HostCall[] {
    return this.calls.filter((c) => c.methodName.replace(/:.*$/, '') === methodName.replace(/:.*$/, ''));
  }

  callStaticMethod(
    className: string,
    methodName: string,
    signature: string | null,
    ...args: HostValue[]
  ): HostValue {
    const call: HostCall = { className, methodName, signature, args };
    this.calls.push(call);
    const cls = shortClass(className);
    const method = this.opts.os === 'iOS' ? methodName.replace(/:.*$/, '') : methodName;
    const custom = this.overrides.get(`${cls}.${methodName}`) ?? this.overrides.get(`${cls}.${method}`);
    if (custom) return custom(call, this);
    if (cls === 'Helper') return this.helper(method, args);
    if (cls === 'DeviceInfo') return this.deviceInfo(method, args);
    if (cls === 'ImagePicker') return this.imagePicker(method, args);
    return undefined;
  }

  private helper(method: string, args: HostValue[]): HostValue {
    const a0 = args[0];
    const d = this.opts.delays;
    switch (method) {
      case 'b':
        return typeof a0 === 'string' && this.opts.installed.includes(a0);
      case 'a':
        return this.opts.rooted;
      case 'r':
        if (typeof a0 === 'string') this.started.push(a0);
        return undefined;
      case 'i':
        if (typeof a0 === 'string') this.installedFiles.push(a0);
        return undefined;
      case 'ed':
        return this.opts.externalDir;
      case 'm':
        return typeof a0 === 'string' ? (this.opts.fileMd5[a0] ?? '') : '';
      case 'getAppVersionName':
        return this.opts.versionName;
      case 'requestBasicPermission': {
        const asked = typeof a0 === 'string' ? a0.split('|') : [];
        const refused = asked.filter((p) => this.opts.refusePermissions.includes(p));
        const reply =
          refused.length === 0
            ? { code: 0, data: '' }
            : { code: this.opts.permissionRefuseCode, data: refused.join(',') };
        if (typeof args[1] === 'string') this.callBack(args[1], reply, d.permission);
        return undefined;
      }
      case 'showAppSetting':
        return '';
      case 'startInstallPermissionSettingActivity':
        this.callBack(
          'QXNative.onHelperCallBack',
          { requestCode: 10085, code: this.opts.installPermissionCode },
          d.activity,
        );
        return undefined;
      case 'x':
        if (this.opts.wxLogin && typeof a0 === 'string')
          this.callBack(a0, { ...this.opts.wxLogin }, d.wxLogin);
        return undefined;
      case 'w':
      case 'p':
        if (this.opts.payResult && typeof args[1] === 'string')
          this.callBack(args[1], { ...this.opts.payResult }, d.pay);
        return undefined;
      case 'c':
      case 't':
      case 'd':
        return undefined;
      default:
        return undefined;
    }
  }

  private deviceInfo(method: string, args: HostValue[]): HostValue {
    switch (method) {
      case 'copyText':
        if (typeof args[0] === 'string') this.copied.push(args[0]);
        return undefined;
      case 'getIMEI':
        return this.opts.imei;
      case 'loadIdfa':
      case 'saveIdfa': {
        let req: { service?: string; key?: string; value?: string } = {};
        try {
          req = typeof args[0] === 'string' ? (JSON.parse(args[0]) as typeof req) : {};
        } catch {
          return '';
        }
        const slot = `${req.service ?? ''}/${req.key ?? ''}`;
        if (method === 'saveIdfa') {
          this.opts.keychain[slot] = req.value ?? '';
          return undefined;
        }
        return this.opts.keychain[slot] ?? '';
      }
      case 'getVersion':
        return this.opts.os === 'iOS' ? '17.0' : '13';
      case 'getModel':
        return 'FakePhone';
      case 'getBrand':
        return 'Fake';
      default:
        return undefined;
    }
  }

  private imagePicker(method: string, args: HostValue[]): HostValue {
    if (method === 'openPhoto') {
      const cbName = args[2];
      const max = typeof args[0] === 'number' ? args[0] : 1;
      if (typeof cbName === 'string')
        this.callBack(
          cbName,
          { paths: this.opts.photoPaths.slice(0, Math.max(0, max)) },
          this.opts.delays.photo,
        );
    }
    return undefined;
  }
}

function shortClass(className: string): string {
  const i = className.lastIndexOf('/');
  return i >= 0 ? className.slice(i + 1) : className;
}
