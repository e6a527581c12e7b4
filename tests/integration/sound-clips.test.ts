// Every voice line of the two card tables and every sound effect and tune the games name, played
// through the sound manager with the loader reading the real assets/ folder: each must start a
// clip that is a shipped file. The voice names are written out here from the tables' rules (not
// taken from the code or the clip list): a call, a pass, a bid, in the male and the female voice.
// Then the seats themselves: a player's play, pass and bid at both tables sounds its clip.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { AudioClip, RecordingAudioBackend, audioEngine, bootHeadless, director, loader, Node } from '@engine';
import { NodeFsAssetBackend } from '@engine/platform/node/NodeFsAssetBackend';
import { QXSSoundManager } from '../../src/manager/QXSSoundManager';
import { QXLocalStorage, MemoryStoragePort } from '../../src/utils/QXLocalStorage';
import { QXDdzSound } from '../../src/games/ddz/table/QXDdzSound';
import { QXPdkSound } from '../../src/games/pdk/table/QXPdkSound';
import { QXDdzSeatM } from '../../src/games/ddz/table/QXDdzSeatM';
import { QXPdkSeatT } from '../../src/games/pdk/table/QXPdkSeatT';
import { cards } from '../../src/games/pdk/logic/pdkTestCards';
import { bootViews } from '../../src/ui/common/viewTestKit';
import { resetSessionFrame, setSessionFrame } from '../../src/model/sessionSeam';

const ASSETS = fileURLToPath(new URL('../../assets/', import.meta.url));

// Hand-type numbers shared by both games.
const BUYAO = 0,
  SHUANGWANG = 1,
  ZHADAN = 2,
  DAN = 4,
  DUIZI = 5,
  SANZHANG = 6,
  SANDAIYI = 7,
  SIDAIER = 8,
  FEIJI = 9,
  DANSHUN = 10,
  SHUANGSHUN = 11,
  SANSHUN = 12,
  SANDAIYIDUI = 13,
  SIDAIERDUI = 14,
  SANDAIER = 15,
  SANTIAOA = 16,
  SIDAISAN = 17;

const SEXES = ['Man', 'Woman'] as const;
const range = (from: number, to: number): number[] =>
  Array.from({ length: to - from + 1 }, (_, i) => from + i);

/** Doudizhu voice number of a rank code: 3 to 10 by value, J 11, Q 12, K 13, A 1, 2 2, jokers 14, 15. */
const ddzNumber = (code: number): number =>
  code <= 8
    ? code + 2
    : ({ 9: 11, 10: 12, 11: 13, 12: 1, 13: 2, 14: 14, 15: 15 } as Record<number, number>)[code]!;

/** Each Doudizhu call a seat can make: what it calls with, and the voice name it must say. */
function ddzCalls(): Array<{ play: (sex: string) => void; name: string }> {
  const out: Array<{ play: (sex: string) => void; name: string }> = [];
  const type = (t: number, key: number, name: string) =>
    out.push({ play: (sex) => QXDdzSound.playCardType(sex, t, key), name });
  for (const code of range(1, 15)) type(DAN, code, String(ddzNumber(code)));
  // Two jokers are the rocket, so pairs and triples stop at the 2 (rank code 13).
  for (const code of range(1, 13)) type(DUIZI, code, `dui${ddzNumber(code)}`);
  for (const code of range(1, 13)) type(SANZHANG, code, `tuple${ddzNumber(code)}`);
  type(SHUANGWANG, 0, 'wangzha');
  type(ZHADAN, 0, 'zhadan');
  type(SANDAIYI, 0, 'sandaiyi');
  type(SANDAIYIDUI, 0, 'sandaiyidui');
  type(SIDAIER, 0, 'sidaier');
  type(SIDAIERDUI, 0, 'sidailiangdui');
  type(FEIJI, 0, 'feiji');
  type(DANSHUN, 0, 'shunzi');
  type(SHUANGSHUN, 0, 'liandui');
  type(SANSHUN, 0, 'shunzi');
  // A pass draws one of four words with equal chances: a draw in each quarter.
  for (const n of range(1, 4))
    out.push({
      play: (sex) => {
        const draw = vi.spyOn(Math, 'random').mockReturnValue((n - 1) / 4 + 0.1);
        QXDdzSound.playCardType(sex, BUYAO);
        draw.mockRestore();
      },
      name: `buyao${n}`,
    });
  for (const [bid, name] of [
    [0, 'NoOrder'],
    [1, 'Order'],
    [2, 'Order'],
    [3, 'Order'],
  ] as const)
    out.push({ play: (sex) => QXDdzSound.playScore(sex, bid), name });
  out.push({ play: (sex) => QXDdzSound.playDouble(sex, true), name: 'jiabei' });
  out.push({ play: (sex) => QXDdzSound.playDouble(sex, false), name: 'bujiabei' });
  return out;
}

