import { describe, expect, it } from 'vitest';
import { ApiRet } from '../../apis/model/apiret';
import { TokenBean, UserInfo } from '../../apis/service/account/model';
import { HostCallError } from '../../platform/messenger';
import { HXLoginLogic, type LoginDeps } from './hx_login_logic';

function setup(
  o: { login?: ApiRet<UserInfo> | Error; token?: string | null; reloaded?: boolean; hide?: unknown } = {},
) {
  const log: string[] = [];
  let release: () => void = () => {};
  const gate = new Promise<void>((r) => {
    release = r;
  });
  const loginReply = async () => {
    await gate;
    if (o.login instanceof Error) throw o.login;
    return o.login ?? new ApiRet(0, new UserInfo({ id: 100001, type: 1, has_shop_selected: true }), 'ok');
  };
  const d: LoginDeps = {
    getSmsToken: async (m) => {
      log.push(`token:${m}`);
      return new ApiRet(0, new TokenBean(o.token === undefined ? 'tok' : o.token), 'ok');
    },
    sendSmsCode: async (m, t) => {
      log.push(`code:${m}:${t}`);
      return new ApiRet(0, null, 'ok');
    },
    sign: async (t) => `sig(${t})`,
    loginByPassword: async (m, p) => {
      log.push(`pwd:${m}:${p}`);
      return loginReply();
    },
    loginBySmsCode: async (m, c) => {
      log.push(`sms:${m}:${c}`);
      return loginReply();
    },
    loginByOneKey: async (t) => {
      log.push(`onekey:${t}`);
      return loginReply();
    },
    queryRegisterUrl: async () => new ApiRet(0, { url: '' }, 'ok'),
    withIndicator: (action) => action(),
    codeError: (code, message) => log.push(`error:${code}:${message}`),
    toast: (t) => log.push(`toast:${t}`),
    sendEvent: async (e) => {
      log.push(`event:${String(e.event)}${e.eventID ? `:${String(e.eventID)}` : ''}`);
    },
    hideOneKeyLoginUI: async () => {
      log.push('hideOneKey');
      if (o.hide) throw o.hide;
    },
    refreshUser: async () => {
      log.push('refresh');
      return o.reloaded ?? true;
    },
    trackLogin: (m) => log.push(`track:${m}`),
    trackAutoSwitchShop: () => log.push('autoSwitch'),
    publishConsent: () => log.push('consent'),
    popPage: () => log.push('pop'),
    popToTabs: () => log.push('popToTabs'),
    gotoShopSelection: async () => {
      log.push('shopSelection');
    },
    print: () => {},
  };
  return { logic: new HXLoginLogic(d), log, release, deps: d };
}

describe('sending an SMS code', () => {
  it.each([
    ['', '请输入手机号码'],
    ['1380000000', '请输入11位有效手机号'],
  ])('refuses %j with "%s"', async (mobile, text) => {
    const { logic, log } = setup();
    expect(await logic.sendSmsCode(mobile)).toBe(false);
    expect(log).toEqual([`toast:${text}`]);
  });

  it('signs the token, starts the wait, and signs the empty text for a reply without token', async () => {
    for (const [token, signed] of [
      ['tok', 'sig(tok)'],
      [null, 'sig()'],
    ] as const) {
      const { logic, log } = setup({ token });
      expect(await logic.sendSmsCode('abcdefghijk')).toBe(true);
      expect(log).toEqual(['token:abcdefghijk', `code:abcdefghijk:${signed}`, 'toast:验证码已发送']);
      expect([logic.canSendSms, logic.smsSent]).toEqual([false, true]);
    }
  });

  it('a double tap sends one token request', async () => {
    const { logic, log } = setup();
    await Promise.all([logic.sendSmsCode('13800000000'), logic.sendSmsCode('13800000000')]);
    expect(log.filter((l) => l.startsWith('token'))).toHaveLength(1);
  });
});

describe('an SMS code that did not go out', () => {
  const offline = async (): Promise<never> => {
    throw new Error('socket hang up');
  };
  it.each<[string, (d: LoginDeps) => void, string]>([
    [
      'a refused token',
      (d) => (d.getSmsToken = async () => new ApiRet<TokenBean>(1009, null, '发送太频繁')),
      'error:1009:发送太频繁',
    ],
    [
      'a refused code',
      (d) => (d.sendSmsCode = async () => new ApiRet(1009, null, '发送太频繁')),
      'error:1009:发送太频繁',
    ],
    ['a token request lost', (d) => (d.getSmsToken = offline), 'toast:发送失败，请检查网络后重试'],
    ['a code request lost', (d) => (d.sendSmsCode = offline), 'toast:发送失败，请检查网络后重试'],
  ])('%s is told, starts no wait, and the next tap tries again', async (_n, breakIt, told) => {
    const { logic, log, deps } = setup();
    const working = { ...deps };
    breakIt(deps);
    expect(await logic.sendSmsCode('13800000000')).toBe(false);
    expect(log.at(-1)).toBe(told);
    expect([logic.canSendSms, logic.smsSent]).toEqual([true, false]);
    Object.assign(deps, working);
    expect(await logic.sendSmsCode('13800000000')).toBe(true);
  });
});

