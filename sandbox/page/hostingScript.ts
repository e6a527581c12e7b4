// The hosting page's own functions, as the client calls them on the web: the WeChat page
// (login code, page configuration, share, pay), the desktop QR login and QR pay, and page
// parameters. WeChat is simulated by the peer: codes come from /__peer/wx/*, payments are
// settled on /__peer/pay/confirm. Plain browser script, served as /__peer/page.js.

export interface HostingSettings {
  /** Packages the page names for the WeChat page login and the QR login. */
  wxmp: string;
  /**
   * Ends up as window.wxqr, next to window.wxmp. The script only copies the two values onto
   * window; neither the simulated QR login nor the QR payment reads them. JSON.stringify writes
   * them into the script as literals, so a quote inside a name does not end its string early.
   */
  wxqr: string;
}

/**
 * Returns script text, not a running page: settings are fixed at the call, while location is read
 * when the text runs. The body is a template literal, so a backslash, backtick or dollar-brace
 * added to it must be escaped. Callbacks given before readiness wait in a list that splice(0)
 * empties before running them, so each registration runs once; later ones run immediately. In
 * recharge, package "prepay_id=42" is recorded whole in payments but shown and confirmed as order
 * "42". The callback gets code 0 only if the confirmation answers code 0; cancelling or a failed
 * request gives -2.
 */
export function hostingScript(settings: HostingSettings): string {
  return `(function () {
  'use strict';
  var settings = ${JSON.stringify(settings)};
  var params = new URLSearchParams(location.search);
  // Inside WeChat unless the page address says wx=0 (a desktop browser, with the QR roads).
  var inWeChat = params.get('wx') !== '0';
  var ready = false;
  var readyCallbacks = [];
  var state = { wxConfig: null, shareConfig: null, payments: [] };

  function overlay(title, text, buttons) {
    var box = document.createElement('div');
    box.setAttribute('data-peer-overlay', title);
    box.style.cssText = 'position:fixed;inset:0;z-index:99999;display:flex;align-items:center;justify-content:center;background:rgba(0,0,0,.55);font:16px sans-serif';
    var card = document.createElement('div');
    card.style.cssText = 'background:#fff;color:#222;border-radius:10px;padding:20px 24px;min-width:260px;text-align:center';
    var h = document.createElement('div');
    h.textContent = title;
    h.style.cssText = 'font-weight:bold;margin-bottom:10px';
    var p = document.createElement('div');
    p.textContent = text;
    p.style.cssText = 'margin-bottom:16px';
    card.appendChild(h);
    card.appendChild(p);
    buttons.forEach(function (b) {
      var btn = document.createElement('button');
      btn.textContent = b.label;
      btn.setAttribute('data-peer-button', b.id);
      btn.style.cssText = 'margin:0 6px;padding:6px 16px';
      btn.onclick = function () { box.remove(); b.run(); };
      card.appendChild(btn);
    });
    box.appendChild(card);
    document.body.appendChild(box);
  }

  function post(path, fields) {
    return fetch(path, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams(fields).toString()
    }).then(function (r) { return r.json(); });
  }

  function withParams(extra) {
    var url = new URL(location.href);
    Object.keys(extra).forEach(function (k) {
      if (extra[k] === null) url.searchParams.delete(k); else url.searchParams.set(k, String(extra[k]));
    });
    return url.toString();
  }

  function cashier(orderId, done) {
    overlay('模拟支付', '订单 ' + orderId, [
      { id: 'pay', label: '确认支付', run: function () {
        post('/__peer/pay/confirm', { order: orderId, result: '0' }).then(function (r) { done(r.code === 0); }, function () { done(false); });
      } },
      { id: 'cancel', label: '取消', run: function () { done(false); } }
    ]);
  }

  window.HOST = location.host;
  window.iconUrl = location.origin + '/__peer/icon.png';
  window.wxmp = settings.wxmp;
  window.wxqr = settings.wxqr;
  window.isWeiXin = function () { return inWeChat; };
  window.isWXReady = function () { return ready; };
  window.onWXReadyFunc = function (callback) { if (ready) callback(); else readyCallbacks.push(callback); };
  // The simulated WeChat interface is there as soon as this script has run: ready just after
  // it, whatever the client configures (the client configures the page once it is ready).
  Promise.resolve().then(function () {
    ready = true;
    readyCallbacks.splice(0).forEach(function (cb) { cb(); });
  });
  window.wxApi = {
    config: function (config) { state.wxConfig = config; },
    share: function (config, callback) { state.shareConfig = config; if (callback) callback({ code: 0 }); },
    recharge: function (order, callback) {
      var id = order && (order.orderId || order.package);
      state.payments.push(id);
      cashier(String(id).replace(/^prepay_id=/, ''), function (paid) { if (callback) callback({ code: paid ? 0 : -2 }); });
    }
  };
  window.reqWXCode = function () {
    location.href = '/__peer/wx/authorize?redirect=' + encodeURIComponent(withParams({ wx_code: null, isWxQr: null }));
  };
  window.openWXQRCode = function () {
    overlay('微信扫码登录', '用手机微信扫描二维码（模拟）', [
      { id: 'scan', label: '模拟扫码确认', run: function () {
        post('/__peer/wx/code', {}).then(function (r) {
          var qx = window.qx;
          if (qx && qx.QXWXUtil && typeof qx.QXWXUtil.doWxQrLogin === 'function') qx.QXWXUtil.doWxQrLogin(r.data.code);
          else location.href = withParams({ wx_code: r.data.code, isWxQr: '1' });
        });
      } },
      { id: 'cancel', label: '取消', run: function () {} }
    ]);
  };
  window.payByWXQRCode = function (url) {
    var order = '';
    try { order = new URL(url, location.href).searchParams.get('order') || ''; } catch (e) {}
    state.payments.push(order);
    cashier(order, function () {});
  };
  window.buildUrlWithParam = function (extra) { return withParams(extra || {}); };
  window.__peerPage = state;
})();
`;
}