/** Each Paodekuai call: the voice number is the face number (A 1 … K 13); no jokers. */
function pdkCalls(): Array<{ play: (voice: string) => void; name: string }> {
  const out: Array<{ play: (voice: string) => void; name: string }> = [];
  const type = (t: number, face: number, name: string) =>
    out.push({ play: (voice) => QXPdkSound.playCardType(voice, t, face), name });
  for (const face of range(1, 13)) type(DAN, face, String(face));
  for (const face of range(1, 13)) type(DUIZI, face, `dui${face}`);
  for (const face of range(1, 13)) type(SANZHANG, face, `tuple${face}`);
  type(BUYAO, 0, 'buyao4');
  type(ZHADAN, 3, 'zhadan');
  type(SANTIAOA, 1, 'zhadan');
  type(SANDAIYI, 0, 'sandaiyi');
  type(SANDAIER, 0, 'sandaier');
  type(SIDAIER, 0, 'sidaier');
  type(SIDAISAN, 0, 'sidaier');
  type(FEIJI, 0, 'feiji');
  type(DANSHUN, 0, 'shunzi');
  type(SANSHUN, 0, 'shunzi');
  type(SHUANGSHUN, 0, 'liandui');
  return out;
}

/** Every effect and tune the games name. */
const EFFECTS = [
  'ddz/sound/bgm',
  'ddz/sound/ddz_fapai',
  'pdk/sound/pdk_bgm',
  ...range(1, 7).map((n) => `fish/sound/bg_0${n}`),
  'fish/sound/fire',
  ...range(1, 16).map((n) => `fish/sound/fish_${n}`),
  'fish/sound/gold',
  'fish/sound/waves',
  'fish/sound/bingo',
  'fish/sound/fish_explode',
  ...[
    'ct_main_bg',
    'ct_lztb_bg',
    'ct_jewel_drop',
    'ct_jewel_destory',
    'ct_drill_destory',
    'ct_reward',
    'ct_once_game_end',
    'ct_lztb_wait',
    'ct_lztb_drop',
    'ct_lztb_end',
  ].map((n) => `chaintreasure/sound/${n}`),
  ...[
    'gfm_bgm',
    'gfm_button',
    'gfm_rolling',
    'gfm_rolling_finish',
    'gfm_win_normal',
    'gfm_win_pool',
    'gfm_win_free',
  ].map((n) => `fruitmachine/sound/${n}`),
];

let backend: RecordingAudioBackend;
let logs: string[];

function useRealAssets(): void {
  loader.setBackend(new NodeFsAssetBackend(ASSETS));
  backend = new RecordingAudioBackend();
  audioEngine.setBackend(backend);
  QXLocalStorage.setPort(new MemoryStoragePort());
}

beforeEach(() => {
  logs = [];
  vi.spyOn(console, 'log').mockImplementation((...args: unknown[]) => void logs.push(args.join(' ')));
});

afterEach(() => {
  QXSSoundManager.destroy();
  vi.restoreAllMocks();
});

/** Paths of the clips started so far, in order. */
const started = (): string[] => backend.calls.flatMap((c) => (c.op === 'start' ? [c.path] : []));

/** The file a played path was loaded from; the clip must be a real, non-empty file under assets/. */
function shippedFile(path: string): string | null {
  const clip = loader.get(path, AudioClip);
  if (!clip || !clip.url.startsWith(ASSETS) || !existsSync(clip.url) || statSync(clip.url).size < 100)
    return null;
  return clip.url.slice(ASSETS.length);
}