describe('the register entry', () => {
  it.each<[string, LoginDeps['queryRegisterUrl'], string]>([
    [
      'an address given shows it',
      async () => new ApiRet(0, { url: 'https://join.test/form' }, 'ok'),
      'https://join.test/form',
    ],
    ['a refusal keeps it hidden', async () => new ApiRet(500, { url: 'https://join.test/form' }, '失败'), ''],
    [
      'a lost request keeps it hidden',
      async () => {
        throw new Error('socket hang up');
      },
      '',
    ],
  ])('%s', async (_n, reply, url) => {
    const { logic, deps } = setup();
    deps.queryRegisterUrl = reply;
    await logic.queryNeeShowRegister();
    expect(logic.registerUrl).toBe(url);
  });
});

describe('password and SMS-code login', () => {
  it('a double tap on "登录" sends one login and pops one page', async () => {
    const { logic, log, release } = setup();
    logic.changeLoginType(1);
    const first = logic.doLogin('13800000000', 'hc123456');
    const second = logic.doLogin('13800000000', 'hc123456');
    release();
    await Promise.all([first, second]);
    expect(log).toEqual([
      'pwd:13800000000:hc123456',
      'event:LOGIN_SUCCESS',
      'refresh',
      'track:password',
      'consent',
      'autoSwitch',
      'pop',
    ]);
  });

  it.each([
    [0, '', 'x', '请输入手机号码'],
    [0, '13800000000', '', '请输入短信验证码'],
    [1, '13800000000', '', '请输入密码'],
  ])('type %i with %j / %j toasts "%s"', async (type, mobile, secret, text) => {
    const { logic, log } = setup();
    logic.changeLoginType(type);
    await logic.doLogin(mobile, secret);
    expect(log).toEqual([`toast:${text}`]);
  });

  it.each<[string, (l: HXLoginLogic) => Promise<void>, string]>([
    ['SMS code', (l) => l.doLogin('13800000000', '123456'), 'sms:13800000000:123456'],
    ['one-tap', (l) => l.doLoginForOneKey('t'), 'onekey:t'],
  ])(
    '%s: sends a member without a shop to the shop selection, and refuses a visitor record',
    async (_n, run, request) => {
      const noShop = setup({ login: new ApiRet(0, new UserInfo({ id: 1, type: 1 }), 'ok') });
      noShop.release();
      await run(noShop.logic);
      expect(noShop.log.at(-1)).toBe('shopSelection');
      expect(noShop.log).not.toContain('popToTabs');
      const visitor = setup({ login: new ApiRet(0, new UserInfo({ type: 10 }), 'ok') });
      visitor.release();
      await run(visitor.logic);
      expect(visitor.log.filter((l) => !l.startsWith('event:GIO'))).toEqual([request, 'toast:暂无权限']);
    },
  );

  it('a failed reply goes to the code error report, and a later tap may try again', async () => {
    const { logic, log, release } = setup({ login: new ApiRet<UserInfo>(1005, null, '验证码错误') });
    release();
    await logic.doLogin('13800000000', '000000');
    await logic.doLogin('13800000000', '000000');
    expect(log.filter((l) => l.startsWith('error'))).toEqual([
      'error:1005:验证码错误',
      'error:1005:验证码错误',
    ]);
  });
});

describe('a login whose user reload leaves a visitor (the reload refused)', () => {
  it.each([
    ['password', (l: HXLoginLogic) => l.doLogin('13800000000', 'hc123456'), []],
    ['one-tap', (l: HXLoginLogic) => l.doLoginForOneKey('t'), ['event:ONE_KEY_LOGIN_ERROR']],
  ] as const)('%s: says so, closes nothing and may be tried again', async (_n, run, hostEvents) => {
    const { logic, log, release } = setup({ reloaded: false });
    logic.changeLoginType(1);
    release();
    await run(logic);
    expect(log.slice(log.indexOf('refresh'))).toEqual([
      'refresh',
      ...hostEvents,
      'toast:登录失败，请稍后重试',
    ]);
    await run(logic);
    expect(log.filter((l) => l === 'refresh')).toHaveLength(2);
  });
});

describe('a login reply that cannot be read', () => {
  const unreadable = new Error('Unexpected token < in JSON');
  it.each([
    [
      'password',
      (l: HXLoginLogic) => {
        l.changeLoginType(1);
        return l.doLogin('13800000000', 'hc123456');
      },
    ],
    ['SMS code', (l: HXLoginLogic) => l.doLogin('13800000000', '123456')],
    ['one-tap', (l: HXLoginLogic) => l.doLoginForOneKey('t')],
  ])('%s: is told, and a later tap may try again', async (_n, run) => {
    const { logic, log, release } = setup({ login: unreadable });
    release();
    await run(logic);
    expect(log).toContain('toast:网络错误');
    expect(log).not.toContain('refresh');
    expect(logic.loggingIn).toBe(false);
  });

  it('a time-out, which the HTTP client has told already, adds no toast', async () => {
    const timeout = Object.assign(new Error('timeout of 15000ms exceeded'), { code: 'ECONNABORTED' });
    const { logic, log, release } = setup({ login: timeout });
    release();
    await logic.doLogin('13800000000', '123456');
    expect(log.filter((l) => l.startsWith('toast'))).toEqual([]);
  });
});

