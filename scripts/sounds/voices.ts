// The spoken lines of the two card tables: every voice name a seat can call, with the Mandarin
// it says, in a male ("Man") and a female ("Woman") voice. This list is what the voice clips are
// made from and what `npm run sounds:check` holds the shipped clips against.
//
// Texts are written for the synthesiser's Mandarin voice that reads Latin letters as pinyin: the
// face cards are spoken as players call them, J 钩, Q 圈, K "kei1", A "ei1"; and where speech
// changes a syllable's tone and the synthesiser does not, the syllable is written in pinyin with
// the tone said (不 before a fourth tone is "bu2", 一 before one is "yi2", 不 inside 要不起 is
// toneless "bu5").

export type Speaker = 'Man' | 'Woman';
export const SPEAKERS: readonly Speaker[] = ['Man', 'Woman'];

/** How the synthesiser speaks for each voice: its voice and variant, pitch (0–99), words a minute. */
export const SPEAKER_SETTINGS: Readonly<Record<Speaker, { voice: string; pitch: number; speed: number }>> = {
  Man: { voice: 'cmn-latn-pinyin+m3', pitch: 55, speed: 150 },
  Woman: { voice: 'cmn-latn-pinyin+f4', pitch: 70, speed: 155 },
};

/** How a card is called, by voice number: A 1, 2 to 10, J 11, Q 12, K 13, small joker 14, big 15. */
const RANK: Readonly<Record<number, string>> = {
  1: 'ei1',
  2: '二',
  3: '三',
  4: '四',
  5: '五',
  6: '六',
  7: '七',
  8: '八',
  9: '九',
  10: '十',
  11: '钩',
  12: '圈',
  13: 'kei1',
  14: '小王',
  15: '大王',
};

const range = (from: number, to: number): number[] =>
  Array.from({ length: to - from + 1 }, (_, i) => from + i);

/** Singles 1–15 (jokers too), pairs and triples 1–13 (two jokers are the rocket, not a pair). */
function rankCalls(): Record<string, string> {
  const out: Record<string, string> = {};
  for (const n of range(1, 15)) out[String(n)] = RANK[n]!;
  for (const n of range(1, 13)) out[`dui${n}`] = `对${RANK[n]!}`;
  for (const n of range(1, 13)) out[`tuple${n}`] = `三个${RANK[n]!}`;
  return out;
}

/** Doudizhu: `ddz/sound/<Man|Woman>_<name>`. */
export const DDZ_LINES: Readonly<Record<string, string>> = {
  ...rankCalls(),
  buyao1: 'bu2要',
  buyao2: '过',
  buyao3: '不出',
  buyao4: '要bu5起',
  wangzha: '王炸',
  zhadan: '炸弹',
  sandaiyi: '三带一',
  sandaiyidui: '三带yi2对',
  sidaier: '四带二',
  sidailiangdui: '四带两对',
  feiji: '飞机',
  shunzi: '顺子',
  liandui: '连对',
  // One bid clip answers every bid above 0 and the two-seat grab; one answers no bid and no grab.
  Order: '叫地主',
  NoOrder: 'bu2叫',
  jiabei: '加倍',
  bujiabei: '不加倍',
};

/** Paodekuai: `pdk/sound/pdk_<Man|Woman>_<name>`; no jokers, and a pass is always "buyao4". */
export const PDK_LINES: Readonly<Record<string, string>> = {
  ...Object.fromEntries(Object.entries(rankCalls()).filter(([name]) => name !== '14' && name !== '15')),
  buyao4: '要bu5起',
  zhadan: '炸弹',
  sandaiyi: '三带一',
  sandaier: '三带二',
  sidaier: '四带二',
  feiji: '飞机',
  shunzi: '顺子',
  liandui: '连对',
};

export interface VoiceLine {
  /** Resource path of the clip (the file adds ".ogg" under assets/). */
  path: string;
  speaker: Speaker;
  text: string;
}

export function voiceLines(): VoiceLine[] {
  const out: VoiceLine[] = [];
  for (const speaker of SPEAKERS) {
    for (const [name, text] of Object.entries(DDZ_LINES))
      out.push({ path: `ddz/sound/${speaker}_${name}`, speaker, text });
    for (const [name, text] of Object.entries(PDK_LINES))
      out.push({ path: `pdk/sound/pdk_${speaker}_${name}`, speaker, text });
  }
  return out;
}