describe('every voice line and effect plays a shipped clip', () => {
  beforeEach(() => {
    bootHeadless();
    useRealAssets();
  });

  it.each(SEXES)('the Doudizhu voices in the %s voice', async (sex) => {
    const calls = ddzCalls();
    for (const c of calls) c.play(sex);
    await loader.idle();
    const want = calls.map((c) => `ddz/sound/${sex}_${c.name}`);
    expect(logs.filter((l) => l.includes('error'))).toEqual([]);
    expect([...started()].sort()).toEqual([...want].sort());
    expect(want.filter((p) => !shippedFile(p))).toEqual([]);
  });

  it.each(SEXES)('the Paodekuai voices in the %s voice', async (voice) => {
    const calls = pdkCalls();
    for (const c of calls) c.play(voice);
    await loader.idle();
    const want = calls.map((c) => `pdk/sound/pdk_${voice}_${c.name}`);
    expect(logs.filter((l) => l.includes('error'))).toEqual([]);
    expect([...started()].sort()).toEqual([...want].sort());
    expect(want.filter((p) => !shippedFile(p))).toEqual([]);
  });

  it('the effects and tunes of every game', async () => {
    for (const path of EFFECTS) QXSSoundManager.single.playSound(path);
    await loader.idle();
    expect(logs.filter((l) => l.includes('error'))).toEqual([]);
    expect([...started()].sort()).toEqual([...EFFECTS].sort());
    expect(EFFECTS.filter((p) => !shippedFile(p))).toEqual([]);
  });

  it('ships no voice clip that no call names', () => {
    const named = new Set<string>();
    for (const sex of SEXES) {
      for (const c of ddzCalls()) named.add(`ddz/sound/${sex}_${c.name}`);
      for (const c of pdkCalls()) named.add(`pdk/sound/pdk_${sex}_${c.name}`);
    }
    const shipped = ['ddz', 'pdk'].flatMap((game) =>
      readdirSync(`${ASSETS}${game}/sound`)
        .filter((f) => /^(pdk_)?(Man|Woman)_/.test(f))
        .map((f) => `${game}/sound/${f.replace(/\.[a-z0-9]+$/, '')}`),
    );
    expect(shipped.filter((p) => !named.has(p))).toEqual([]);
    // Singles 1–15, pairs and triples 1–13, 4 passes, 9 hand types, 4 bid and doubling words.
    expect(new Set(ddzCalls().map((c) => c.name)).size).toBe(15 + 13 + 13 + 4 + 9 + 4);
    // Singles, pairs and triples 1–13, the pass, 7 hand types.
    expect(new Set(pdkCalls().map((c) => c.name)).size).toBe(39 + 1 + 7);
  });

  it('plays nothing while effects are muted', async () => {
    QXSSoundManager.single.effectMute = true;
    QXDdzSound.playCardType('Woman', DUIZI, 12);
    QXPdkSound.playCardType('Man', DAN, 1);
    await loader.idle();
    expect(started()).toEqual([]);
  });
});

describe('the seats sound their plays, passes and bids', () => {
  async function mount<C>(cls: new () => C, name: string): Promise<C> {
    const kit = await bootViews();
    const node = new Node(name);
    node.setContentSize(1136, 180);
    const comp = node.addComponent(cls as never) as C;
    director.getScene()!.addChild(node);
    await kit.frames(1);
    return comp;
  }

  it('at Doudizhu: a woman pairs aces, passes and bids; a player without a sex plays the big joker', async () => {
    const seat = await mount(QXDdzSeatM, 'mySeat');
    useRealAssets();
    seat.playerSeatDown({ uid: 7, seatid: 0, nickname: 'Lin', nameBase64: true, sex: 2, gold: 1000 });
    // Pair of aces (rank code 12), the big joker (15), and two low cards.
    seat.addCards([150, 123, 122, 20, 10], false, false);
    // Each sound loads from disk before the next act, as seconds pass between them at a table.
    const act = async (f: () => void) => (f(), await loader.idle());
    await act(() => seat.useCards([123, 122]));
    vi.spyOn(Math, 'random').mockReturnValue(0.9);
    await act(() => seat.useCards([]));
    await act(() => seat.showAskScore(3));
    await act(() => seat.showGrabOrNot(0));
    // −1 is the landlord's bid word shown without a voice.
    await act(() => seat.showAskScore(-1));
    seat.playerSeatDown({ uid: 8, seatid: 0, nickname: 'Bo', nameBase64: true, sex: 0, gold: 1000 });
    await act(() => seat.useCards([150]));
    const want = [
      'ddz/sound/Woman_dui1',
      'ddz/sound/Woman_buyao4',
      'ddz/sound/Woman_Order',
      'ddz/sound/Woman_NoOrder',
      'ddz/sound/Man_15',
    ];
    expect(started()).toEqual(want);
    expect(want.map(shippedFile)).toEqual(want.map((p) => `${p}.ogg`));
  });

  it('at Paodekuai: a woman plays a pair of 5s and passes, a man a triple of kings', async () => {
    // The seat's voice word comes with the record's sex, from the plaza's language table.
    const plaza = JSON.parse(readFileSync(`${ASSETS}plaza/language/zh.json`, 'utf8')) as Record<
      string,
      unknown
    >;
    setSessionFrame({ lang: (key) => plaza[key] ?? key });
    onTestFinished(() => resetSessionFrame());
    const heard: string[] = [];
    const files: Array<string | null> = [];
    for (const [sex, plays] of [
      [2, [cards('5 5'), []]],
      [1, [cards('K K K')]],
    ] as const) {
      const seat = await mount(QXPdkSeatT, 'topSeat');
      useRealAssets();
      vi.spyOn(seat, 'server', 'get').mockReturnValue({ isCoupleGame: true } as never);
      seat.setUserInfoData({ nickname: 'Mei', sex, nameBase64: true });
      seat.addEmptyCardsBySend(16, false);
      for (const ids of plays) {
        seat.useCards(ids, false, true, false);
        await loader.idle();
      }
      heard.push(...started());
      files.push(...started().map(shippedFile));
    }
    const want = ['pdk/sound/pdk_Woman_dui5', 'pdk/sound/pdk_Woman_buyao4', 'pdk/sound/pdk_Man_tuple13'];
    expect(heard).toEqual(want);
    expect(files).toEqual(want.map((p) => `${p}.ogg`));
  });
});