describe('host calls that fail', () => {
  it('a host that refuses the login announcement or the closing of its one-tap screen fails nothing unseen', async () => {
    const unseen: unknown[] = [];
    const onUnseen = (e: unknown) => unseen.push(e);
    process.on('unhandledRejection', onUnseen);
    try {
      for (const login of [undefined, new ApiRet<UserInfo>(1007, null, '一键登录失败')]) {
        const { logic, release, deps } = setup({ login });
        deps.sendEvent = async () => {
          throw new Error('channel-error');
        };
        release();
        await logic.doLogin('13800000000', '123456');
        await logic.doLoginForOneKey('t');
        await logic.doLoginForOneKey('');
      }
      await new Promise((r) => setTimeout(r, 0));
      expect(unseen).toEqual([]);
    } finally {
      process.off('unhandledRejection', onUnseen);
    }
  });
});

describe('one-tap login', () => {
  it('logs in with the token, closes the host screen and goes back to the tab shell', async () => {
    const { logic, log, release } = setup();
    release();
    await logic.doLoginForOneKey('standin-onekey-token-0001');
    expect(log).toEqual([
      'event:GIO:Login_ButtonClick_u',
      'onekey:standin-onekey-token-0001',
      'refresh',
      'event:GIO:loginSuccess',
      'hideOneKey',
      'track:onekey',
      'consent',
      'autoSwitch',
      'popToTabs',
    ]);
  });

  // the member is signed in by then: a host that lacks the call or refuses it must not keep him here
  it('a host that refuses to close its screen still lets the signed-in member on', async () => {
    const { logic, log, release } = setup({ hide: new HostCallError('channel-error', 'no such call') });
    release();
    await logic.doLoginForOneKey('t');
    expect(log.slice(-4)).toEqual(['track:onekey', 'consent', 'autoSwitch', 'popToTabs']);
    expect(log).not.toContain('event:ONE_KEY_LOGIN_ERROR');
  });

  it('a host result without a token sends no request and closes the host screen', async () => {
    const { logic, log } = setup();
    await logic.doLoginForOneKey('');
    expect(log).toEqual(['event:ONE_KEY_LOGIN_ERROR', 'toast:一键登录失败，请使用其他方式登录']);
  });

  it.each([
    ['a failed reply', new ApiRet<UserInfo>(1007, null, '一键登录失败'), ['error:1007:一键登录失败']],
    ['a transport failure', new Error('offline'), []],
  ])('%s closes the host screen', async (_n, login, told) => {
    const { logic, log, release } = setup({ login });
    release();
    await logic.doLoginForOneKey('t');
    expect(log).toContain('event:ONE_KEY_LOGIN_ERROR');
    expect(log).not.toContain('popToTabs');
    expect(log.filter((l) => l.startsWith('error'))).toEqual(told);
  });

  it('a token reported twice logs in once', async () => {
    const { logic, log, release } = setup();
    const a = logic.doLoginForOneKey('t');
    const b = logic.doLoginForOneKey('t');
    release();
    await Promise.all([a, b]);
    expect(log.filter((l) => l.startsWith('onekey'))).toHaveLength(1);
    expect(log.filter((l) => l === 'popToTabs')).toHaveLength(1);
  });
});

describe('a reply that comes after the page was closed', () => {
  const told = (log: string[]) => log.filter((l) => l.startsWith('toast') || l.startsWith('error'));
  it.each([
    ['a refused login', new ApiRet<UserInfo>(1005, null, '验证码错误')],
    ['a login reply that cannot be read', new Error('Unexpected token < in JSON')],
    ['a visitor record', new ApiRet(0, new UserInfo({ id: 3, type: 10 }), 'ok')],
  ])('%s tells nothing over the next page', async (_n, login) => {
    const { logic, log, release } = setup({ login });
    const run = logic.doLogin('13800000000', '123456');
    logic.dispose();
    release();
    await run;
    expect(told(log)).toEqual([]);
    expect(logic.loggingIn).toBe(false);
  });

  it.each([
    ['a sent code', async () => new ApiRet(0, null, 'ok')],
    ['a refused code', async () => new ApiRet(1009, null, '发送太频繁')],
    [
      'a code request that failed',
      async () => {
        throw new Error('offline');
      },
    ],
  ])('%s tells nothing over the next page', async (_n, reply) => {
    const { logic, log, deps } = setup();
    let answer: () => void = () => {};
    const gate = new Promise<void>((r) => (answer = r));
    deps.sendSmsCode = async () => {
      await gate;
      return reply();
    };
    const run = logic.sendSmsCode('13800000000');
    await new Promise((r) => setTimeout(r, 0));
    logic.dispose();
    answer();
    await run;
    expect(told(log)).toEqual([]);
  });
});
