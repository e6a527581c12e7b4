// Web paths of the road to the game server: the pre-login records, the version check, every
// login kind (account with registration and password reset, quick with guest accounts, phone
// code, WeChat code), the token check and the game-server address.

import type { Player } from '../state/Player';
import type { Route, WebContext, WebReply, WebRequest } from './WebContext';
import { fail, NO_SUCH_USER, ok, playerOf } from './WebContext';

export const LoginCode = {
  BAD_ACCOUNT: 2009,
  BAD_SMS_CODE: 2010,
  ALREADY_REGISTERED: 2011,
  BAD_PASSWORD_FORM: 2012,
  BAD_WECHAT_CODE: 7001,
  UNKNOWN_KIND: 2000,
  BAD_TOKEN: 103,
} as const;

/** Registration and password reset travel as an account login with `rf` 1 or 2 and an SMS `code`. */
const RF_REGISTER = '1';
const RF_RESET = '2';

const PHONE = /^1\d{10}$/;

function loginReply(player: Player, type: string, ctx: WebContext): WebReply {
  const data: Record<string, unknown> = {
    uid: player.uid,
    sk: player.sk,
    username: player.username,
    password: player.quickSecret,
    type,
    bindinfo: player.phone ? 1 : 0,
    phone: player.phone,
    token: ctx.state.issueToken(player.uid),
  };
  if (ctx.loginCarriesServer()) data.server = ctx.wsUrl();
  ctx.log.info(`web login accepted: uid ${player.uid} kind ${type || 'account'}`);
  return ok(data, '登录成功');
}

function accountLogin(req: WebRequest, ctx: WebContext): WebReply {
  const { username = '', password = '', rf, code } = req.params;
  const existing = ctx.state.findPlayer((p) => p.username !== '' && p.username === username);
  if (rf === RF_REGISTER || rf === RF_RESET) {
    if (!PHONE.test(username)) return fail(LoginCode.BAD_ACCOUNT, '请输入正确的手机号');
    if (password.length < 6 || password.length > 11)
      return fail(LoginCode.BAD_PASSWORD_FORM, '请输入6~11位密码');
    if (rf === RF_REGISTER && existing) return fail(LoginCode.ALREADY_REGISTERED, '该手机号已注册');
    if (rf === RF_RESET && !existing) return fail(LoginCode.BAD_ACCOUNT, '该手机号未注册');
    if (!ctx.state.takeSmsCode(username, code)) return fail(LoginCode.BAD_SMS_CODE, '验证码错误');
    const player = existing ?? ctx.state.createPlayer({ username, phone: username });
    player.password = password;
    if (rf === RF_RESET) ctx.state.revokeTokens(player.uid);
    return loginReply(player, '', ctx);
  }
  if (!existing || existing.password === '' || existing.password !== password) {
    return fail(LoginCode.BAD_ACCOUNT, '账户或密码错误');
  }
  return loginReply(existing, '', ctx);
}

/**
 * The quick (guest) login. A first visit has nothing stored, so it comes without a user name:
 * like an operator's guest login, that makes a new guest account, whose user name and
 * password go back in the login data for the client to store and send next time.
 */
function quickLogin(req: WebRequest, ctx: WebContext): WebReply {
  const { username = '', password = '' } = req.params;
  if (username === '') {
    const guest = ctx.state.createPlayer({});
    guest.username = `guest${guest.uid}`;
    ctx.log.info(`guest account made: uid ${guest.uid}`);
    return loginReply(guest, '8', ctx);
  }
  const player = ctx.state.findPlayer((p) => p.username !== '' && p.username === username);
  if (!player || password === '' || (password !== player.quickSecret && password !== player.password)) {
    return fail(LoginCode.BAD_ACCOUNT, '账户或密码错误');
  }
  return loginReply(player, '8', ctx);
}

function phoneLogin(req: WebRequest, ctx: WebContext): WebReply {
  const { phone = '', code } = req.params;
  if (!PHONE.test(phone)) return fail(LoginCode.BAD_ACCOUNT, '请输入正确的手机号');
  if (!ctx.state.takeSmsCode(phone, code)) return fail(LoginCode.BAD_SMS_CODE, '验证码错误');
  const player =
    ctx.state.findPlayer((p) => p.phone === phone) ?? ctx.state.createPlayer({ username: phone, phone });
  return loginReply(player, '2', ctx);
}

function wechatLogin(req: WebRequest, ctx: WebContext): WebReply {
  const unionId = ctx.state.takeWxCode(req.params.code);
  if (!unionId) return fail(LoginCode.BAD_WECHAT_CODE, '微信授权已失效，请重新登录');
  let player = ctx.state.findPlayer((p) => p.wxUnionId === unionId);
  if (!player) {
    player = ctx.state.createPlayer({ wxUnionId: unionId });
    player.username = `wx${player.uid}`;
  }
  player.extra.unionid = unionId;
  return loginReply(player, req.params.type ?? '1', ctx);
}

const login: Route = (req, ctx) => {
  const type = req.params.type;
  if (type === undefined || type === '') return accountLogin(req, ctx);
  if (type === '8') return quickLogin(req, ctx);
  if (type === '2') return phoneLogin(req, ctx);
  if (req.params.code !== undefined) return wechatLogin(req, ctx);
  return fail(LoginCode.UNKNOWN_KIND, '不支持的登录方式');
};

const tokenCheck: Route = (req, ctx) => {
  const player = playerOf(req, ctx);
  if (!player || !ctx.state.tokenIsValid(player.uid, req.params.token))
    return fail(LoginCode.BAD_TOKEN, 'token验证失败');
  return ok({ uid: player.uid });
};

export const loginRoutes: Record<string, Route> = {
  'Beforelogin/gameconfig': (_req, ctx) => ok(ctx.state.fill(ctx.state.seed.gameconfig)),
  'Beforelogin/updateconfig': (_req, ctx) => ok(ctx.state.update.config()),
  'index/login': login,
  'index/tokenCheck': tokenCheck,
  'user/server': (req, ctx) => (playerOf(req, ctx) ? ok(ctx.wsUrl()) : NO_SUCH_USER),
};
