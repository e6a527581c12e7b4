// Font families the back-end draws with: a CJK-capable stack so Chinese texts render on Linux,
// Apple and Windows alike. web/index.html carries the same stack for DOM overlays.
export const CJK_FONT_STACK = [
  'WenQuanYi Micro Hei',
  'Noto Sans CJK SC',
  'Source Han Sans SC',
  'PingFang SC',
  'Hiragino Sans GB',
  'Microsoft YaHei',
  'Heiti SC',
  'sans-serif',
];

/** CSS font-family value for a label's family, falling back to the CJK stack. */
export function fontFamilyCss(family?: string | null): string {
  const list = family ? [family, ...CJK_FONT_STACK] : CJK_FONT_STACK;
  return list.map((f) => (/^[a-z-]+$/.test(f) ? f : `"${f.replace(/"/g, '')}"`)).join(', ');
}
